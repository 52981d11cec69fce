/**
 * Money in integer cents. Prices reach the app as numbers or numeric texts in yuan ("19.9", 12.5, "80.00");
 * every sum and comparison is made on whole cents, so 0.1 + 0.2 is 0.3 and 3 × 19.9 is 59.7.
 */

export type Cents = number;

/** A plain decimal of at most two places, as a customer may type it: "12", "0.2", "3.50". */
const TYPED_AMOUNT = /^\d+(\.\d{1,2})?$/;

/** Whether a typed text is an amount the app may read ("1e3", "1.2.3", "-5" and "" are not). */
export function isAmountText(text: unknown): text is string {
  return typeof text === 'string' && TYPED_AMOUNT.test(text.trim());
}

/**
 * Yuan (number or numeric text) to whole cents, rounded half away from zero; NaN when the value is no
 * amount at all. Rounding on the decimal text avoids 1.005 × 100 = 100.49999.
 */
export function toCents(yuan: unknown): Cents {
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return NaN;
    return roundText(yuan.toFixed(6));
  }
  if (typeof yuan === 'string') {
    const t = yuan.trim();
    if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return NaN;
    return roundText(t);
  }
  return NaN;
}

function roundText(t: string): Cents {
  const neg = t.startsWith('-');
  const body = t.replace(/^[+-]/, '');
  const [int = '0', frac = ''] = body.split('.');
  const cents = Number(int || '0') * 100 + Number((frac + '00').slice(0, 2));
  const up = Number(frac.charAt(2) || '0') >= 5 ? 1 : 0;
  const v = cents + up;
  return neg && v !== 0 ? -v : v;
}

/** Cents of a value, 0 for anything that is no amount (a missing price counts as nothing). */
export function centsOr0(yuan: unknown): Cents {
  const c = toCents(yuan);
  return Number.isNaN(c) ? 0 : c;
}

/** Cents back to yuan as a number: 5970 → 59.7, 1250 → 12.5. */
export function toYuan(cents: Cents): number {
  return Math.round(cents) / 100;
}

/** price × quantity in cents. */
export function lineCents(price: unknown, qty: unknown): Cents {
  const q = Number(qty);
  return centsOr0(price) * (Number.isFinite(q) ? Math.trunc(q) : 0);
}

/** The sum of price × quantity over lines, in cents. */
export function sumLines(lines: readonly { price?: unknown; qty?: unknown }[]): Cents {
  return lines.reduce((s, l) => s + lineCents(l.price, l.qty), 0);
}

/** Adds yuan amounts in cents and hands back yuan: addYuan(0.1, 0.2) = 0.3. */
export function addYuan(...amounts: unknown[]): number {
  return toYuan(amounts.reduce<number>((s, a) => s + centsOr0(a), 0));
}

/** Yuan held as a number rounded to two places (12.50 → 12.5, "57.80" → 57.8). */
export function roundYuan(yuan: unknown): number {
  return toYuan(centsOr0(yuan));
}

/** Whether amount a is below amount b, compared in cents ("80.00" is not below 80). */
export function isBelow(a: unknown, b: unknown): boolean {
  return centsOr0(a) < centsOr0(b);
}

/** The short display form: 59.7, 12.5, 8 (what the cart and order totals show). */
export function formatYuan(yuan: unknown): string {
  return String(roundYuan(yuan));
}

/** The two-decimal display form: 100.00, 0.20. */
export function formatYuan2(yuan: unknown): string {
  return fixed2(centsOr0(yuan));
}

/** Cents written with two decimals. */
export function fixed2(cents: Cents): string {
  const neg = cents < 0;
  const a = Math.abs(Math.round(cents));
  return `${neg ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
