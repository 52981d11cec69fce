/**
 * The text a page shows for a rejected shop call: the body's `message` with Magento's placeholders filled
 * (`%1`, `%2`... from a list of parameters, `%name` from a record). A body that is an HTML error page (a proxy's
 * 502, a PHP fatal error) is no message for a person, so the fallback is shown instead.
 */
export function restErrorText(body: unknown, fallback = ''): string {
  if (typeof body === 'string') return body.trim() === '' || looksLikeMarkup(body) ? fallback : body;
  if (!body || typeof body !== 'object') return fallback;
  const { message, parameters } = body as { message?: unknown; parameters?: unknown };
  if (typeof message !== 'string' || message === '') return fallback;
  if (Array.isArray(parameters)) {
    return message.replace(/%(\d+)/g, (m, n: string) => {
      const v = parameters[Number(n) - 1];
      return v === undefined ? m : String(v);
    });
  }
  if (parameters && typeof parameters === 'object') {
    const rec = parameters as Record<string, unknown>;
    return message.replace(/%([A-Za-z_][A-Za-z0-9_]*)/g, (m, k: string) =>
      Object.prototype.hasOwnProperty.call(rec, k) ? String(rec[k]) : m,
    );
  }
  return message;
}

function looksLikeMarkup(text: string): boolean {
  return /^\s*</.test(text);
}
