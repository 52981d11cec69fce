/** Turning what a page asks to open into a route and its query. */

/** Splits "path?query" (a "#fragment" is dropped). */
export function splitUrl(url: string): { path: string; search: string } {
  const noHash = url.split('#')[0] ?? '';
  const i = noHash.indexOf('?');
  return i < 0 ? { path: noHash, search: '' } : { path: noHash.slice(0, i), search: noHash.slice(i + 1) };
}

/**
 * Resolves a page path against the route of the page that asks ("pages/msg/msg"): absolute paths start
 * with "/", anything else is relative to the asking page's folder ("chat/chat", "../search/search").
 * Returns the route without its leading "/".
 */
export function resolvePath(path: string, fromRoute: string | undefined): string {
  const base = path.startsWith('/') ? [] : (fromRoute ?? '').split('/').slice(0, -1);
  const out = [...base];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return out.join('/');
}
