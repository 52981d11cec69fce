/**
 * Scrolling the page on screen: every page scrolls inside its own area (not the window), so pages ask
 * here instead of calling window.scrollTo.
 */
import { top } from './stack';

const scrollers = new WeakMap<object, HTMLElement>();

/** The page host tells which element scrolls an entry. */
export function setPageScroller(entry: object, el: HTMLElement | undefined): void {
  if (el) scrollers.set(entry, el);
  else scrollers.delete(entry);
}

function current(): HTMLElement | undefined {
  const t = top();
  return t ? scrollers.get(t) : undefined;
}

/** How far the page on screen is scrolled, in px. */
export function getPageScrollTop(): number {
  return current()?.scrollTop ?? 0;
}

/** Scrolls the page on screen to `scrollTop` px over `duration` ms (300 unless told); resolves when there. */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): Promise<void> {
  const el = current();
  if (!el) return Promise.resolve();
  const target = Math.max(0, o.scrollTop);
  const duration = Math.max(0, o.duration ?? 300);
  const from = el.scrollTop;
  if (duration === 0 || typeof requestAnimationFrame === 'undefined' || from === target) {
    el.scrollTop = target;
    return Promise.resolve();
  }
  const start = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      const eased = 1 - Math.pow(1 - t, 3);
      el.scrollTop = from + (target - from) * eased;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

export interface ElementRect {
  /** px from the top of the page's visible area. */
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
  /** The page's own scroll offset, so `top + scrollTop` is the position in the page. */
  scrollTop: number;
}

/** Where an element of the page on screen is, relative to the page's visible area. */
export function measureElement(el: Element | null | undefined): ElementRect | undefined {
  if (!el) return undefined;
  const scroller = current();
  const r = el.getBoundingClientRect();
  const origin = scroller?.getBoundingClientRect();
  const dy = origin?.top ?? 0;
  const dx = origin?.left ?? 0;
  return {
    top: r.top - dy,
    bottom: r.bottom - dy,
    left: r.left - dx,
    right: r.right - dx,
    width: r.width,
    height: r.height,
    scrollTop: scroller?.scrollTop ?? 0,
  };
}
