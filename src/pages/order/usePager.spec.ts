/*
 * Plays touch gestures against the pager without a DOM: plain objects stand in for touch events,
 * and the assertions read the computed track style and the calls to the change callback. The fake
 * timers also hold the clock still, so a gesture's speed depends only on how far a test advances
 * it. The swipe-by-call test puts its own frame queue in place of the browser's to step through
 * single frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePager } from './usePager';

const WIDTH = 390;

function pager(start = 0) {
  const onChange = vi.fn();
  const p = usePager({ count: 6, duration: 300, start, width: () => WIDTH, onChange });
  return { ...p, onChange };
}

const touches = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }] });

/**
 * Cancelable, because the pager calls preventDefault only on such events; the two mocks show
 * whether it took the move for itself.
 */
function touchEvent(x: number, y = 300) {
  return { ...touches(x, y), cancelable: true, preventDefault: vi.fn(), stopPropagation: vi.fn() };
}

/** A finger from `from` to `to` (x), in steps of 10 px, over `ms` milliseconds; lifted at the end. */
function drag(p: ReturnType<typeof pager>, from: number, to: number, ms = 50, lift = true) {
  p.onTouchStart(touchEvent(from) as unknown as TouchEvent);
  const step = from > to ? -10 : 10;
  const moves = [];
  // The first step of 10 px has no vertical part, so it already settles the direction as
  // horizontal.
  for (let x = from + step; step < 0 ? x >= to : x <= to; x += step) {
    const e = touchEvent(x);
    p.onTouchMove(e as unknown as TouchEvent);
    moves.push(e);
  }
  // All the time passes after the last move, which makes the speed at release the whole distance
  // divided by `ms`.
  vi.advanceTimersByTime(ms);
  if (lift) p.onTouchEnd();
  return moves;
}

describe('order list pager', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stands at its start page in percentages, with no transition, measuring nothing', () => {
    const width = vi.fn(() => WIDTH);
    const p = usePager({ count: 6, duration: 300, start: 4, width, onChange: vi.fn() });
    expect(p.trackStyle.value).toMatchObject({
      width: '600%',
      transitionDuration: '0ms',
      transform: 'translateX(calc(-4 * 100% / 6))',
    });
    expect(p.itemStyle).toEqual({ width: 'calc(100% / 6)' });
    expect(width).not.toHaveBeenCalled();
  });

  it('follows a finger in px, then slides to the next page over 300 ms when let go past half way', () => {
    const p = pager(1);
    drag(p, 300, 100, 2000, false);
    // Page 1 rests at -390 px and the finger has gone 200 px left, which gives -590 px.
    expect(p.trackStyle.value.transform).toBe(`translateX(${-200 - WIDTH}px)`);
    expect(p.trackStyle.value.transitionDuration).toBe('0ms');
    // At 200 px in 2000 ms the speed is 0.1 px/ms, under the 0.25 limit, so only the distance
    // counts: 200 is more than half of 390.
    p.onTouchEnd();
    expect(p.onChange).toHaveBeenCalledWith(2);
    expect(p.trackStyle.value).toMatchObject({
      transitionDuration: '300ms',
      transform: 'translateX(calc(-2 * 100% / 6))',
    });
  });

  // The slow drag fails both tests, with 0.05 px/ms and 100 px against 195. The flicks cover only
  // 50 px but reach 5 px/ms, and the fraction 50/390 is rounded away from zero to one whole page.
  it.each([
    { name: 'a slow short drag goes back', from: 200, to: 100, ms: 2000, change: undefined },
    { name: 'a quick short flick turns the page', from: 200, to: 150, ms: 10, change: 3 },
    { name: 'a quick flick to the right turns back', from: 150, to: 200, ms: 10, change: 1 },
  ])('$name', ({ from, to, ms, change }) => {
    const p = pager(2);
    drag(p, from, to, ms);
    if (change === undefined) expect(p.onChange).not.toHaveBeenCalled();
    else expect(p.onChange).toHaveBeenCalledWith(change);
    expect(p.trackStyle.value.transform).toBe(`translateX(calc(${-(change ?? 2)} * 100% / 6))`);
  });

  it.each([
    { name: 'the first page dragged right', start: 0, from: 100, to: 300 },
    { name: 'the last page dragged left', start: 5, from: 300, to: 100 },
  ])('keeps still at an edge and leaves the touch to the page: $name', ({ start, from, to }) => {
    const p = pager(start);
    const moves = drag(p, from, to, 10, false);
    expect(moves.every((e) => !e.preventDefault.mock.calls.length)).toBe(true);
    expect(p.trackStyle.value.transform).toBe(`translateX(calc(${-start} * 100% / 6))`);
    // The lift still counts as a fast swipe, 200 px in 10 ms, but the target page, -1 or 6, is
    // clamped back to the current one and no change is told.
    p.onTouchEnd();
    expect(p.onChange).not.toHaveBeenCalled();
  });

  it('leaves a vertical move to the list and takes a horizontal one from it', () => {
    const p = pager(2);
    p.onTouchStart(touchEvent(200, 300) as unknown as TouchEvent);
    // 3 px across against 60 px down makes the move vertical, so the lift turns no page although
    // no time has passed on the clock.
    const down = touchEvent(203, 360);
    p.onTouchMove(down as unknown as TouchEvent);
    expect(down.preventDefault).not.toHaveBeenCalled();
    p.onTouchEnd();
    expect(p.onChange).not.toHaveBeenCalled();

    // A new touch clears the direction locked by the previous one; otherwise this move would still
    // count as vertical.
    p.onTouchStart(touchEvent(200, 300) as unknown as TouchEvent);
    const side = touchEvent(150, 303);
    p.onTouchMove(side as unknown as TouchEvent);
    expect(side.preventDefault).toHaveBeenCalled();
    expect(side.stopPropagation).toHaveBeenCalled();
  });

  it('goes to a page two frames after the call, sliding or at once', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // The queue is emptied before its callbacks run, so a frame requested by a callback waits for
    // the next call.
    const nextFrame = () => frames.splice(0).forEach((cb) => cb(0));
    try {
      const p = pager(0);
      p.swipeTo(5);
      nextFrame();
      // The first frame has only requested the second one; the page changes there.
      expect(p.onChange).not.toHaveBeenCalled();
      nextFrame();
      expect(p.onChange).toHaveBeenCalledWith(5);
      expect(p.trackStyle.value.transitionDuration).toBe('300ms');

      // With `immediate` the transition comes back two frames after the page has changed, so the
      // jump itself is drawn with 0 ms.
      p.swipeTo(3, { immediate: true });
      nextFrame();
      nextFrame();
      expect(p.onChange).toHaveBeenLastCalledWith(3);
      expect(p.trackStyle.value.transitionDuration).toBe('0ms');
      nextFrame();
      nextFrame();
      expect(p.trackStyle.value.transitionDuration).toBe('300ms');
    } finally {
      // In a finally block, so a failed expectation does not leave the stub in place for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
