/*
 * Checks the pure functions behind the filter page without mounting it. A choice is an array of
 * label indices by group position, and the shared `groups` fixture turns it into entries, so the
 * expected values 51 and 101 depend on the order of its rows. Prices go in as text and come out as
 * numbers, or as one refusal for the pair.
 */
import { describe, expect, it } from 'vitest';
import { BAD_PRICE, filterEntries, priceEntries, toggleLabel } from './filterChoice';
import type { FilterGroup } from './types';

const groups: FilterGroup[] = [
  {
    name: '颜色',
    type: 'filter',
    key: 'color',
    submenu: [
      { name: '红色', value: '49' },
      { name: '蓝色', value: '51' },
    ],
  },
  { name: '品牌', type: 'filter', key: 'brand', submenu: [{ name: '云织岚', value: '101' }] },
];

describe('filter choice', () => {
  it('keeps one label a group: a tap chooses, a second tap takes it back, another label replaces it', () => {
    let c = toggleLabel([], 0, 1);
    expect(c).toEqual([1]);
    c = toggleLabel(c, 0, 0);
    expect(c).toEqual([0]);
    c = toggleLabel(c, 1, 0);
    expect(c).toEqual([0, 0]);
    // Taking a label back leaves undefined in its slot rather than removing the slot, so the label
    // of group 1 keeps its position.
    expect(toggleLabel(c, 0, 0)).toEqual([undefined, 0]);
  });

  it.each<[string, string, string, unknown]>([
    [
      'both bounds',
      '100',
      '300',
      [
        { key: 'price', val: 100, type: 'gteq' },
        { key: 'price', val: 300, type: 'lteq' },
      ],
    ],
    [
      'bounds swapped',
      '300',
      '100',
      [
        { key: 'price', val: 100, type: 'gteq' },
        { key: 'price', val: 300, type: 'lteq' },
      ],
    ],
    ['a minimum only', '0', '', [{ key: 'price', val: 0, type: 'gteq' }]],
    ['a maximum only, with spaces', ' ', ' 59.9 ', [{ key: 'price', val: 59.9, type: 'lteq' }]],
    ['no range', '', '', []],
  ])('turns %s into price entries', (_name, min, max, entries) => {
    // A blank bound is no bound, while "0" is a real one and gives val 0; " 59.9 " is trimmed
    // before it is parsed.
    expect(priceEntries(min, max)).toEqual({ ok: true, entries });
  });

  it.each([
    ['-1', ''],
    ['', 'abc'],
    ['1e', '5'],
  ])('refuses the bound pair "%s" / "%s"', (min, max) => {
    expect(priceEntries(min, max)).toEqual({ ok: false, message: BAD_PRICE });
    // One bad bound refuses the whole result, so the label chosen in group 0 is not handed on
    // either.
    expect(filterEntries(groups, [0], min, max)).toEqual({ ok: false, message: BAD_PRICE });
  });

  it('hands the price bounds first, then one entry per chosen label in group order', () => {
    expect(filterEntries(groups, [1, 0], '10', '')).toEqual({
      ok: true,
      entries: [
        { key: 'price', val: 10, type: 'gteq' },
        { key: 'color', vals: '51' },
        { key: 'brand', vals: '101' },
      ],
    });
    expect(filterEntries(groups, [undefined, 0], '', '')).toEqual({
      ok: true,
      entries: [{ key: 'brand', vals: '101' }],
    });
  });
});
