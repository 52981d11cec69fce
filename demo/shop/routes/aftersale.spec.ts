// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { customerToken } from '../testing';
import { ORDER_IDS } from '../../data/aftersale';

const ADMIN = 'a'.repeat(32);
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: ADMIN }));
});
afterAll(() => app.close());
// The tests file requests and move their statuses, so the counts and ids below hold only from a
// fresh seed.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  token = await customerToken(app);
});

const V1 = '/rest/default/V1';
/**
 * The token is read when the helper is called, not when it is defined, so each request carries the
 * one its own test signed in with.
 */
const asCustomer = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
  app.inject({
    method,
    url: V1 + url,
    headers: { authorization: `Bearer ${token}` },
    payload: payload as never,
  });
const list = async (query: string) => (await asCustomer('GET', '/rma/order?' + query)).json();
/**
 * This route asks for the administrator, unlike the customer's calls above. The helper returns the
 * part under "data".
 */
const lookup = async (id: number) =>
  (await app.inject({ url: `${V1}/rma/rma?id=${id}`, headers: { authorization: `Bearer ${ADMIN}` } })).json()
    .data;
/**
 * The text starts with "&" so that it can follow "keyword=" directly, which leaves the keyword
 * empty and adds the status filter as one more parameter.
 */
const filter = (status: string) =>
  `&searchCriteria[filterGroups][0][filters][0][field]=main_table.status&searchCriteria[filterGroups][0][filters][0][value]=${status}`;

describe('demo after-sale list', () => {
  it('pages the twelve requests in "apply" and filters by keyword', async () => {
    const pages = [];
    for (const p of [1, 2, 3])
      pages.push(
        await list(`searchCriteria[currentPage]=${p}&searchCriteria[pageSize]=5&keyword=${filter('apply')}`),
      );
    // Twelve requests at five a page make 5, 5 and 2; total_count stays 12 on the first page
    // because it counts before paging.
    expect(pages.map((r) => r.items.length)).toEqual([5, 5, 2]);
    expect(pages[0].total_count).toBe(12);
    expect(pages.flatMap((r) => r.items).every((r: { status: string }) => r.status === 'apply')).toBe(true);
    // Part of a seller's name is enough, since the keyword is looked for inside the text. The
    // check below then wants the full name on at least one line of each order found.
    const bySeller = await list(
      `searchCriteria[currentPage]=1&searchCriteria[pageSize]=50&keyword=${encodeURIComponent('岚居')}`,
    );
    expect(bySeller.total_count).toBeGreaterThan(0);
    expect(
      bySeller.items.every((r: { order: { items: { extension_attributes: { seller_name: string } }[] } }) =>
        r.order.items.some((i) => i.extension_attributes.seller_name === '岚居生活馆'),
      ),
    ).toBe(true);
    // Without page parameters the route falls back to its own size and page, so this still
    // answers.
    expect((await asCustomer('GET', '/rma/order?keyword=').then((r) => r)).statusCode).toBe(200);
    expect((await app.inject({ url: `${V1}/rma/order` })).statusCode).toBe(401);
  });
});

describe('demo after-sale lookup and requests', () => {
  it('reports free lines as 0 or "0" and requested ones with their request', async () => {
    const d = await lookup(ORDER_IDS.shipped);
    expect(d.reasons.items).toHaveLength(4);
    expect(Object.keys(d.conditions)).toEqual(['payrefund', 'return_and_payrefund', 'exchange']);
    // A free line is 0 or the text "0", depending on the seed, and 1 means the line already has a
    // request. A client has to treat both forms of zero alike.
    expect(d.orderInfo.map((l: { available: unknown }) => l.available)).toEqual([0, '0', 1]);
    expect(d.orderInfo[2]).toMatchObject({ condition: 'exchange' });
    // The third line has a request, yet its label is left out on purpose for this order.
    expect(d.rmaOrders[2].status_label).toBeUndefined();
    const all = await lookup(ORDER_IDS.allRequested);
    expect(all.rmaOrders.map((e: { status_label?: string }) => e.status_label)).toEqual(['申请中', '申请中']);
  });

  it('files an order-level and a single-line request, and answers status 0 for a line already requested', async () => {
    const order = await lookup(ORDER_IDS.twoLines);
    // Each line the lookup gives is sent back in one body, so a single request covers the whole
    // order and both lines turn to 1 below.
    const data = order.orderInfo.map((l: { id: number; qty: unknown }) => ({
      item_id: l.id,
      qty_return: l.qty,
      reason: '质量问题',
      condition: 'exchange',
      express: '',
      express_number: '',
    }));
    // The order id goes as text here and as a number in the next body; the route turns both into a
    // number before it searches.
    const filed = await asCustomer('POST', '/rma/rma', { order_id: String(ORDER_IDS.twoLines), data });
    expect(filed.json()).toEqual({ status: 1, message: '提交成功' });
    expect(
      (await lookup(ORDER_IDS.twoLines)).orderInfo.map((l: { available: unknown }) => l.available),
    ).toEqual([1, 1]);

    const line = (await lookup(ORDER_IDS.complete)).orderInfo[0];
    // In the single-line form express holds the reason and express_number the kind, not a carrier
    // and a waybill.
    const body = {
      order_id: ORDER_IDS.complete,
      rma: [{ item_id: line.id, qty_return: line.qty, express: '尺码不合适', express_number: 'exchange' }],
    };
    expect((await asCustomer('POST', '/rma/rma', body)).json().status).toBe(1);
    const again = await asCustomer('POST', '/rma/rma', body);
    // A line already requested is not an HTTP error: the answer is 200 and the refusal shows in
    // status 0.
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({ status: 0, message: '该商品已申请售后' });
    const filedLine = (await lookup(ORDER_IDS.complete)).orderInfo[0];
    // The two borrowed fields must come back under their real names, reason and condition.
    expect(filedLine).toMatchObject({ reason: '尺码不合适', condition: 'exchange' });
  });

  it('takes one refund of a processing order', async () => {
    const first = await asCustomer('POST', '/order/refund', {
      orderId: ORDER_IDS.processing,
      reason: '不想要了',
    });
    expect(first.statusCode).toBe(200);
    // The first refund moved the order out of "processing" and left a refund on file, and either
    // one is enough to refuse the second.
    const second = await asCustomer('POST', '/order/refund', {
      orderId: ORDER_IDS.processing,
      reason: '不想要了',
    });
    expect(second.statusCode).toBe(400);
    // The keyword is compared with order numbers, skus and seller names, not with the entity id,
    // so this search relies on one of those texts containing the id.
    const mine = await list(
      `searchCriteria[currentPage]=1&searchCriteria[pageSize]=50&keyword=${ORDER_IDS.processing}`,
    );
    expect(mine.items).toHaveLength(1);
    expect(mine.items[0]).toMatchObject({ status: 'apply', rma: [{ condition: 'payrefund' }] });
  });
});

describe('demo return shipping and receipt', () => {
  const byStatus = async (status: string) =>
    (await list(`searchCriteria[currentPage]=1&searchCriteria[pageSize]=50&keyword=${filter(status)}`)).items;

  it('a waybill and a pick-up put a pending request in transit; incomplete ones are refused', async () => {
    // Two different pending requests are needed, because the first successful call on each moves
    // it out of "pending".
    const [a, b] = await byStatus('pending');
    // The empty waybill number is refused before the status changes, so the same request can still
    // be sent correctly right after.
    expect(
      (await asCustomer('POST', `/rma/${a.id}/ship`, { shippingOrder: { shipperCode: 'SF', orderCode: '' } }))
        .statusCode,
    ).toBe(400);
    expect(
      (
        await asCustomer('POST', `/rma/${a.id}/ship`, {
          shippingOrder: { shipperCode: 'SF', orderCode: 'SF123' },
        })
      ).statusCode,
    ).toBe(200);
    // The region names stay empty in the accepted call too: name, mobile and address are the
    // fields that must be filled.
    const sender = {
      name: '小岚',
      mobile: '13800138000',
      provinceName: '',
      cityName: '',
      expAreaName: '',
      address: '',
    };
    expect((await asCustomer('POST', `/rma/${b.id}/pickup`, { shipperCode: 'SF', sender })).statusCode).toBe(
      400,
    );
    expect(
      (
        await asCustomer('POST', `/rma/${b.id}/pickup`, {
          shipperCode: 'SF',
          sender: { ...sender, address: '文三路1号' },
        })
      ).statusCode,
    ).toBe(200);
    // Both ways of sending goods back end in the same status.
    const after = (await byStatus('processing')).map((r: { id: number }) => r.id);
    expect(after).toEqual(expect.arrayContaining([a.id, b.id]));
  });

  it('confirms the receipt of a store_processing exchange only', async () => {
    const [r] = await byStatus('store_processing');
    expect((await asCustomer('POST', `/rma/${r.id}/receipt`)).statusCode).toBe(200);
    // The first receipt made the request "done", so repeating it is refused.
    expect((await asCustomer('POST', `/rma/${r.id}/receipt`)).statusCode).toBe(400);
  });

  it('gives the return address, but not for the failing record, and the carriers without a token', async () => {
    const pending = await byStatus('pending');
    const codes = await Promise.all(
      pending.map(async (r: { id: number }) => (await asCustomer('GET', `/rma/${r.id}/ship`)).statusCode),
    );
    // One of the three pending requests is marked as failing in the seed. The codes are sorted so
    // that the test doesn't depend on which one it is.
    expect(codes.sort()).toEqual([200, 200, 500]);
    // No authorization header is sent here or in the next call.
    expect(
      (await app.inject({ url: `${V1}/rma/ship/express` })).json().map((c: { code: string }) => c.code),
    ).toEqual(['SF', 'JD']);
    expect((await app.inject({ url: `${V1}/rma/ship/express/all` })).json()).toHaveLength(4);
  });
});
