import { safeWebUrl } from '@/platform/safeUrl';

/**
 * Opens a web address outside the app: in the browser a new tab, without a link back to the app (no opener,
 * no referrer). Only http and https addresses open; anything else (javascript:, data:, a malformed text)
 * opens nothing and answers false.
 */
export function openSystemBrowser(url: unknown): boolean {
  const safe = safeWebUrl(url);
  if (!safe || typeof window === 'undefined') return false;
  window.open(safe, '_blank', 'noopener,noreferrer');
  return true;
}
