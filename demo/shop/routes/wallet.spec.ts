// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { customerToken } from '../testing';
import { CHECKOUT_CUSTOMERS, CHECKOUT_PASSWORD } from '../../data/checkout';
import { VERIFIED_IDNO } from '../../data/wallet';

let app: FastifyInstance;
const R = '/rest/default/V1/webkul/walletsystem';

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: 'x'.repeat(32) }));
});
afterAll(() => app.close());
// Withdrawals, cards and orders change the shared shop, so each test has to start again from the
// seed balances and lists.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
});

/**
 * Logs in once and returns a caller bound to that token. Call it inside a test, after the reset,
 * so that the login belongs to the current state.
 */
async function as(phone: string) {
  const token = await customerToken(app, phone, CHECKOUT_PASSWORD);
  return (method: 'GET' | 'POST', path: string, payload?: unknown) =>
    app.inject({
      method,
      url: R + path,
      headers: { authorization: `Bearer ${token}` },
      payload: payload as object,
    });
}

describe('demo wallet', () => {
  it('withdraws within the available amount only, lowering the balance and recording it', async () => {
    const call = await as(CHECKOUT_CUSTOMERS.c1.phone);
    // One cent above the 70.00 available: the balance is 100.00, of which 30.00 is locked.
    expect((await call('POST', '/tixian', { amount: '70.01', bank_details: 1 })).statusCode).toBe(400);
    // Exponent notation is refused too, although Number would read it as 1000.
    expect((await call('POST', '/tixian', { amount: '1e3', bank_details: 1 })).statusCode).toBe(400);
    expect((await call('POST', '/tixian', { amount: '70', bank_details: 1 })).json()).toMatchObject({
      code: 200,
    });
    // 100.00 less 70.00 leaves just the locked 30.00, so the two refused attempts took nothing.
    expect((await call('GET', '/postJine/')).json()).toEqual({
      remainingAmount: '30.00',
      lockingAmount: '30.00',
    });
    const items = (await call('GET', '/getwalletTransaction/')).json().items;
    // The newest entry comes first, and a withdrawal carries a minus sign.
    expect([items.length, items[0].curr_amount]).toEqual([6, '-70.00']);
  });

  it('adds a card only with the code it sent to that phone', async () => {
    const call = await as(CHECKOUT_CUSTOMERS.zero.phone);
    const card = {
      holdername: '空',
      idno: VERIFIED_IDNO,
      accountno: '6228',
      phone: '13900000206',
      code: '123456',
    };
    // The code is right but none has been sent yet, so the card is refused. The 400 is the code
    // field in the body, not the HTTP status.
    expect((await call('POST', '/addBank/', card)).json()).toMatchObject({ code: 400 });
    // A refused number is answered with a bare false, not an error.
    expect((await call('POST', '/reservesms', { phone: '15900000206' })).json()).toBe(false);
    expect((await call('POST', '/reservesms', { phone: '13900000206' })).json()).toBe(true);
    // A wrong attempt does not use up the code that was sent: the right one still works next.
    expect((await call('POST', '/addBank/', { ...card, code: '000000' })).json()).toMatchObject({
      code: 400,
    });
    expect((await call('POST', '/addBank/', card)).json()).toMatchObject({ code: 200 });
    // One card in the list shows that the refused attempts stored nothing.
    expect((await call('GET', '/getMyBank/')).json().items).toHaveLength(1);
    // Only idno varies between the two calls, so it alone decides the respCode.
    const verify = (idno: string) =>
      call('POST', '/yanzheng', { cardno: '6228', idno, name: '空', phoneno: '139' });
    expect([(await verify(VERIFIED_IDNO)).json().respCode, (await verify('1')).json().respCode]).toEqual([
      '0000',
      '2001',
    ]);
  });

  it('makes a top-up a pending order of the wallet product, which the wallet cannot pay', async () => {
    const call = await as(CHECKOUT_CUSTOMERS.c1.phone);
    const { order_id } = (await call('POST', '/chongzhi', { price: '100' })).json();
    const orders = (await app.inject({ url: '/__demo/orders?customer=201' })).json();
    // Comparing the whole list also proves that the top-up made exactly one order.
    expect(
      orders.map((o: { status: string; grand_total: number; items: { sku: string }[] }) => [
        o.status,
        o.grand_total,
        o.items[0]?.sku,
      ]),
    ).toEqual([['pending', 100, 'wk_wallet_amount']]);
    expect((await call('POST', '/walletPaymentSuccess/', { orderId: order_id })).json()).toMatchObject({
      code: 400,
    });
  });
});
