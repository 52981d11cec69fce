/** Page addresses: values are percent-encoded once when a page is opened and decoded once on load. */

export type QueryValue = string | number | boolean | undefined | null;

/** Builds "path?k=v&..." with every value percent-encoded; absent values are left out. */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}` : path;
}

/** Decodes a value once; a malformed escape stays as written. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Splits "a=1&b=2" into decoded values. A key without "=" gets "". */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  const s = search.startsWith('?') ? search.slice(1) : search;
  if (!s) return out;
  for (const part of s.split('&')) {
    if (!part) continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    out[decodeOnce(k)] = i < 0 ? '' : decodeOnce(part.slice(i + 1));
  }
  return out;
}

/** Parses a record handed over as `data=` JSON; undefined when it is missing or broken. */
export function parseDataQuery<T = unknown>(value: string | undefined): T | undefined {
  if (value === undefined || value === '') return undefined;
  try {
    return JSON.parse(value) as T;
  } catch {
    return undefined;
  }
}
