/**
 * Whether a 200 reply is the shop's own answer. A captive portal or a proxy can answer 200 with an HTML
 * page, and a broken gateway with nothing at all; the shop client hands such a body over as text, so a
 * page that reports success checks the reply's form first.
 */
export function isShopAnswer(reply: unknown): boolean {
  if (reply === undefined) return false;
  if (typeof reply !== 'string') return true;
  const text = reply.trim();
  return text !== '' && !text.startsWith('<');
}
