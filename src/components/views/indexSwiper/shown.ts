/**
 * When a picture is on the screen. A frame callback, or the task after it, can still come before the
 * screen shows that frame; work that would compete with the first slide (its neighbours' pictures, the
 * widgets below) waits for the picture's own paint entry instead, which comes once the frame is shown.
 */

/** Longest wait for the paint entry (a hidden page paints nothing). */
export const SHOWN_WAIT_MS = 500;

/** The task after the next frame: what a browser without element timing has. */
function afterNextFrame(done: () => void): void {
  const raf = globalThis.requestAnimationFrame ?? ((fn: () => void) => setTimeout(fn, 16));
  raf(() => setTimeout(done, 0));
}

function elementTiming(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    !!PerformanceObserver.supportedEntryTypes?.includes('element')
  );
}

/** Resolves once `img` (with an `elementtiming` name) has been painted on the screen, or after `maxMs`. */
export function pictureShown(img: HTMLImageElement, maxMs = SHOWN_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const observer = elementTiming()
      ? new PerformanceObserver((list) => {
          const painted = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
          if (painted.some((e) => e.element === img)) done();
        })
      : undefined;
    const timer = setTimeout(() => done(), maxMs);
    function done() {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    }
    if (observer) observer.observe({ type: 'element', buffered: true });
    else afterNextFrame(done);
  });
}
