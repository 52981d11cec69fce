/**
 * Decodes a content block's `content`: the shop's editor wraps the JSON in paragraph tags, so every opening
 * or closing tag whose name begins with p or P (from its "<" up to the next ">") is removed before parsing.
 * Anything that does not parse gives undefined, without a message; so does a bare `null`, which no reader
 * could use.
 */
export function parseCmsBlockContent<T = any>(content: unknown): T | undefined {
  if (typeof content !== 'string') return undefined;
  const text = content.replace(/<\/?[pP][^>]*>/g, '');
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : (value as T);
  } catch {
    return undefined;
  }
}
