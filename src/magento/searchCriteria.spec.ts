/*
 * Checks the search query builders by calling them directly, with no client or request involved.
 * Most cases turn the returned record into a list of entries and compare it whole, so a missing,
 * extra or reordered key fails. Two cases go one step further and pass the record through
 * `queryText`, which pins the text that goes into the URL.
 */
import { describe, expect, it } from 'vitest';
import {
  afterSaleOrderListQuery,
  categoryProductsQuery,
  orderSearchQuery,
  productsWithAttributeQuery,
  typeOrderListQuery,
} from './searchCriteria';
import { queryText } from './url';

/**
 * The filter index is fixed at 0 because the builders put one filter in each group.
 */
const fg = (g: number, part: string) => `searchCriteria[filterGroups][${g}][filters][0][${part}]`;
/**
 * Spread in after the paging keys and before any extra filters, which is where the builder inserts
 * group 1.
 */
const visibility: [string, unknown][] = [
  [fg(1, 'field'), 'visibility'],
  [fg(1, 'value'), 1],
  [fg(1, 'conditionType'), 'neq'],
];

describe('product queries', () => {
  // Extra filters start at group 2, so index 0 (price) lands in group 2 and index 1 (color) in
  // group 3. The 'ignored' values are decoys: price must read `val` and `type`, any other key must
  // read `vals`. The page given as '2' is expected back as the number 2.
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    [
      'a name search for "ab" wraps it in % with "like" and keeps the visibility group',
      productsWithAttributeQuery('name', 'ab', 20, '2'),
      [
        [fg(0, 'field'), 'name'],
        [fg(0, 'value'), '%ab%'],
        [fg(0, 'conditionType'), 'like'],
        ['searchCriteria[pageSize]', 20],
        ['searchCriteria[currentPage]', 2],
        ...visibility,
      ],
    ],
    [
      'an "eq" search sends the value unchanged; no page means page 0 and size 10',
      productsWithAttributeQuery('sku', 'YZL-001', undefined, undefined, undefined, 'eq'),
      [
        [fg(0, 'field'), 'sku'],
        [fg(0, 'value'), 'YZL-001'],
        [fg(0, 'conditionType'), 'eq'],
        ['searchCriteria[pageSize]', 10],
        ['searchCriteria[currentPage]', 0],
        ...visibility,
      ],
    ],
    [
      'a category with a price range and a colour: groups 0, 1, 2 (price, its own type) and 3 (colour, eq)',
      categoryProductsQuery(11, 10, 1, [
        { key: 'price', val: '100-500', type: 'from_to', vals: 'ignored' },
        { key: 'color', vals: 49, val: 'ignored', type: 'like' },
      ]),
      [
        [fg(0, 'field'), 'category_id'],
        [fg(0, 'value'), 11],
        [fg(0, 'conditionType'), 'eq'],
        ['searchCriteria[pageSize]', 10],
        ['searchCriteria[currentPage]', 1],
        ...visibility,
        [fg(2, 'field'), 'price'],
        [fg(2, 'value'), '100-500'],
        [fg(2, 'conditionType'), 'from_to'],
        [fg(3, 'field'), 'color'],
        [fg(3, 'value'), 49],
        [fg(3, 'conditionType'), 'eq'],
      ],
    ],
  ])('%s', (_name, query, entries) => {
    // Entries are compared because `toEqual` on two plain objects would not notice a change in key
    // order.
    expect(Object.entries(query)).toEqual(entries);
  });

  it('writes a category id in decimal on the wire', () => {
    // The closing "&" stops a longer number such as 310 from matching.
    expect(queryText(categoryProductsQuery(31))).toContain(`${fg(0, 'value')}=31&`);
  });
});

describe('order and after-sale queries', () => {
  // `currentSize` 2 must come out as currentPage 2. The interleaved group 0 and group 1 keys
  // follow the builder's insertion order.
  const allOrders: [string, unknown][] = [
    ['searchCriteria[currentPage]', 2],
    ['searchCriteria[pageSize]', 10],
    [fg(0, 'field'), 'customer_id'],
    [fg(1, 'field'), 'status'],
    [fg(0, 'value'), 7],
    [fg(1, 'value'), 'deleted'],
    [fg(1, 'conditionType'), 'neq'],
    ['searchCriteria[sortOrders][0][field]', 'entity_id'],
  ];

  it.each([['all'], [undefined], [null]])('the order list of type %s sends exactly eight keys', (type) => {
    expect(Object.entries(typeOrderListQuery(7, type, { currentSize: 2, pageSize: 10 }))).toEqual(allOrders);
  });

  it('any other type sends eleven keys, the status filter last', () => {
    expect(Object.entries(typeOrderListQuery(7, 'pending', { currentSize: 2, pageSize: 10 }))).toEqual([
      ...allOrders,
      [fg(2, 'field'), 'status'],
      [fg(2, 'conditionType'), 'eq'],
      [fg(2, 'value'), 'pending'],
    ]);
  });

  // The keyword is undefined here, yet its key must still be present.
  it.each([[''], [undefined], [null]])('the after-sale list with status %s sends three keys', (status) => {
    expect(
      Object.entries(afterSaleOrderListQuery(status, undefined, { currentPage: 1, pageSize: 10 })),
    ).toEqual([
      ['searchCriteria[currentPage]', 1],
      ['searchCriteria[pageSize]', 10],
      ['keyword', ''],
    ]);
  });

  // The keyword stays unencoded in the record; escaping is left to `queryText`.
  it('the after-sale list with a status adds the status filter without a condition', () => {
    expect(Object.entries(afterSaleOrderListQuery('pending', '裙', { currentPage: 3, pageSize: 5 }))).toEqual(
      [
        ['searchCriteria[currentPage]', 3],
        ['searchCriteria[pageSize]', 5],
        ['keyword', '裙'],
        [fg(0, 'field'), 'main_table.status'],
        [fg(0, 'value'), 'pending'],
      ],
    );
  });

  it('the order search asks for one page of 20', () => {
    // The space must become %20 and "#" %23, since a bare "#" would start the URL fragment; the
    // brackets in the keys stay literal.
    expect(queryText(orderSearchQuery('连衣裙 #1'))).toBe(
      '?keyword=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%231&searchCriteria[pageSize]=20&searchCriteria[currentPage]=1',
    );
  });
});
