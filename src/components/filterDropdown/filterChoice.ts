import type { ProductFilter } from '@/magento/types';
import type { FilterGroup } from './types';

/** The chosen label of each group by the group's position; one label a group. */
export type Choice = (number | undefined)[];

/** A tap chooses a label, or takes it back when it is the one chosen. */
export function toggleLabel(choice: Choice, group: number, label: number): Choice {
  const next = [...choice];
  next[group] = next[group] === label ? undefined : label;
  return next;
}

export type PriceCheck = { ok: true; entries: ProductFilter[] } | { ok: false; message: string };

export const BAD_PRICE = '请输入正确的价格';

function bound(text: string): number | undefined | null {
  const t = text.trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * The price range as entries, one per bound, which the shop compares with "gteq" and "lteq"; an empty
 * bound adds nothing and bounds given the wrong way round are swapped.
 */
export function priceEntries(minText: string, maxText: string): PriceCheck {
  let min = bound(String(minText ?? ''));
  let max = bound(String(maxText ?? ''));
  if (min === null || max === null) return { ok: false, message: BAD_PRICE };
  if (min !== undefined && max !== undefined && min > max) [min, max] = [max, min];
  const entries: ProductFilter[] = [];
  if (min !== undefined) entries.push({ key: 'price', val: min, type: 'gteq' });
  if (max !== undefined) entries.push({ key: 'price', val: max, type: 'lteq' });
  return { ok: true, entries };
}

/** What "确定" hands the list: the price bounds first, then one entry per chosen label in group order. */
export function filterEntries(
  groups: FilterGroup[],
  choice: Choice,
  minText: string,
  maxText: string,
): PriceCheck {
  const price = priceEntries(minText, maxText);
  if (!price.ok) return price;
  const labels: ProductFilter[] = [];
  groups.forEach((g, i) => {
    const at = choice[i];
    const label = at === undefined ? undefined : g.submenu[at];
    if (label) labels.push({ key: g.key, vals: label.value });
  });
  return { ok: true, entries: [...price.entries, ...labels] };
}
