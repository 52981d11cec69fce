/** The category behind a block's more-button: the leading decimal digits of its `calalogid`, else none. */
export function catalogIdOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const n = parseInt(String(value), 10);
  return Number.isFinite(n) ? n : undefined;
}
