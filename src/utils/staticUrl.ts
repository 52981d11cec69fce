/**
 * The address of one of the app's own pictures ("/static/..."), under the path the app is served from.
 * Records keep the "/static/..." form; any other address is returned as it is.
 */
export function staticUrl(path: string): string {
  return path.startsWith('/static/') ? (import.meta.env.BASE_URL ?? '/') + path.slice(1) : path;
}
