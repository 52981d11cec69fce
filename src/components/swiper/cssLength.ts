/** One rpx: a 750th of the app's width (the app column is at most 750 px wide). */
export const RPX = 'min(100vw, 750px) / 750';

/** A length as CSS: "58rpx" in screen-relative units, a bare number in px, anything else as written. */
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return `${value}px`;
  const rpx = /^(-?\d+(?:\.\d+)?)rpx$/.exec(value.trim());
  if (rpx) return `calc(${rpx[1]} * ${RPX})`;
  if (/^-?\d+(?:\.\d+)?$/.test(value.trim())) return `${value.trim()}px`;
  return value;
}
