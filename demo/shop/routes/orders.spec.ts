// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { customerToken } from '../testing';

/**
 * Goes both into `buildShop` and into the `admin` header; administrator routes answer only while
 * the two agree.
 */
const ADMIN = 'o'.repeat(32);
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: ADMIN }));
});
afterAll(() => app.close());
// The tests change orders, invoices and reviews, so each starts from a reset shop. The token is
// fetched after the reset so that it belongs to the fresh state.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  token = await customerToken(app);
});

const admin = { authorization: `Bearer ${ADMIN}` };
/**
 * A function, because `token` is replaced before each test; a plain object would capture it while
 * still undefined. `admin` can be an object since its token is constant.
 */
const mine = () => ({ authorization: `Bearer ${token}` });

/**
 * Builds the search as indexed keys: group 0 is customer 1, group 1 is status not deleted, and
 * group 2, when a type is given, is that status. Fields are set apart from their values, so the
 * parser has to join them by index and not by order of arrival. Group 0 names no condition type
 * and so also exercises the default.
 */
function listQuery(type: string | undefined, page: number) {
  const q = new URLSearchParams();
  q.set('searchCriteria[currentPage]', String(page));
  q.set('searchCriteria[pageSize]', '10');
  q.set('searchCriteria[filterGroups][0][filters][0][field]', 'customer_id');
  q.set('searchCriteria[filterGroups][1][filters][0][field]', 'status');
  q.set('searchCriteria[filterGroups][0][filters][0][value]', '1');
  q.set('searchCriteria[filterGroups][1][filters][0][value]', 'deleted');
  q.set('searchCriteria[filterGroups][1][filters][0][conditionType]', 'neq');
  q.set('searchCriteria[sortOrders][0][field]', 'entity_id');
  // Without a type the third group is left out altogether, which gives the count over all statuses
  // that are not deleted.
  if (type) {
    q.set('searchCriteria[filterGroups][2][filters][0][field]', 'status');
    q.set('searchCriteria[filterGroups][2][filters][0][conditionType]', 'eq');
    q.set('searchCriteria[filterGroups][2][filters][0][value]', type);
  }
  return '/rest/default/V1/orders?' + q.toString();
}

// The expected numbers are totals over all pages, while the id and status checks see only the
// first page of at most ten. The three named statuses make up 27 + 2 + 2 = 31 of the 38 orders, so
// 7 have some other status.
describe('demo orders', () => {
  it.each([
    [undefined, 38],
    ['complete', 27],
    ['pending', 2],
    ['shipped', 2],
  ])('lists the customer orders of %s: %i, deleted left out, ascending ids', async (type, total) => {
    const res = await app.inject({ url: listQuery(type, 1), headers: admin });
    const body = res.json();
    expect(body.total_count).toBe(total);
    const ids = body.items.map((o: { entity_id: number }) => o.entity_id);
    // Sorts a copy, since sorting in place would make the comparison pass whatever the order. The
    // numeric comparator matters too: the default one compares as text and puts 10 before 9.
    expect(ids).toEqual([...ids].sort((a: number, b: number) => a - b));
    expect(
      body.items.every(
        (o: { customer_id: number; status: string }) => o.customer_id === 1 && o.status !== 'deleted',
      ),
    ).toBe(true);
  });

  it('refuses the order list without the administrator token', async () => {
    // The customer token is valid, but not for this route, so this tells the two kinds of token
    // apart.
    expect((await app.inject({ url: listQuery(undefined, 1), headers: mine() })).statusCode).toBe(401);
  });

  it('searches any status by seller, SKU or order number, first 20 only', async () => {
    const q = (k: string) =>
      app.inject({
        url: `/rest/default/V1/orders/me/query?keyword=${encodeURIComponent(k)}&searchCriteria[pageSize]=20&searchCriteria[currentPage]=1`,
        headers: mine(),
      });
    // Order number 100000005 belongs to entity id 5, and the answer carries the entity id.
    expect((await q('100000005')).json().items.map((o: { entity_id: number }) => o.entity_id)).toEqual([5]);
    const bySeller = (await q('岚居')).json();
    expect(bySeller.items.length).toBeLessThanOrEqual(20);
    // More than one status among the hits shows that the search does not narrow by status.
    expect(new Set(bySeller.items.map((o: { status: string }) => o.status)).size).toBeGreaterThan(1);
    expect((await q('YZL-011')).json().items.map((o: { entity_id: number }) => o.entity_id)).not.toContain(
      11,
    );
  });

  it('cancels a pending order, deletes a closed one, and receives only a shipped one', async () => {
    const post = (action: string, id: number) =>
      app.inject({
        method: 'POST',
        url: `/rest/default/V1/receipt/${action}?orderId=${id}`,
        headers: mine(),
      });
    // These calls build on each other: order 1 goes from pending to closed, which makes the second
    // cancel fail and the delete possible.
    expect((await post('cancel', 1)).json()).toBe(true);
    expect((await post('cancel', 1)).statusCode).toBe(400);
    expect((await post('delete', 1)).json()).toBe(true);
    // Deletion only sets a status, so the administrator's route can still read the order.
    expect((await app.inject({ url: '/rest/default/V1/orders/1', headers: admin })).json().status).toBe(
      'deleted',
    );
    // Order 3 is not shipped, and the answer is a plain false and not an error status, unlike a
    // refused cancel.
    expect((await post('receipt', 3)).json()).toBe(false);
    expect((await post('receipt', 5)).json()).toBe(true);
    // Another customer's order is not found.
    expect((await post('cancel', 40)).statusCode).toBe(404);
  });

  it('tracks by order number and by entity id; unknown gives []', async () => {
    const track = (id: string) => app.inject({ url: `/rest/default/V1/shiptracking/${id}`, headers: admin });
    expect((await track('100000006')).json()).toHaveLength(2);
    // Both keys must lead to the same shipments, whichever one the caller holds.
    expect((await track('6')).json()).toEqual((await track('100000006')).json());
    // Tracking has no 404 of its own: an unknown order looks the same as one without shipments.
    expect((await track('999')).json()).toEqual([]);
  });

  it('finds the seller of a SKU and 404s for an unknown one', async () => {
    const store = (sku: string) =>
      app.inject({ url: `/rest/default/V1/appproduct/getStore?sku=${sku}`, headers: admin });
    expect((await store('YZL-005')).json()).toMatchObject({ storeid: 2 });
    expect((await store('YZL-RETIRED')).statusCode).toBe(404);
  });
});

describe('demo invoices and reviews', () => {
  const save = (d: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: '/rest/default/V1/tamrivex/invoice/save',
      headers: mine(),
      payload: { invoiceDataInterface: d },
    });
  // Reads back what `save` stored; both helpers go through the customer token, so they reach only
  // that customer's orders.
  const get = (id: number) =>
    app.inject({ url: `/rest/default/V1/tamrivex/invoice/getinvoice?orderId=${id}`, headers: mine() });

  it('saves a new request as pending, corrects one by id, refuses an empty title', async () => {
    // Order 5 starts without a request, which is needed for the later save without an `id` to
    // count as new.
    expect((await get(5)).json()).toEqual({});
    // A title of one space is refused because it is trimmed first. Nothing is stored, so the next
    // save does not meet an existing request.
    expect((await save({ order_id: 5, topic_name: ' ', email: 'a@b.cn' })).statusCode).toBe(400);
    expect((await save({ order_id: 5, topic_name: '云小岚', email: 'a@b.cn' })).statusCode).toBe(200);
    expect((await get(5)).json()).toMatchObject({ order_id: 5, status: 0, topic_name: '云小岚' });
    // Order 6 comes with a seeded request, id 1 and status 2. Saving with that id changes the same
    // record and puts its status back to 0.
    expect((await get(6)).json()).toMatchObject({ id: 1, status: 2 });
    await save({ id: 1, order_id: 6, topic_name: '新抬头', topic_type: '企业' });
    expect((await get(6)).json()).toMatchObject({ id: 1, status: 0, topic_name: '新抬头' });
  });

  it('takes a first review with one rating each, then a follow-up without, then refuses', async () => {
    // Sends the same order and product each time, so only the ratings, the pictures and what the
    // shop has already stored decide the answer.
    const rate = (ratings: unknown[], pictures: string[] = []) =>
      app.inject({
        method: 'POST',
        url: '/rest/default/V1/orderreview/',
        headers: mine(),
        payload: {
          reviews: { order_id: 14, reviews: [{ entity_pk_value: 102, detail: '好', ratings, pictures }] },
        },
      });
    // Order 14 refuses a rating and then a `blob:` picture address, yet takes the plain entry
    // afterwards: refused attempts do not use up the review. Repeating the accepted call gives the
    // "already reviewed" message.
    expect((await rate([{ rating_id: 4, value: 5 }])).statusCode).toBe(400);
    expect((await rate([], ['blob:http://x/1'])).statusCode).toBe(400);
    expect((await rate([])).statusCode).toBe(200);
    expect((await rate([])).json()).toEqual({ message: '该订单已评价' });
  });

  it('stores an uploaded picture under the customer token and serves it', async () => {
    const boundary = 'xyz';
    // A multipart body written by hand: lines end in CRLF, an empty line parts the headers from
    // the content, and the closing boundary has two more dashes. The boundary must equal the one
    // in the content-type header.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`;
    const up = (auth: Record<string, string>) =>
      app.inject({
        method: 'POST',
        url: '/rest/default/V1/orderreview/13/upload',
        headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      });
    expect((await up({})).statusCode).toBe(401);
    const res = await up(mine());
    expect(res.statusCode).toBe(200);
    // The answer is the bare path as plain text, so the body can be appended to the view address
    // without parsing JSON.
    expect(res.headers['content-type']).toMatch(/text\/plain/);
    const view = await app.inject({ url: '/orderreview/picture/view/path' + res.body });
    expect(view.body).toBe('PNGDATA');
  });
});
