/*
 * Mounts the swiper and reads its drawn slides back from their inline styles, to check that a
 * circular one has neighbours on both sides and moves one slide at a time. The autoplay tests run
 * on fake timers and control the two things that pause it: the size reported by a stubbed
 * ResizeObserver, and the shown state of a hand-made page entry provided under `PAGE_ENTRY`.
 * Progress is read from the emitted `change` events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { PAGE_ENTRY } from '@/platform/lifecycle';
import { swiper } from '.';

/** Each drawn slide as [slide shown, offset in slide widths, animated]. */
function drawnSlides(w: ReturnType<typeof mount>) {
  return w.findAll('.app-swiper__slide').map((s) => {
    const style = (s.element as HTMLElement).style;
    // A transform of -100% gives -1. One that does not match gives NaN, which equals no offset, so
    // `at` leaves that slide out.
    const offset = Number(/translateX\(calc\((-?\d+)%/.exec(style.transform)?.[1]) / 100;
    return [Number(s.text()), offset, style.transition !== 'none'] as const;
  });
}
/**
 * Returns a list rather than one slide, so two slides drawn at the same place would fail the
 * comparison.
 */
const at = (w: ReturnType<typeof mount>, offset: number) =>
  drawnSlides(w)
    .filter(([, o]) => o === offset)
    .map(([slide, , animated]) => [slide, animated]);

/**
 * The slot writes the slide's index as its text, which `drawnSlides` turns back into a number.
 */
function mountSwiper(count: number) {
  return mount(swiper, {
    props: { count, circular: true, duration: 300 },
    slots: { default: ({ index }: { index: number }) => h('span', String(index)) },
  });
}

describe('circular swiper', () => {
  it.each([2, 3, 4])(
    'with %i slides shows a neighbour at both sides, before and after a change',
    async (count) => {
      const w = mountSwiper(count);
      // With two slides, four are drawn (0, 1, 0, 1), so slide 1 stands at both -1 and 1.
      expect([at(w, -1).map((s) => s[0]), at(w, 0).map((s) => s[0]), at(w, 1).map((s) => s[0])]).toEqual([
        [count - 1],
        [0],
        [1],
      ]);
      (w.vm as unknown as { go: (i: number) => void }).go(1);
      await nextTick();
      // The outgoing slide leaves to the left as the next one comes in from the right, both animated.
      expect(at(w, -1)).toEqual([[0, true]]);
      expect(at(w, 0)).toEqual([[1, true]]);
      // After slide 1 comes slide 0 when there are two, else slide 2. Whether it is animated is
      // left open here.
      expect(at(w, 1).map((s) => s[0])).toEqual([2 % count]);
      expect(w.emitted('change')).toEqual([[1]]);
    },
  );

  it('draws two dots for two slides and marks the current one', async () => {
    const w = mount(swiper, {
      props: { count: 2, circular: true, indicatorDots: true, indicatorActiveColor: 'red' },
    });
    (w.vm as unknown as { go: (i: number) => void }).go(1);
    await nextTick();
    const dots = w.findAll('.app-swiper__dot').map((d) => (d.element as HTMLElement).style.background);
    // Dots count the slides given, not the four drawn for a circular pair.
    expect(dots).toHaveLength(2);
    expect(dots[1]).toBe('red');
  });
});

describe('autoplay', () => {
  /** A resize observer the test drives: `report(w, h)` tells the swiper its drawn size. */
  function watchSizes() {
    const watchers: ((entries: { contentRect: { width: number; height: number } }[]) => void)[] = [];
    // `observe` does nothing, so the swiper learns a size only when the test calls `report`.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (typeof watchers)[number]) {
          watchers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    return (width: number, height: number) =>
      watchers.forEach((cb) => cb([{ contentRect: { width, height } }]));
  }
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('plays while drawn, pauses on a hidden page and never asks the layout at a tick', async () => {
    vi.useFakeTimers();
    const report = watchSizes();
    // The test DOM has no layout: count reads of the layout property the old check asked at each tick.
    const layoutReads = vi.fn(() => document.body);
    // Configurable, so that the `delete` at the end can take the getter off the prototype again.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: layoutReads });
    const w = mount(swiper, {
      props: { count: 3, circular: true, autoplay: true, interval: 1000, duration: 300 },
      slots: { default: ({ index }: { index: number }) => h('span', String(index)) },
      attachTo: document.body,
    });
    report(390, 150);
    vi.advanceTimersByTime(1000);
    expect(w.emitted('change')).toEqual([[1]]);
    // An element that is not displayed is reported as 0 by 0; three intervals then pass without a
    // change.
    report(0, 0);
    vi.advanceTimersByTime(3000);
    expect(w.emitted('change')).toEqual([[1]]);
    report(390, 150);
    vi.advanceTimersByTime(1000);
    expect(w.emitted('change')).toEqual([[1], [2]]);
    expect(layoutReads).not.toHaveBeenCalled();
    w.unmount();
    delete (HTMLElement.prototype as { offsetParent?: unknown }).offsetParent;
  });
});

describe('autoplay on a page covered by another one', () => {
  afterEach(() => vi.useRealTimers());

  function pageEntry(state: { mounted: boolean; shown: boolean }) {
    const hooks = { load: new Set<() => void>(), show: new Set<() => void>(), hide: new Set<() => void>() };
    // Sets `shown` before running the hooks, so a hook that reads the entry sees the new state.
    const fire = (name: 'show' | 'hide') => {
      entry.shown = name === 'show';
      hooks[name].forEach((fn) => fn());
    };
    // `state` is copied here, so later changes must be made on the returned `entry`.
    const entry = { ...state, hooks, data: {} };
    return { entry, fire };
  }
  function mountOn(entry: object) {
    return mount(swiper, {
      props: { count: 3, circular: true, autoplay: true, interval: 1000, duration: 300 },
      slots: { default: ({ index }: { index: number }) => h('span', String(index)) },
      global: { provide: { [PAGE_ENTRY as symbol]: entry } },
    });
  }

  it('keeps no timer while covered and goes on from the same slide, a full interval after it is back', () => {
    vi.useFakeTimers();
    const { entry, fire } = pageEntry({ mounted: false, shown: false });
    const w = mountOn(entry);
    // The swiper was built before its page was mounted; the first `show` comes after, and the
    // first interval counts from there.
    entry.mounted = true;
    fire('show');
    vi.advanceTimersByTime(1000);
    expect(w.emitted('change')).toEqual([[1]]);
    // The page is covered 400 ms into the second interval.
    vi.advanceTimersByTime(400);
    fire('hide');
    // Nothing left to tick in the page opening on top (the slide's end timer is the only one, and it is due).
    vi.advanceTimersByTime(300);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(w.emitted('change')).toEqual([[1]]);
    // Had the wait gone on where it stopped, the next change would come after 600 ms; at 999 ms
    // there is still none.
    fire('show');
    vi.advanceTimersByTime(999);
    expect(w.emitted('change')).toEqual([[1]]);
    vi.advanceTimersByTime(1);
    expect(w.emitted('change')).toEqual([[1], [2]]);
    w.unmount();
  });

  it('stays still when it is built on a page already covered, until that page is shown', () => {
    vi.useFakeTimers();
    // Mounted but not shown: the page was already covered when the swiper was built, so no `hide`
    // reaches it.
    const { entry, fire } = pageEntry({ mounted: true, shown: false });
    const w = mountOn(entry);
    vi.advanceTimersByTime(5000);
    // `emitted` gives undefined, not an empty list, for an event that never fired.
    expect(w.emitted('change')).toBeUndefined();
    fire('show');
    vi.advanceTimersByTime(1000);
    expect(w.emitted('change')).toEqual([[1]]);
    w.unmount();
  });
});
