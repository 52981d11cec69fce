/**
 * Decodes a content block's `content`: the shop's editor wraps the JSON in paragraph tags, so every opening
 * or closing tag whose name begins with p or P is removed before parsing. Anything that does not parse gives
 * undefined, without a message.
 */
export function parseCmsBlockContent<T = any>(content: unknown): T | undefined {
  if (typeof content !== 'string') return undefined;
  const text = content.replace(/<\/?[pP][^>]*>/g, '');
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}
