import { isAmountText, toCents } from '@/utils/money';

/** A card number with only its first and last four digits shown ("****" and the last four for short ones). */
export function maskCard(accountno: unknown): string {
  const s = String(accountno ?? '').replace(/\s+/g, '');
  if (s.length <= 8) return '****' + s.slice(-4);
  return s.slice(0, 4) + '****' + s.slice(-4);
}

export interface BankCard {
  entity_id: number | string;
  holdername: string;
  accountno: string;
  bankname: string;
  showName: string;
}

/** The cards of a reply with their display name "(holder)number", the number masked. */
export function readCards(reply: unknown): BankCard[] {
  const items = (reply as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    .map((c) => ({
      entity_id: c.entity_id as number | string,
      holdername: String(c.holdername ?? ''),
      accountno: String(c.accountno ?? ''),
      bankname: String(c.bankname ?? ''),
      showName: `(${String(c.holdername ?? '')})${maskCard(c.accountno)}`,
    }));
}

/** Cents of a typed amount, or NaN for a text that is no plain decimal of at most two places. */
export const typedCents = (text: string): number => (isAmountText(text) ? toCents(text) : NaN);

/** Digits followed by a point: a decimal still being typed ("0.", "12."), judged once it is finished. */
export const inTheMaking = (text: string): boolean => /^\d+\.$/.test(text.trim());

/** A text as it stands when typing is over: a trailing point goes ("12." is 12). */
export const settledText = (text: string): string => (inTheMaking(text) ? text.trim().slice(0, -1) : text);

export const topUpRangeText = (min: unknown, max: unknown) =>
  `允许充值金额为${String(min)}-${String(max)}之间,请重新输入!`;

/**
 * Whether a top-up text must be emptied while typing: only once the limits are known, and only for the maximum
 * (the minimum is checked when the field is left, so 15 can be typed with a minimum of 10).
 */
export function topUpTooHigh(text: string, maxCents: number, limitsKnown: boolean): boolean {
  if (!limitsKnown || text === '') return false;
  if (inTheMaking(text)) return topUpTooHigh(settledText(text), maxCents, limitsKnown);
  const c = typedCents(text);
  return Number.isNaN(c) || c > maxCents;
}

/** Whether a top-up text left in the field is below the minimum (an empty field passes). */
export function topUpTooLow(text: string, minCents: number, limitsKnown: boolean): boolean {
  if (!limitsKnown || text === '') return false;
  const c = typedCents(text);
  return Number.isNaN(c) || c < minCents;
}

/** Whether a withdrawal text must be emptied: above the available amount or no amount at all ("" passes). */
export function withdrawalTooHigh(text: string, availableCents: number): boolean {
  if (text === '') return false;
  if (inTheMaking(text)) return withdrawalTooHigh(settledText(text), availableCents);
  const c = typedCents(text);
  return Number.isNaN(c) || c > availableCents;
}

/** A typed amount above 0 (the buttons' check). */
export const isPositiveAmount = (text: string): boolean => typedCents(text) > 0;
