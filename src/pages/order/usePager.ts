/**
 * The order list's horizontal pager: Vant's Swipe (no loop, no autoplay) as far as a finger and a call can
 * tell, with panels placed in percentages of the pager. Nothing is measured when it is built, so opening the
 * page forces no layout; the width is read when a finger comes down, from a layout already made.
 */
import { computed, reactive, type CSSProperties } from 'vue';

/** Vant's: a move under 10 px in both directions may still change its mind about the direction. */
const LOCK_DIRECTION_DISTANCE = 10;

export interface PagerOptions {
  count: number;
  /** Milliseconds a change of page slides. */
  duration: number;
  start: number;
  /** The pager's width in px, read when a finger comes down. */
  width: () => number;
  onChange: (index: number) => void;
}

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(n, min), max);
const raf2 = (fn: () => void) => requestAnimationFrame(() => requestAnimationFrame(fn));

export function usePager(o: PagerOptions) {
  const state = reactive({
    active: clamp(o.start, 0, o.count - 1),
    /** px while a finger drags; null at rest, where the track stands at its page in percentages. */
    offset: null as number | null,
    /** No transition: from the start until the first change, and while a finger is down. */
    swiping: true,
  });
  const touch = { startX: 0, startY: 0, deltaX: 0, direction: '' as '' | 'horizontal' | 'vertical', time: 0 };
  let size = 0;

  const trackStyle = computed<CSSProperties>(() => ({
    width: `${o.count * 100}%`,
    flexShrink: 0,
    transitionDuration: `${state.swiping ? 0 : o.duration}ms`,
    transform:
      state.offset === null
        ? `translateX(calc(${-state.active} * 100% / ${o.count}))`
        : `translateX(${+state.offset.toFixed(2)}px)`,
  }));
  const itemStyle: CSSProperties = { width: `calc(100% / ${o.count})` };

  /** Goes to page `target` (clamped); tells of the change when there is one. */
  function move(target: number): void {
    const next = clamp(target, 0, o.count - 1);
    const before = state.active;
    state.active = next;
    state.offset = null;
    if (next !== before) o.onChange(next);
  }

  function onTouchStart(e: TouchEvent): void {
    if (e.touches.length > 1) return;
    const t = e.touches[0]!;
    Object.assign(touch, { startX: t.clientX, startY: t.clientY, deltaX: 0, direction: '', time: Date.now() });
    size = o.width();
    state.swiping = true;
  }

  function onTouchMove(e: TouchEvent): void {
    if (!state.swiping) return;
    const t = e.touches[0]!;
    touch.deltaX = (t.clientX < 0 ? 0 : t.clientX) - touch.startX;
    const x = Math.abs(touch.deltaX);
    const y = Math.abs(t.clientY - touch.startY);
    if (!touch.direction || (x < LOCK_DIRECTION_DISTANCE && y < LOCK_DIRECTION_DISTANCE))
      touch.direction = x > y ? 'horizontal' : y > x ? 'vertical' : '';
    if (touch.direction !== 'horizontal') return;
    const d = touch.deltaX;
    const atEdge = (state.active === 0 && d > 0) || (state.active === o.count - 1 && d < 0);
    if (atEdge) return;
    if (e.cancelable) e.preventDefault();
    e.stopPropagation();
    state.offset = clamp(d - state.active * size, -(o.count - 1) * size, 0);
  }

  function onTouchEnd(): void {
    if (!state.swiping) return;
    const d = touch.deltaX;
    const speed = d / (Date.now() - touch.time);
    const far = Math.abs(speed) > 0.25 || Math.abs(d) > size / 2;
    if (far && touch.direction === 'horizontal') move(state.active - Math[d > 0 ? 'ceil' : 'floor'](d / size));
    else if (d) move(state.active);
    state.swiping = false;
  }

  /** Slides to a page two frames on (at once with `immediate`), as Vant's Swipe does. */
  function swipeTo(index: number, opts: { immediate?: boolean } = {}): void {
    state.swiping = true;
    touch.deltaX = 0;
    touch.direction = '';
    raf2(() => {
      if (opts.immediate) raf2(() => (state.swiping = false));
      else state.swiping = false;
      move(index % o.count);
    });
  }

  return { state, trackStyle, itemStyle, onTouchStart, onTouchMove, onTouchEnd, swipeTo };
}
