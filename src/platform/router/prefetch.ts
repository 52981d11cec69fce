/**
 * Fetches the code of every built page in the background once the first screen is idle, one page at a
 * time and only while the browser has nothing else to do. A page fetched this way opens without a
 * download, also when the network has gone since.
 */
import type { RouteDef } from '@/routes';

type Idle = (fn: () => void) => void;

const whenIdle: Idle = (fn) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout: 5000 });
  else setTimeout(fn, 200);
};

export async function prefetchPages(list: readonly RouteDef[], idle: Idle = whenIdle): Promise<number> {
  let fetched = 0;
  for (const r of list) {
    if (!r.built) continue;
    await new Promise<void>((resolve) => idle(resolve));
    try {
      await r.load();
      fetched++;
    } catch {
      // Offline or a missing chunk: the page tries again when it is opened.
    }
  }
  return fetched;
}
