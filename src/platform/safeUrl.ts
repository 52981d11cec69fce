/** The address as a web address (http or https), or undefined for any other scheme or a malformed one. */
export function safeWebUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  if (!/^https?:\/\//i.test(text)) return undefined;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sandbox flags of the frame. A page of another origin may keep its own origin (its storage, its cookies);
 * a page of the app's own origin may not, or its scripts could reach out of the sandbox into the app.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  let origin = '';
  try {
    origin = new URL(url).origin;
  } catch {
    return base;
  }
  return origin === appOrigin ? base : base + ' allow-same-origin';
}
