import { restErrorText } from '@/utils/restError';

/** Input rules shared by the login, registration and password recovery pages. */

/** 11 digits, the first 1 and the second 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** name@ then one or more "label." then a last part of two or more letters or digits. */
export const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** No white space, at least one letter and at least one digit. */
export function isValidPassword(password: string): boolean {
  return !/\s/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}

export function isPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** Drops the on-screen keyboard by taking the focus away from the field. */
export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The agreement page both footer links open. */
export const PRIVACY_PAGE = '/pages/register/userPrivacy';

/**
 * The text to show for a refused shop call: the shop's own message (placeholders filled), or the page's
 * fallback when the reply carries none (an HTML error page, an empty body, a dropped connection's record).
 */
export function shopMessage(body: unknown, fallback: string): string {
  if (!body || typeof body !== 'object') return fallback;
  return restErrorText(body, fallback);
}
