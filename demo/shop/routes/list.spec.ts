/*
 * Checks the seeded product lists, categories, filters and store search by sending requests into a
 * shop built once for all tests. Small helpers write the search criteria as query text, and the
 * tests compare counts, order and fields with the seed data. The requests only read, so the tests
 * share one app without a reset and don't depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { EMPTY_CATEGORY, LONG_CATEGORY, PAGED_CATEGORY, SHORT_CATEGORY, SUB_CATEGORY } from '../../data/list';

/**
 * The shop is built with this same value, so the header below is accepted as the administrator's.
 */
const ADMIN = 'y'.repeat(32);
const admin = { authorization: `Bearer ${ADMIN}` };
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: ADMIN }));
});
afterAll(() => app.close());

/**
 * Puts one filter in each group: fg(1, 'value') gives
 * searchCriteria[filterGroups][1][filters][0][value]. In Magento's search criteria separate groups
 * are joined by AND, so each further group narrows the result.
 */
const fg = (g: number, part: string) => `searchCriteria[filterGroups][${g}][filters][0][${part}]`;
/**
 * Values must be encoded because some hold "%" and "&"; a raw "&" would end the value early.
 */
const qs = (pairs: [string, string | number][]) =>
  pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');

/** A page of products as the list tab asks for it: category, visibility, then the extra groups. */
async function categoryPage(id: number, page: number, extra: [string, string, string][] = []) {
  const pairs: [string, string | number][] = [
    [fg(0, 'field'), 'category_id'],
    [fg(0, 'value'), id],
    [fg(0, 'conditionType'), 'eq'],
    ['searchCriteria[pageSize]', 10],
    ['searchCriteria[currentPage]', page],
    [fg(1, 'field'), 'visibility'],
    [fg(1, 'value'), 1],
    [fg(1, 'conditionType'), 'neq'],
  ];
  // Groups 0 and 1 are taken by category and visibility, so the extra filters start at 2; reusing
  // a number would repeat a key already in the query.
  extra.forEach(([field, value, type], u) =>
    pairs.push([fg(u + 2, 'field'), field], [fg(u + 2, 'value'), value], [fg(u + 2, 'conditionType'), type]),
  );
  const res = await app.inject({ url: `/rest/default/V1/products?${qs(pairs)}`, headers: admin });
  // Checked here so that a failed request shows up as a wrong status and not as a missing field in
  // a test.
  expect(res.statusCode).toBe(200);
  return res.json() as { items: { sku: string; price: number; name: string }[]; total_count: number };
}

describe('product list data', () => {
  it.each([
    [PAGED_CATEGORY, 25],
    [SHORT_CATEGORY, 20],
    [EMPTY_CATEGORY, 0],
    [SUB_CATEGORY, 5],
    [LONG_CATEGORY, 60],
  ])('category %i lists %i visible goods', async (id, total) => {
    // The count covers all pages: 25 is expected although the page holds 10 items.
    expect((await categoryPage(id, 1)).total_count).toBe(total);
  });

  it('pages the 25 goods as 10, 10 and 5', async () => {
    const sizes = [];
    // Pages are fetched one after the other, so the sizes stand in page order.
    for (const page of [1, 2, 3]) sizes.push((await categoryPage(PAGED_CATEGORY, page)).items.length);
    expect(sizes).toEqual([10, 10, 5]);
  });

  it('narrows by colour and a price range given as two bounds', async () => {
    const body = await categoryPage(PAGED_CATEGORY, 1, [
      ['color', '49', 'eq'],
      ['price', '100', 'gteq'],
      ['price', '300', 'lteq'],
    ]);
    // Both bounds are filters on the same field in their own groups, so a product has to meet
    // both. The exact list also fixes the order of the items.
    expect(body.items.map((p) => p.price)).toEqual([119, 159, 199, 239, 279]);
  });

  it('rail sits under the root after the first categories, the sub-category outside it', async () => {
    const root = (await app.inject({ url: '/rest/default/V1/categories', headers: admin })).json();
    const first = root.children_data.map((c: { id: number }) => c.id);
    expect(first).toEqual([10, 20, 30, PAGED_CATEGORY, SHORT_CATEGORY, EMPTY_CATEGORY, LONG_CATEGORY]);
    // Index 3 is the paged category in the list above, so the sub-category has to appear beneath
    // it and not beside it.
    expect(root.children_data[3].children_data.map((c: { id: number }) => c.id)).toEqual([SUB_CATEGORY]);
  });

  it('has 21 names with "云织", one with "%" and "&", and a product with only a special price', async () => {
    const search = (text: string) =>
      app.inject({
        url: `/rest/default/V1/products?${qs([
          [fg(0, 'field'), 'name'],
          [fg(0, 'value'), `%${text}%`],
          [fg(0, 'conditionType'), 'like'],
          [fg(1, 'field'), 'visibility'],
          [fg(1, 'value'), 1],
          [fg(1, 'conditionType'), 'neq'],
        ])}`,
        headers: admin,
      });
    expect((await search('云织')).json().total_count).toBe(21);
    // The search text holds "%" and "&" itself, so this also shows that both survive the encoding
    // and the like pattern, whose outer "%" signs are wildcards.
    expect((await search('100% 桑蚕丝 &')).json().items.map((p: { sku: string }) => p.sku)).toEqual([
      'YZX-101',
    ]);
    const gift = (await app.inject({ url: '/rest/default/V1/products/YZS-201', headers: admin })).json();
    // The ordinary price is 0, and the real one stands in a custom attribute as text, which is why
    // '88' is a string.
    expect(gift.price).toBe(0);
    expect(gift.custom_attributes).toContainEqual({ attribute_code: 'special_price', value: '88' });
  });
});

describe('list routes', () => {
  it('answers the filter definitions of a category, and [] for one without', async () => {
    const get = (id: number) =>
      app.inject({ url: `/rest/default/V1/productfilter/getCategoryFilter?id=${id}`, headers: admin });
    const groups = (await get(PAGED_CATEGORY)).json();
    expect(groups.map((g: { label: string; field: string }) => [g.label, g.field])).toEqual([
      ['颜色', 'color'],
      ['品牌', 'brand'],
    ]);
    expect(groups[0].value.map((v: { label: string }) => v.label)).toEqual(['红色', '蓝色']);
    // A category without filters answers an empty list with no error.
    expect((await get(SHORT_CATEGORY)).json()).toEqual([]);
  });

  it('answers the hot words without a token', async () => {
    // Sent without headers on purpose, unlike the other requests for list data.
    const res = await app.inject({ url: '/rest/default/V1/search/hot' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toContain('云织');
  });

  it.each([
    ['岚居', ['岚居生活馆']],
    ['云织', ['云织岚官方旗舰店']],
    ['没有', []],
  ])('searches stores by title "%s"', async (shop, titles) => {
    const res = await app.inject({
      url: `/rest/default/V1/marketplace/getsearchsellers?shop=${encodeURIComponent(shop)}`,
      headers: admin,
    });
    expect(res.json().items.map((s: { shop_title: string }) => s.shop_title)).toEqual(titles);
  });

  it('answers every store for an empty title', async () => {
    const res = await app.inject({
      url: '/rest/default/V1/marketplace/getsearchsellers?shop=',
      headers: admin,
    });
    const { items } = res.json();
    // Every title contains the empty text, so no store is filtered out.
    expect(items.length).toBe(13);
    expect(items[0]).toMatchObject({ seller_id: 1, shop_title: '云织岚官方旗舰店', logo_pic: 'logo-1.jpg' });
  });

  it('refuses the store search and the filters without the administrator token', async () => {
    for (const url of [
      '/rest/default/V1/marketplace/getsearchsellers?shop=',
      '/rest/default/V1/productfilter/getCategoryFilter?id=40',
    ])
      expect((await app.inject({ url })).statusCode).toBe(401);
  });
});
