/**
 * Fetches the code of every built page in the background once the first screen has drawn, a few pages at
 * a time and only while the browser has nothing else to do: the tab pages and the product page first, the
 * pages a shopper reaches most. A page fetched this way opens without a download, also when the network
 * has gone since.
 */
import type { RouteDef } from '@/routes';

type Idle = (fn: () => void) => void;

const whenIdle: Idle = (fn) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  // A busy phone still gets the pages within a few seconds: a batch waits for idle a second at most.
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 200);
};

/** Pages fetched side by side at each idle moment: with a hundred pages, one at a time takes too long. */
export const PREFETCH_BATCH = 6;

/** The order of the background fetch: tab pages, then the product page, then the rest as listed. */
export function prefetchOrder(list: readonly RouteDef[]): RouteDef[] {
  const rank = (r: RouteDef) => (r.isTabBar ? 0 : r.path === '/pages/product/product' ? 1 : 2);
  return list
    .map((r, i) => ({ r, i }))
    .sort((a, b) => rank(a.r) - rank(b.r) || a.i - b.i)
    .map((x) => x.r);
}

export async function prefetchPages(
  list: readonly RouteDef[],
  idle: Idle = whenIdle,
  batch: number = PREFETCH_BATCH,
): Promise<number> {
  const built = prefetchOrder(list.filter((r) => r.built));
  let fetched = 0;
  for (let i = 0; i < built.length; i += batch) {
    await new Promise<void>((resolve) => idle(resolve));
    const results = await Promise.allSettled(built.slice(i, i + batch).map((r) => r.load()));
    // Offline or a missing chunk: that page tries again when it is opened.
    fetched += results.filter((r) => r.status === 'fulfilled').length;
  }
  return fetched;
}
