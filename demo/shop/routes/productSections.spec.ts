/*
 * Checks reviews, coupons and the wishlist over HTTP against a shop built in memory. Before each
 * test the shop is reset and the demo customer signs in by phone, and the token becomes the `me`
 * header. Most tests read, change and read again, so the expected values depend on the seed and on
 * the order of calls within a test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { DEMO_CUSTOMER } from '../../data/seed';

const ADMIN = 'x'.repeat(32);
let app: FastifyInstance;
let me: Record<string, string>;

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: ADMIN }));
});
afterAll(() => app.close());
beforeEach(async () => {
  // Comes before the sign-in so that the token is issued by the reset shop, and likes or coupons
  // from one test do not show in the next.
  await app.inject({ method: 'POST', url: '/__demo/reset' });
  const res = await app.inject({
    method: 'POST',
    url: '/rest/default/V1/integration/customer/token?mode=phone',
    payload: { username: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password },
  });
  me = { authorization: `Bearer ${res.json()}` };
});

/**
 * Sends no token unless headers are passed, so leaving out `me` makes the call a guest's.
 */
const call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  headers: Record<string, string> = {},
  payload?: object,
) => app.inject({ method, url: `/rest/default/V1/${url}`, headers, payload });

describe('reviews', () => {
  it("marks the viewer's likes, and a like and an unlike move the count", async () => {
    const guest = (await call('GET', 'orderreview/201/reviews?filter=0')).json();
    // Without a customer id no like is marked as the viewer's own, even though review 1 has one
    // from customer 1.
    expect(guest.map((r: { like_id: unknown }) => r.like_id)).toEqual(['', '', '']);
    const mine = (await call('GET', 'orderreview/201/reviews?filter=0&customerId=1')).json();
    // Each pair is the viewer's like id and the review's count. Only review 1 is liked at this
    // point, through like 11.
    expect(mine.map((r: { like_id: unknown; like_count: unknown }) => [r.like_id, r.like_count])).toEqual([
      [11, '3'],
      ['', ''],
      ['', '1'],
    ]);
    // The new like gets id 12, one after the seeded 11, and that id must show up in the next
    // listing.
    expect((await call('POST', 'orderreview/2/like', me)).json()).toEqual({ id: 12 });
    expect((await call('DELETE', 'orderreview/1/like', me)).statusCode).toBe(200);
    const after = (await call('GET', 'orderreview/201/reviews?filter=0&customerId=1')).json();
    // Review 1 falls from 3 to 2 and loses its like id; review 2 goes from a blank count to 1; the
    // third, left alone, keeps its values.
    expect(after.map((r: { like_id: unknown; like_count: unknown }) => [r.like_id, r.like_count])).toEqual([
      ['', '2'],
      [12, '1'],
      ['', '1'],
    ]);
    expect((await call('POST', 'orderreview/2/like')).statusCode).toBe(401);
  });

  it('lists a posted comment under its review', async () => {
    const posted = await call('POST', 'orderreview/3/comment', me, {
      reviewComment: { reply_customer_id: null, comment: '' },
    });
    expect(posted.statusCode).toBe(200);
    const list = (await call('GET', 'orderreview/3/comment')).json();
    // The new comment is expected last in the list. It answers nobody, so the name of the customer
    // replied to is null.
    expect(list.at(-1)).toMatchObject({ customer_name: '小岚', reply_customer_name: null, comment: '' });
  });
});

describe('coupons and wishlist', () => {
  it('refuses a rule already held, and holds a collected one', async () => {
    // 1 marks a rule the customer can still collect and 0 one already held, as the next calls
    // show: rule 2 is refused, and collecting rule 1 turns its mark to 0.
    expect(
      (await call('GET', 'coupon/rules?productId=201', me)).json().map((r: { is_rss: number }) => r.is_rss),
    ).toEqual([1, 0]);
    const twice = await call('POST', 'coupon/coupons', me, { ruleId: 2 });
    expect([twice.statusCode, twice.json().message]).toEqual([400, '您已领取过该优惠券']);
    expect((await call('POST', 'coupon/coupons', me, { ruleId: 1 })).json()).toBe(true);
    expect(
      (await call('GET', 'coupon/rules?productId=201', me)).json().map((r: { is_rss: number }) => r.is_rss),
    ).toEqual([0, 0]);
    expect((await call('GET', 'coupon/rules?productId=201')).statusCode).toBe(401);
  });

  it('adds, finds and removes a wishlist entry by SKU and item id', async () => {
    expect((await call('GET', 'wishlist/A100', me)).json()).toEqual({ status: false });
    expect((await call('PUT', 'wishlist/A100', me)).json()).toBe(true);
    const found = (await call('GET', 'wishlist/A100', me)).json();
    expect(found).toMatchObject({ status: true });
    // Six entries include the one just added, so the seeded wishlist holds five.
    expect((await call('GET', 'wishlist/', me)).json().items).toHaveLength(6);
    // Adding and finding go by SKU, but removal needs the entry's own id, which is why the earlier
    // look-up is kept.
    expect((await call('DELETE', `wishlist/${found.item_id}`, me)).json()).toBe(true);
    expect((await call('GET', 'wishlist/A100', me)).json()).toEqual({ status: false });
  });
});
