// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));

import { buildShop } from '../../../demo/shop/app';
import { $config } from '@/config';
import { useProductList } from './useProductList';

/** The list tab's requests as the demo shop receives them. */

const ADMIN = 'l'.repeat(32);
let shop: FastifyInstance;
let base: string;

beforeAll(async () => {
  ({ app: shop } = await buildShop({ adminToken: ADMIN }));
  // Port 0 lets the system pick a free port. The slash is added because paths are appended to
  // `base` directly, as in `__demo/reset`.
  base = (await shop.listen({ host: '127.0.0.1', port: 0 })) + '/';
});
afterAll(() => shop.close());
// Runs before each test so that both start from a reset shop and a config pointing at it.
beforeEach(async () => {
  await fetch(`${base}__demo/reset`, { method: 'POST' });
  $config.host = base;
  $config.adminToken = ADMIN;
});

/**
 * `selId` is a local that `clearSelId` sets to 0, so the preselected category is gone for later
 * reads once the list has cleared it.
 */
function list(sel = 0) {
  let selId = sel;
  return useProductList({
    storeId: () => 0,
    selId: () => selId,
    clearSelId: () => (selId = 0),
    listStatus: () => false,
    clearListStatus: () => {},
    cartBadge: async () => {},
    showLoading: () => {},
    hideLoading: () => {},
    scrollToTop: () => {},
    panel: () => undefined,
  });
}

async function productQueries(): Promise<[string, string][][]> {
  const calls: { url: string }[] = await (
    await fetch(`${base}__demo/calls?path=/rest/default/V1/products`)
  ).json();
  // Pairs keep the order and any repeats of the query parameters, which an object would lose.
  return calls.map((c) => [...new URL(c.url, base).searchParams.entries()]);
}

/**
 * For example, `fg(2, 'value')` gives `searchCriteria[filterGroups][2][filters][0][value]`.
 */
const fg = (g: number, part: string) => `searchCriteria[filterGroups][${g}][filters][0][${part}]`;

describe('the list tab against the demo shop', () => {
  it('sends confirmed filters as groups of their own after category and visibility, from page 1', async () => {
    const l = list(40);
    await l.buildRail();
    // Gives replies still under way after `buildRail` time to arrive before the goods are loaded.
    await new Promise((r) => setTimeout(r, 50));
    await l.loadGoods();
    // Two bounds on the same key become two groups, 2 and 3. The colour has no `type` and is sent
    // as 'eq'.
    await l.confirmFilters([
      { key: 'price', val: 100, type: 'gteq' },
      { key: 'price', val: 300, type: 'lteq' },
      { key: 'color', vals: '49' },
    ]);
    // Earlier loads are recorded too, so only the newest request shows the confirmed filters.
    const last = (await productQueries()).at(-1)!;
    expect(last).toEqual([
      [fg(0, 'field'), 'category_id'],
      [fg(0, 'value'), '40'],
      [fg(0, 'conditionType'), 'eq'],
      ['searchCriteria[pageSize]', '10'],
      ['searchCriteria[currentPage]', '1'],
      [fg(1, 'field'), 'visibility'],
      [fg(1, 'value'), '1'],
      [fg(1, 'conditionType'), 'neq'],
      [fg(2, 'field'), 'price'],
      [fg(2, 'value'), '100'],
      [fg(2, 'conditionType'), 'gteq'],
      [fg(3, 'field'), 'price'],
      [fg(3, 'value'), '300'],
      [fg(3, 'conditionType'), 'lteq'],
      [fg(4, 'field'), 'color'],
      [fg(4, 'value'), '49'],
      [fg(4, 'conditionType'), 'eq'],
    ]);
    const r = l.state.selectItem!;
    // These prices lie between 100 and 300. Five goods do not fill a page of 10, hence 'noMore'.
    expect(r.goodsList.map((g) => g.price)).toEqual([119, 159, 199, 239, 279]);
    expect([r.pageable.total, r.loadingType]).toEqual([5, 'noMore']);
  });

  it('reads the filter definitions of the chosen category into the panel menu', async () => {
    const l = list(40);
    await l.buildRail();
    await new Promise((r) => setTimeout(r, 50));
    // Flattens each group to its name, key and value names, so order counts as well.
    expect(l.state.filterData[0]!.submenu.map((g) => [g.name, g.key, g.submenu.map((v) => v.name)])).toEqual([
      ['颜色', 'color', ['红色', '蓝色']],
      ['品牌', 'brand', ['云织岚', '岚居']],
    ]);
  });
});
