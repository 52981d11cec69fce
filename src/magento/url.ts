import type { QueryRecord, QueryValue } from './types';

/**
 * Percent-encodes a value as UTF-8, keeping only ASCII letters, digits and "-", "_", ".", "~".
 * encodeURIComponent also keeps "!'()*", which some servers read differently, so those are escaped too.
 */
export function encodeValue(value: QueryValue): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** A value that cannot fill a path placeholder: the call must fail instead of asking for ".../undefined". */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Writes each argument into its "{name}" placeholder of a path template, percent-encoded.
 * A blank argument leaves its placeholder in place, so the client refuses the call, except for the names in
 * `blankOk`: there an empty text is a real value (a search for "" asks for everything) and fills as empty.
 */
export function fillPath(
  template: string,
  values: Record<string, QueryValue | null | undefined>,
  blankOk: readonly string[] = [],
): string {
  return template.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (blankOk.includes(name) && (value === '' || value === undefined || value === null)) return '';
    return isBlank(value) ? whole : encodeValue(value as QueryValue);
  });
}

/** "?k=v&k=v" of a query record in its own order; keys go as written, values percent-encoded. */
export function queryText(query: QueryRecord | undefined, hasQuery = false): string {
  if (!query) return '';
  let out = '';
  for (const [key, value] of Object.entries(query)) {
    // A key without a value is left out rather than sent as the text "undefined".
    if (value === undefined) continue;
    out += (out === '' && !hasQuery ? '?' : '&') + key + '=' + encodeValue(value);
  }
  return out;
}

/** The "{name}" placeholders left in an address, braces included, in the order found. */
export function placeholdersIn(address: string): string[] {
  return address.match(/\{[A-Za-z0-9_]+\}/g) ?? [];
}
