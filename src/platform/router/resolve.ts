/** Turning what a page asks to open into a route and its query. */

/**
 * Splits "path?query". A page address has no fragment of its own: a "#" after the "?" belongs to a query
 * value (a hash-routed link handed to the web view), so the query runs to the end. Only a "#" in a path
 * without a query is cut off.
 */
export function splitUrl(url: string): { path: string; search: string } {
  const i = url.indexOf('?');
  if (i < 0) return { path: url.split('#')[0] ?? '', search: '' };
  return { path: url.slice(0, i).split('#')[0] ?? '', search: url.slice(i + 1) };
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
