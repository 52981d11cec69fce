/**
 * Work that the first screen does not need (the update check, the other pages' code) waits until that screen
 * has drawn: until the page has loaded and a large picture of it has been painted, or a while after load when
 * the screen has none, then one frame more.
 */

/** How long after load a screen without a painted picture counts as drawn. */
export const FIRST_SCREEN_FALLBACK_MS = 5000;

/** A picture this share of the screen or larger is the screen's own (a slide), not an icon drawn before it. */
const LARGE_PICTURE_SHARE = 0.1;

let drawn: Promise<void> | undefined;

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function pictureDrawn(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = setTimeout(done, FIRST_SCREEN_FALLBACK_MS);
    let observer: PerformanceObserver | undefined;
    try {
      observer = new PerformanceObserver((list) => {
        const large = innerWidth * innerHeight * LARGE_PICTURE_SHARE;
        const entries = list.getEntries() as (PerformanceEntry & { url?: string; size?: number })[];
        if (entries.some((e) => e.url && (e.size ?? 0) >= large)) done();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } catch {
      // No paint timing here: the fallback decides.
    }
  });
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const raf = globalThis.requestAnimationFrame ?? ((fn: () => void) => setTimeout(fn, 16));
    raf(() => setTimeout(resolve, 0));
  });
}

/** Resolves once the app's first screen has drawn; the same promise for every caller. */
export function firstScreenDrawn(): Promise<void> {
  drawn ??= loaded().then(pictureDrawn).then(nextFrame);
  return drawn;
}
