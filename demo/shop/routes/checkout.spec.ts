// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { CHECKOUT_CUSTOMERS, CHECKOUT_PASSWORD } from '../../data/checkout';

/**
 * One app serves the whole suite; the reset before each test restores carts, orders and balances,
 * so tests may run in any order.
 */
let app: FastifyInstance;
const R = '/rest/default/V1';

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: 'x'.repeat(32) }));
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

/**
 * Signs in with the password shared by the checkout customers. The answer is a JSON string, so
 * parsing removes its quotes.
 */
async function tokenOf(phone: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `${R}/integration/customer/token`,
    payload: { username: phone, password: CHECKOUT_PASSWORD },
  });
  return JSON.parse(res.body) as string;
}

/**
 * Signs in once and returns a request function bound to that customer's token. Two of these can be
 * used side by side in one test, as the check on a foreign order does.
 */
async function as(phone: string) {
  const token = await tokenOf(phone);
  return (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, payload?: unknown) =>
    app.inject({
      method,
      url: R + path,
      headers: { authorization: `Bearer ${token}` },
      payload: payload as object,
    });
}

const address = {
  region: '浙江省',
  city: '杭州市',
  street: ['西湖区-文三路90号'],
  firstname: '乙',
  telephone: '1',
  countryId: 'CN',
};
/**
 * Sent before placing an order; until then the totals show no shipping amount.
 */
const shipping = {
  addressInformation: {
    shipping_address: address,
    shipping_carrier_code: 'tablerate',
    shipping_method_code: 'bestway',
  },
};
/**
 * Billing address and method in the form that the placing route expects; only the method varies
 * between tests.
 */
const pay = (method: string) => ({
  billingAddress: address,
  paymentMethod: { method, po_number: null, additional_data: null },
});

describe('demo checkout', () => {
  it('groups C1 by seller with the seller id as stored, text "3" included', async () => {
    const call = await as(CHECKOUT_CUSTOMERS.c1.phone);
    const cart = (await call('GET', '/marketplace/cart/mine')).json();
    const sellers = cart.items.map(
      (i: { extension_attributes: { seller_id: unknown } }) => i.extension_attributes.seller_id,
    );
    // The last line's seller id is the text "3", and toEqual tells it apart from the number. The
    // cart must pass the id on as stored, even though the seller is looked up by its text form.
    expect(sellers).toEqual([1, 3, 1, 1, 3, 1, 3, 1, '3']);
  });

  it('prices the selection, adds shipping once set and takes discounts off as a negative amount', async () => {
    const call = await as(CHECKOUT_CUSTOMERS.c1.phone);
    expect(
      (
        await call('POST', '/customerorder/cart/postselecteditems', { selectedItems: '2100,2102,2103' })
      ).json(),
    ).toEqual({ code: 200, message: 'success' });
    const before = (await call('GET', '/carts/mine/totals')).json();
    // Shipping is still 0 because no shipping information has been posted.
    expect([before.subtotal, before.shipping_amount, before.grand_total]).toEqual([49.8, 0, 49.8]);
    await call('POST', '/carts/mine/shipping-information', shipping);
    await call('POST', '/carts/mine/mpcoupons', { coupon: 'MP10' });
    const after = (await call('GET', '/carts/mine/totals')).json();
    // The discount is already negative, so the total is a plain sum: 49.8 + 8 - 10 = 47.8.
    expect([after.shipping_amount, after.discount_amount, after.grand_total]).toEqual([8, -10, 47.8]);
    expect((await call('GET', '/carts/mine/coupons')).json()).toBe('MP10');
    expect((await call('PUT', '/carts/mine/coupons/OLD1')).statusCode).toBe(404);
  });

  it('places one pending order of the chosen lines, removes them, and refuses a second placing', async () => {
    const call = await as(CHECKOUT_CUSTOMERS.c1.phone);
    await call('POST', '/customerorder/cart/postselecteditems', { selectedItems: '2100' });
    await call('POST', '/carts/mine/shipping-information', shipping);
    // This order has an amount to pay, so checkmo is refused; the free order further down accepts
    // it. The refusal must leave the cart as it was, since the next call places the same line.
    expect((await call('POST', '/carts/mine/payment-information', pay('checkmo'))).statusCode).toBe(400);
    const placed = await call('POST', '/carts/mine/payment-information', pay('wechatpay'));
    expect(placed.statusCode).toBe(200);
    // A single row also proves that the refused attempt above created no order.
    const orders = (await app.inject({ url: '/__demo/orders?customer=201' })).json();
    expect(orders.map((o: { status: string; grand_total: number }) => [o.status, o.grand_total])).toEqual([
      ['pending', 27.9],
    ]);
    const cart = (await call('GET', '/carts/mine')).json();
    expect(cart.items.map((i: { item_id: number }) => i.item_id)).not.toContain(2100);
    // Repeating the request must fail, so a client that submits twice still ends up with one
    // order.
    expect((await call('POST', '/carts/mine/payment-information', pay('wechatpay'))).statusCode).toBe(400);
  });

  it('pays a pending order from a sufficient balance once, and a free order is processing at once', async () => {
    const call = await as(CHECKOUT_CUSTOMERS.c1.phone);
    await call('POST', '/customerorder/cart/postselecteditems', { selectedItems: '2100' });
    await call('POST', '/carts/mine/shipping-information', shipping);
    // The placing route answers with the order id as a JSON value; the payment calls below need
    // it.
    const id = JSON.parse((await call('POST', '/carts/mine/payment-information', pay('wechatpay'))).body);
    expect(
      (await call('POST', '/webkul/walletsystem/walletPaymentSuccess/', { orderId: id })).json(),
    ).toMatchObject({ code: 200 });
    // The same payment again is refused by HTTP status, whereas the first call is judged by the
    // code in its body.
    expect(
      (await call('POST', '/webkul/walletsystem/walletPaymentSuccess/', { orderId: id })).statusCode,
    ).toBe(400);
    // The order is the 27.9 one from the previous test, and 72.10 left fits a single charge
    // against 100.00. Amounts come back as text with two decimals.
    expect((await call('GET', '/webkul/walletsystem/postJine/')).json()).toEqual({
      remainingAmount: '72.10',
      lockingAmount: '30.00',
    });
    const other = await as(CHECKOUT_CUSTOMERS.c50.phone);
    // Another customer's order is answered as not found.
    expect((await other('POST', '/wechatpayapi/startTransactionApi', { orderId: id })).statusCode).toBe(404);

    const free = await as(CHECKOUT_CUSTOMERS.free.phone);
    // No lines are selected first, so this order is placed from the cart as seeded.
    await free('POST', '/carts/mine/shipping-information', shipping);
    expect((await free('POST', '/carts/mine/payment-information', pay('checkmo'))).statusCode).toBe(200);
    const orders = (await app.inject({ url: '/__demo/orders?customer=204' })).json();
    // With nothing to pay, the order skips the pending state.
    expect(orders.map((o: { status: string }) => o.status)).toEqual(['processing']);
  });

  it('refuses a balance payment above the available balance and keeps the order pending', async () => {
    const call = await as(CHECKOUT_CUSTOMERS.c50.phone);
    await call('POST', '/carts/mine/shipping-information', shipping);
    const id = JSON.parse((await call('POST', '/carts/mine/payment-information', pay('wechatpay'))).body);
    // The shortfall is reported in the body's code, so checking only the HTTP status would not
    // test it.
    expect(
      (await call('POST', '/webkul/walletsystem/walletPaymentSuccess/', { orderId: id })).json(),
    ).toMatchObject({ code: 400 });
    const orders = (await app.inject({ url: '/__demo/orders?customer=203' })).json();
    // The failed payment must neither change the status nor remove the order, which leaves it open
    // for another payment.
    expect(orders.map((o: { status: string; grand_total: number }) => [o.status, o.grand_total])).toEqual([
      ['pending', 80],
    ]);
  });
});
