// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';

/**
 * vi.mock is moved above the imports, so its factory can only reach a value that vi.hoisted
 * creates just as early. The action layer and the assertions then share the same two spies.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/feedback', () => feedback);

import { buildShop } from '../../demo/shop/app';
import { DEMO_CUSTOMER } from '../../demo/data/seed';
import { DEMO_SMS_CODE } from '../../demo/shop/routes/login';
import { $config } from '@/config';
import { parseCmsBlockContent } from '@/utils/cmsBlock';
import { RestActions } from './RestActions';

/** The real action layer and client over real HTTP against the demo shop on a free loopback port. */

const ADMIN = 'i'.repeat(32);
let shop: FastifyInstance;
let base: string;

// Port 0 lets the system pick a free port, so the address is known only once listen resolves. It
// comes back without a trailing slash, which base adds because paths such as "__demo/reset" are
// joined on directly.
beforeAll(async () => {
  ({ app: shop } = await buildShop({ adminToken: ADMIN }));
  const address = await shop.listen({ host: '127.0.0.1', port: 0 });
  base = address + '/';
});
afterAll(() => shop.close());

// One shop and one $config serve all the tests, so both are put back here before each. The empty
// user token means that every test starts with no customer logged in.
beforeEach(async () => {
  await fetch(`${base}__demo/reset`, { method: 'POST' });
  $config.host = base;
  $config.adminToken = ADMIN;
  $config.setUserToken('');
  feedback.showToast.mockReset();
  feedback.hideLoading.mockReset();
});

/**
 * Has to be awaited before the call it is meant to disturb. The path picks the request, and the
 * other fields say what happens to it: a status with a text, or a dropped connection.
 */
async function fault(f: Record<string, unknown>) {
  await fetch(`${base}__demo/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(f),
  });
}

describe('the action layer against the demo shop', () => {
  it('logs the demo customer in by phone and password and reads the shop as that customer', async () => {
    const token = await RestActions.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    expect(typeof token).toBe('string');
    // Logging in only returns the token. The customer calls below read it from $config, so it has
    // to be stored before the first of them.
    $config.setUserToken(token);

    const me = await RestActions.currentCustomer();
    expect([me.firstname, me.email]).toEqual(['小岚', DEMO_CUSTOMER.email]);

    const tree = await RestActions.getCategoryTree();
    expect(tree.children_data.map((c) => c.name).slice(0, 3)).toEqual(['服饰鞋包', '家居生活', '食品生鲜']);

    const found = await RestActions.getSearchProducts('龙井', 1);
    expect(found.items.map((p) => p.sku)).toEqual(['YZL-009']);
    expect(found.total_count).toBe(1);

    const block = await RestActions.getDataById(44);
    const recommended = parseCmsBlockContent<{ slider: { sku: string }[] }>(block.content);
    expect(recommended?.slider[0]?.sku).toBe('YZL-001');

    const cart = await RestActions.getMyCart();
    expect(cart.items_count).toBe(2);
    expect(cart.items.map((i) => [i.sku, i.extension_attributes?.seller_name])).toEqual([
      ['YZL-009', '云织岚官方旗舰店'],
      ['YZL-011', '岚居生活馆'],
    ]);
  });

  // Each road is a function because the table is built while the tests are collected, before
  // beforeAll has started the shop.
  it.each([
    ['e-mail', () => RestActions.emailLogin(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)],
    ['SMS code', () => RestActions.smsLogin({ phone: DEMO_CUSTOMER.phone, code: DEMO_SMS_CODE })],
  ])('gets a token by %s that the customer routes take', async (_name, road) => {
    $config.setUserToken(await road());
    await expect(RestActions.currentCustomer()).resolves.toMatchObject({ id: 1 });
  });

  it('pages a category with a filter and reads a product and its pictures', async () => {
    // Two products match in all. With 3 to a page, page 2 would begin at the fourth match, so it
    // is empty while total_count still says 2.
    const page = await RestActions.getFeaturedCategoryProducts(30, 3, 2, [{ key: 'color', vals: 53 }]);
    expect([page.items.map((p) => p.sku), page.total_count]).toEqual([[], 2]);
    const first = await RestActions.getFeaturedCategoryProducts(30, 3, 1, [{ key: 'color', vals: 53 }]);
    expect(first.items.map((p) => p.sku)).toEqual(['YZL-011', 'YZL-012']);
    await expect(RestActions.getProduct('YZL-012')).resolves.toMatchObject({ price: 68.8 });
    await expect(RestActions.getProductMedia('YZL-012')).resolves.toEqual([
      expect.objectContaining({ file: '/y/z/yzl-012.jpg' }),
    ]);
    await expect(RestActions.getStoreInfo(1)).resolves.toMatchObject({ shop_title: '云织岚官方旗舰店' });
  });

  it('a customer call without a token is refused with 401 and its body reaches the caller', async () => {
    await expect(RestActions.getMyCart()).rejects.toEqual({
      message: "The consumer isn't authorized to access %resources.",
      parameters: { resources: 'self' },
    });
    const calls = await (await fetch(`${base}__demo/calls?path=/marketplace/cart/mine`)).json();
    // Fetch trims header values, so the empty token's "Bearer " arrives as "Bearer".
    expect(calls[0].authorization).toBe('Bearer');
    // The toast is for a connection that fails. A refusal the shop answered itself is left to the
    // caller.
    expect(feedback.showToast).not.toHaveBeenCalled();
  });

  it('a wrong password rejects with the shop message', async () => {
    await expect(RestActions.login(DEMO_CUSTOMER.phone, 'wrong')).rejects.toMatchObject({
      message: expect.stringContaining('The account sign-in was incorrect'),
    });
  });

  it('sends a guest call without Authorization and Chinese text percent-encoded', async () => {
    // Only the request that the shop recorded matters here, so a search that fails is ignored.
    await RestActions.getSearchProducts('真丝 & 羊绒', 1).catch(() => undefined);
    await RestActions.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const search = await (await fetch(`${base}__demo/calls?path=/V1/products`)).json();
    // The shop has already decoded the query. An unencoded "&" would have cut the value off after
    // "真丝 "; the outer percent signs are the wildcards of the "like" search.
    expect(search[0].query['searchCriteria[filterGroups][0][filters][0][value]']).toBe('%真丝 & 羊绒%');
    const login = await (await fetch(`${base}__demo/calls?path=/integration/customer/token`)).json();
    // A guest call has no such header at all, unlike a customer call with an empty token, which
    // still sends "Bearer".
    expect(login[0].authorization).toBeUndefined();
  });

  it('an HTML error page rejects with its text', async () => {
    await fault({ path: '/rest/default/V1/categories', status: 502, text: '<html>502 Bad Gateway</html>' });
    // The body is not JSON, so the rejection is the bare string, not an object with a message.
    await expect(RestActions.getCategoryTree()).rejects.toBe('<html>502 Bad Gateway</html>');
  });

  it('a dropped connection shows a toast, hides the loading indicator and rejects', async () => {
    await fault({ path: '/rest/default/V1/cmsBlock/132', drop: true });
    await expect(RestActions.getGuidePageData()).rejects.toMatchObject({ errMsg: 'request:fail network' });
    expect(feedback.showToast).toHaveBeenCalledWith({
      title: '网络连接失败，请检查网络后重试',
      icon: 'none',
    });
    expect(feedback.hideLoading).toHaveBeenCalled();
  });
});
