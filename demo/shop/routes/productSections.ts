/*
 * Registers the routes around a product page and keeps their data in one in-memory object inside
 * the shop state. Handlers read and change that object's arrays and maps in place, so a write
 * shows up in the next request. Routes that touch a customer's own likes, coupons or wishlist
 * first resolve the customer from the request, while the two review reads take no token. Ids in
 * paths stay text and are compared as text.
 */
import type { ShopRoute } from '../app';
import { badRequest, MagentoError, noSuchEntity } from '../errors';
import type { ShopState } from '../state';
import { reviewSeed, type ReviewSeed } from '../../data/reviews';
import { productBySku } from './catalog';

/** The sections' own state, made from the seed on first use after every start or reset. */
export function sectionState(state: ShopState): ReviewSeed {
  let s = state.extra.get('productSections') as ReviewSeed | undefined;
  if (!s) {
    s = reviewSeed();
    state.extra.set('productSections', s);
  }
  return s;
}

/**
 * Highest id plus one, starting from 0: an empty list gives 1, and [3, 7] gives 8. Gaps are not
 * filled, but removing the highest entry frees its number for the next one.
 */
const nextId = (ids: number[]) => ids.reduce((m, v) => Math.max(m, v), 0) + 1;

/**
 * Compares ids as text, so "7" finds review 7 and "07" does not. It throws when nothing matches,
 * which lets callers use the result without a check.
 */
function reviewById(s: ReviewSeed, id: string) {
  const r = s.reviews.find((x) => String(x.id) === id);
  if (!r) throw noSuchEntity('reviewId', id);
  return r;
}

/** Reviews with likes and replies, coupon rules and the wishlist. */
export const productSectionRoutes: ShopRoute = (_app, ctx) => {
  // Looked up again on every use, because an object captured at registration would stay the old
  // one after a reset.
  const s = () => sectionState(ctx.state);

  // Guest route; a viewer's id fills `like_id` with that viewer's like.
  ctx.v1('GET', '/V1/orderreview/:productId/reviews', (req) => {
    const { productId } = req.params as { productId: string };
    const { customerId } = req.query as { filter?: string; customerId?: string };
    return s()
      .reviews.filter((r) => String(r.product_id) === productId)
      .map((r) => {
        // Without a customerId in the query no like can match, since undefined never equals a
        // string, and `like_id` stays empty.
        const like = s().likes.find((l) => l.review_id === r.id && String(l.customer_id) === customerId);
        return {
          ...r,
          like_id: like ? like.id : '',
          comment_count: s().replies.filter((c) => c.review_id === r.id).length,
        };
      });
  });

  // An unknown review throws, while a known one without replies gives an empty list. `review_id`
  // is dropped from each reply because the path already names the review.
  ctx.v1('GET', '/V1/orderreview/:id/comment', (req) => {
    const { id } = req.params as { id: string };
    const review = reviewById(s(), id);
    return s()
      .replies.filter((c) => c.review_id === review.id)
      .map(({ review_id: _r, ...c }) => c);
  });

  ctx.v1('POST', '/V1/orderreview/:id/comment', (req) => {
    const customer = ctx.requireCustomer(req);
    const review = reviewById(s(), (req.params as { id: string }).id);
    const body = (req.body ?? {}) as { reviewComment?: { comment?: unknown } };
    if (!body.reviewComment || typeof body.reviewComment.comment !== 'string')
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'reviewComment' });
    // `created_at` is UTC time cut to whole seconds: 2026-01-02T03:04:05.678Z becomes "2026-01-02
    // 03:04:05".
    s().replies.push({
      review_id: review.id,
      customer_name: customer.firstname,
      reply_customer_name: null,
      created_at: new Date().toISOString().replace('T', ' ').slice(0, 19),
      comment: body.reviewComment.comment,
    });
    return true;
  });

  ctx.v1('POST', '/V1/orderreview/:id/like', (req) => {
    const customer = ctx.requireCustomer(req);
    const review = reviewById(s(), (req.params as { id: string }).id);
    // Keeps at most one like per customer and review; the DELETE route relies on this when it
    // removes a single match.
    if (s().likes.some((l) => l.review_id === review.id && l.customer_id === customer.id))
      throw badRequest('您已经点过赞了');
    const like = { id: nextId(s().likes.map((l) => l.id)), review_id: review.id, customer_id: customer.id };
    s().likes.push(like);
    // The count is stored as text beside the list of likes, so both must change together. "12"
    // becomes "13", and text that does not parse counts as 0 and becomes "1".
    review.like_count = String((Number.parseInt(review.like_count, 10) || 0) + 1);
    return { id: like.id };
  });

  ctx.v1('DELETE', '/V1/orderreview/:id/like', (req) => {
    const customer = ctx.requireCustomer(req);
    const review = reviewById(s(), (req.params as { id: string }).id);
    const at = s().likes.findIndex((l) => l.review_id === review.id && l.customer_id === customer.id);
    if (at < 0) throw badRequest('您还没有点赞');
    s().likes.splice(at, 1);
    // Never goes below zero: "3" becomes "2", "0" stays "0".
    review.like_count = String(Math.max(0, (Number.parseInt(review.like_count, 10) || 0) - 1));
    return true;
  });

  // Every product offers the same rules; `is_rss` is 0 for a rule the customer already holds.
  ctx.v1('GET', '/V1/coupon/rules', (req) => {
    const customer = ctx.requireCustomer(req);
    // The fallback set serves this answer only and is not stored, so reading the rules leaves the
    // state unchanged.
    const held = s().heldCoupons.get(customer.id) ?? new Set<number>();
    return s().couponRules.map((r) => ({ ...r, is_rss: held.has(r.rule_id) ? 0 : 1 }));
  });

  ctx.v1('POST', '/V1/coupon/coupons', (req) => {
    const customer = ctx.requireCustomer(req);
    const { ruleId } = (req.body ?? {}) as { ruleId?: unknown };
    // Both sides are turned into text, so a body with 3 or "3" finds the same rule.
    const rule = s().couponRules.find((r) => String(r.rule_id) === String(ruleId));
    if (!rule) throw noSuchEntity('ruleId', String(ruleId));
    const held = s().heldCoupons.get(customer.id) ?? new Set<number>();
    if (held.has(rule.rule_id)) throw badRequest('您已领取过该优惠券');
    held.add(rule.rule_id);
    // Needed for a customer's first coupon, when the set was just created and is not yet in the
    // map.
    s().heldCoupons.set(customer.id, held);
    return true;
  });

  // Hands out the stored array itself, creating it on first use. Callers push to it and splice it
  // directly, so returning a copy would lose their changes.
  const wishlist = (customerId: number) => {
    let list = s().wishlists.get(customerId);
    if (!list) {
      list = [];
      s().wishlists.set(customerId, list);
    }
    return list;
  };

  ctx.v1('GET', '/V1/wishlist/', (req) => {
    const customer = ctx.requireCustomer(req);
    // Entries whose SKU is no longer in the catalogue are left out, and `items_count` counts what
    // remains: three entries with one product gone give 2.
    const items = wishlist(customer.id).flatMap((w) => {
      const product = ctx.state.products.find((p) => p.sku === w.sku);
      return product ? [{ id: w.item_id, product }] : [];
    });
    return { items, items_count: items.length };
  });

  // A SKU outside the wishlist is a normal answer here, not an error.
  ctx.v1('GET', '/V1/wishlist/:sku', (req) => {
    const customer = ctx.requireCustomer(req);
    const { sku } = req.params as { sku: string };
    const entry = wishlist(customer.id).find((w) => w.sku === sku);
    return entry ? { status: true, item_id: entry.item_id } : { status: false };
  });

  ctx.v1('PUT', '/V1/wishlist/:sku', (req) => {
    const customer = ctx.requireCustomer(req);
    const product = productBySku(ctx.state, (req.params as { sku: string }).sku);
    const list = wishlist(customer.id);
    // Adding the same product twice changes nothing and still answers true.
    if (!list.some((w) => w.sku === product.sku)) {
      // Ids are drawn from the lists of all customers, so an item id is unique across the shop and
      // not just within one wishlist.
      const ids = [...s().wishlists.values()].flat().map((w) => w.item_id);
      list.push({ item_id: nextId(ids), sku: product.sku });
    }
    return true;
  });

  ctx.v1('DELETE', '/V1/wishlist/:itemId', (req) => {
    const customer = ctx.requireCustomer(req);
    const { itemId } = req.params as { itemId: string };
    const list = wishlist(customer.id);
    // Searches the caller's own list only, so an id from another customer's wishlist gets the same
    // 404 as an unknown one.
    const at = list.findIndex((w) => String(w.item_id) === itemId);
    if (at < 0)
      throw new MagentoError(404, 'No such entity with %fieldName = %fieldValue', {
        fieldName: 'itemId',
        fieldValue: itemId,
      });
    list.splice(at, 1);
    return true;
  });
};
