import { safeWebUrl } from '@/platform/safeUrl';

/**
 * Opens a web address in the system browser, away from the app: a new browsing context without a way
 * back to this one (noopener). Only http(s) addresses open; anything else is refused.
 * Resolves whether the address was handed over.
 */
export function openSystemBrowser(url: unknown): boolean {
  const safe = safeWebUrl(url);
  if (!safe) return false;
  try {
    window.open(safe, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
