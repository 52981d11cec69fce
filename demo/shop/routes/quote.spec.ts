/*
 * Exercises the cart, buy-now and attribute option routes through injected requests against one
 * shop built for the whole run. The state is reset before each test, so tests may change carts
 * freely but must log in again themselves. Small helpers build the login headers and the request
 * addresses, and the cases compare status codes, messages and the exact JSON types of the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { DEMO_CUSTOMER } from '../../data/seed';
import { SECOND_CUSTOMER } from '../../data/product';
import { NOT_AVAILABLE } from './quote';

/**
 * Given to the shop as its administrator token and sent again as a bearer token in the tests
 * below.
 */
const ADMIN = 'x'.repeat(32);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: ADMIN }));
});
afterAll(() => app.close());
// The response is dropped so the hook resolves to nothing, since Vitest treats a function returned
// from this hook as a cleanup step.
beforeEach(() => app.inject({ method: 'POST', url: '/__demo/reset' }).then(() => undefined));

/**
 * The token arrives as a JSON string, so json() yields the bare text that goes into the header.
 */
async function login(phone: string, password: string): Promise<Record<string, string>> {
  const res = await app.inject({
    method: 'POST',
    url: '/rest/default/V1/integration/customer/token?mode=phone',
    payload: { username: phone, password },
  });
  return { authorization: `Bearer ${res.json()}` };
}
const first = () => login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
const second = () => login(SECOND_CUSTOMER.phone, SECOND_CUSTOMER.password);

const call = (method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: object) =>
  app.inject({ method, url: `/rest/default/V1/${url}`, headers, payload });

const add = (headers: Record<string, string>, cartItem: Record<string, unknown>) =>
  call('POST', 'carts/mine/items', headers, { cartItem });

describe('customer cart', () => {
  it('answers the active cart id as a bare number, and creates one for a customer without', async () => {
    // The two customers cover both cases: the first has a seeded cart with id 1, the second has
    // none.
    const [a, b] = [await first(), await second()];
    const mine = await call('POST', 'carts/mine', a);
    // Checks the raw body, which proves that the answer is a plain number and not an object or a
    // quoted string.
    expect(mine.body).toBe('1');
    // Reading does not create a cart; only the POST below does.
    expect((await call('GET', 'carts/mine', b)).statusCode).toBe(404);
    const created = await call('POST', 'carts/mine', b);
    expect(JSON.parse(created.body)).toBeGreaterThan(1);
    // A second POST finds the cart made by the first and answers the same id.
    expect((await call('POST', 'carts/mine', b)).body).toBe(created.body);
    expect((await call('GET', 'carts/mine', b)).json()).toMatchObject({
      id: JSON.parse(created.body),
      items: [],
    });
  });

  it('prices a line from its catalogue whatever the request says, and merges a second add of one SKU', async () => {
    const h = await first();
    // The name and the price of 0.01 are deliberately wrong; the answer must show the catalogue's
    // name and 219.
    const one = await add(h, {
      name: '随便',
      price: 0.01,
      product_type: 'simple',
      qty: 1,
      quote_id: '1',
      sku: 'A100-红色-L',
    });
    expect(one.json()).toMatchObject({
      sku: 'A100-红色-L',
      qty: 1,
      price: 219,
      name: '云织岚经典卫衣 红色 L',
      quote_id: '1',
    });
    const two = await add(h, { qty: 2, quote_id: '1', sku: 'A100-红色-L', price: 1 });
    // The quantities add up, 1 + 2 = 3, and the item id stays the same because the existing line
    // is changed.
    expect([two.json().item_id, two.json().qty]).toEqual([one.json().item_id, 3]);
    const cart = (await call('GET', 'carts/mine', h)).json();
    expect(cart.items.filter((i: { sku: string }) => i.sku === 'A100-红色-L')).toEqual([
      expect.objectContaining({ qty: 3, price: 219 }),
    ]);
    // Counts lines, not pieces: the merged line plus two that the seeded cart already held. That
    // its quantity is also 3 is a coincidence.
    expect(cart.items_count).toBe(3);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['an unknown SKU', { sku: 'NOPE', qty: 1 }, 400, NOT_AVAILABLE],
    ['an out-of-stock SKU', { sku: 'YZL-207', qty: 1 }, 400, NOT_AVAILABLE],
    ['a configurable parent', { sku: 'A100', qty: 1 }, 400, 'You need to choose options for your item.'],
    ['a quantity of 0', { sku: 'YZL-201', qty: 0 }, 400, 'The qty value is required to update quote item.'],
  ])('refuses %s', async (_name, item, status, message) => {
    // The quantity is checked before the catalogue, so the row with 0 gets the quantity message.
    // An unknown and an out-of-stock SKU share one message.
    const res = await add(await first(), item);
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
  });

  it('refuses every cart route without a customer token', async () => {
    // A valid administrator token is used on purpose: it must not pass for a customer's.
    const admin = { authorization: `Bearer ${ADMIN}` };
    for (const [m, u] of [
      ['GET', 'carts/mine'],
      ['POST', 'carts/mine'],
      ['POST', 'carts/mine/items'],
      ['GET', 'customerorder/cart/getbynow?sku=YZL-201&qyt=1'],
    ] as const) {
      const res = await call(m, u, admin, m === 'POST' ? {} : undefined);
      // The address is part of the comparison so that a failure in the loop shows which route it
      // was.
      expect([u, res.statusCode]).toEqual([u, 401]);
    }
  });
});

describe('buy-now check', () => {
  it('answers code "200" as text for a line of the cart, and 500 for the busy SKU', async () => {
    const h = await first();
    await add(h, { sku: 'YZL-201', qty: 1 });
    await add(h, { sku: 'YZL-205', qty: 1 });
    const ok = await call('GET', 'customerorder/cart/getbynow?sku=YZL-201&qyt=1', h);
    // toEqual tells "200" from 200, so this pins the text on success and the number in the busy
    // case.
    expect(ok.json()).toEqual({ code: '200' });
    // The busy answer is an ordinary JSON body, which is why the test reads the code from there
    // and not from the HTTP status.
    const busy = await call('GET', 'customerorder/cart/getbynow?sku=YZL-205&qyt=1', h);
    expect(busy.json()).toEqual({ code: 500 });
  });
});

describe('attribute options', () => {
  it("lists an attribute's options with their values as text, with the administrator token only", async () => {
    const admin = { authorization: `Bearer ${ADMIN}` };
    const res = await call('GET', 'products/attributes/93/options', admin);
    // The option value is expected as text, "49", and a numeric 49 would fail.
    expect(res.json()).toContainEqual({ label: '红色', value: '49' });
    expect((await call('GET', 'products/attributes/93/options', {})).statusCode).toBe(401);
    // Uses the valid administrator token, so the 404 is about the unknown attribute and not about
    // access.
    expect((await call('GET', 'products/attributes/7/options', admin)).statusCode).toBe(404);
  });
});
