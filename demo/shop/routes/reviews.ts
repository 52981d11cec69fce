/*
 * Takes reviews of completed orders, together with their pictures and ratings, and keeps them in
 * the shop state. A client uploads each picture first, gets a path back and then names those paths
 * in the review it posts. The order's `review_status` drives the sequence: 0 allows the first
 * review, 1 the follow-up, and each accepted review raises it by one. Orders come from the state
 * shared with the order routes, so the new status is visible there too.
 */
import type { FastifyReply } from 'fastify';
import type { ShopRoute } from '../app';
import { badRequest, MagentoError } from '../errors';
import type { ShopState } from '../state';
import type { MediaFile } from '../../data/media';
import { orderState } from './orders';

/** The rating kinds of the shop; the app rates with the first. */
const RATINGS = [
  { entity_id: 4, rating_code: '质量', position: 0, is_active: true },
  { entity_id: 1, rating_code: '价格', position: 1, is_active: true },
  { entity_id: 2, rating_code: '服务', position: 2, is_active: true },
];

/**
 * Checked against the declared type of the upload, not its content.
 */
const ACCEPTED = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/**
 * One record per accepted submission, so an order can have two: the first review and the
 * follow-up, whose `ratings` are empty. `pictures` holds paths that are keys of the upload map.
 */
export interface StoredReview {
  order_id: number;
  customer_id: number;
  reviews: {
    entity_pk_value: number;
    detail: string;
    ratings: { rating_id: number; value: number }[];
    pictures: string[];
  }[];
}

interface ReviewState {
  pictures: Map<string, MediaFile & { customerId: number }>;
  saved: StoredReview[];
}

/**
 * Creates the state on first use and returns the same object afterwards, so handlers can change
 * its map and list directly.
 */
export function reviewState(state: ShopState): ReviewState {
  let s = state.extra.get('orderReviews') as ReviewState | undefined;
  if (!s) {
    s = { pictures: new Map(), saved: [] };
    state.extra.set('orderReviews', s);
  }
  return s;
}

/**
 * Only builds the error; callers throw it themselves, which lets TypeScript narrow the checked
 * value afterwards. The value is left blank, so the answer names just the field.
 */
const invalid = (fieldName: string) =>
  badRequest('Invalid value of "%value" provided for the %fieldName field.', { value: '', fieldName });

/** Ratings, the order reviews and their picture uploads. */
export const reviewRoutes: ShopRoute = (app, ctx) => {
  ctx.v1('GET', '/V1/reviews/ratings', (req) => {
    ctx.requireAdmin(req);
    // Returns copies, so the shared constants are not handed out.
    return RATINGS.map((r) => ({ ...r }));
  });

  // One picture of a review; the answer is the stored path as plain text.
  app.post('/rest/default/V1/orderreview/:orderId/upload', async (req, reply: FastifyReply) => {
    const customer = ctx.requireCustomer(req);
    const orderId = Number((req.params as { orderId: string }).orderId);
    // Both the order id and the owner must match, so another customer's order looks the same as a
    // missing one. An id that is not a number becomes NaN, which equals nothing and also ends in
    // the 404.
    const order = orderState(ctx.state).orders.find(
      (o) => o.entity_id === orderId && o.customer_id === customer.id,
    );
    if (!order)
      throw new MagentoError(
        404,
        "The entity that was requested doesn't exist. Verify the entity and try again.",
      );
    if (!req.isMultipart()) throw badRequest('The image is required.');
    let file: MediaFile | undefined;
    let ext = 'png';
    // A later part named "image" replaces an earlier one. Nothing is stored until the loop is
    // done, so a refused type leaves no trace.
    for await (const part of req.parts()) {
      if (part.type === 'file' && part.fieldname === 'image') {
        const body = await part.toBuffer();
        if (!ACCEPTED.has(part.mimetype))
          throw badRequest('Only PNG, JPEG, GIF or WebP pictures are accepted.');
        file = { type: part.mimetype, body };
        ext = part.mimetype === 'image/jpeg' ? 'jpg' : (part.mimetype.split('/')[1] ?? 'png');
      }
    }
    // Covers both a form without an "image" part and an empty file.
    if (!file || (file.body as Buffer).length === 0) throw badRequest('The image is required.');
    const s = reviewState(ctx.state);
    // The number counts the pictures of all orders, which keeps paths distinct: a JPEG for order
    // 12 with four pictures stored becomes /o/r/review-12-5.jpg.
    const path = `/o/r/review-${orderId}-${s.pictures.size + 1}.${ext}`;
    s.pictures.set(path, { ...file, customerId: customer.id });
    return reply.type('text/plain; charset=utf-8').send(path);
  });

  app.get('/orderreview/picture/view/path/*', async (req, reply) => {
    // Stored paths begin with exactly one slash, so leading slashes are reduced to one:
    // "o/r/a.png" and "//o/r/a.png" find the same file.
    const path = '/' + decodeURIComponent((req.params as { '*': string })['*']).replace(/^\/+/, '');
    const file = reviewState(ctx.state).pictures.get(path);
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.body);
  });

  // The first review carries one rating per item; the follow-up none.
  ctx.v1('POST', '/V1/orderreview/', (req) => {
    const customer = ctx.requireCustomer(req);
    const body = (req.body ?? {}) as { reviews?: { order_id?: unknown; reviews?: unknown } };
    // The body nests the name twice: the outer `reviews` is an object with the order id, the inner
    // one the list with an entry per product.
    const r = body.reviews;
    if (!r || typeof r !== 'object' || !Array.isArray(r.reviews))
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'reviews' });
    const orderId = Number(r.order_id);
    const order = orderState(ctx.state).orders.find(
      (o) => o.entity_id === orderId && o.customer_id === customer.id,
    );
    if (!order)
      throw new MagentoError(
        404,
        "The entity that was requested doesn't exist. Verify the entity and try again.",
      );
    // A missing status counts as 2, which the next check refuses, so an order must carry 0 or 1
    // explicitly to be reviewed.
    const status = Number(order.extension_attributes?.review_status ?? 2);
    if (order.status !== 'complete' || (status !== 0 && status !== 1)) throw badRequest('该订单已评价');
    const pictures = reviewState(ctx.state).pictures;
    const products = new Set(order.items.map((i) => i.product_id));
    // Checks every entry before anything is saved, so one bad entry rejects the whole submission
    // and leaves the order's status alone.
    const reviews = (r.reviews as Record<string, unknown>[]).map((x) => {
      // A null entry gives NaN here and fails the product check, so the reads of `x` below do not
      // meet null.
      const pk = Number(x?.entity_pk_value);
      if (!products.has(pk)) throw invalid('entity_pk_value');
      if (typeof x.detail !== 'string') throw invalid('detail');
      const ratings = Array.isArray(x.ratings)
        ? (x.ratings as { rating_id?: unknown; value?: unknown }[])
        : [];
      if (status === 0) {
        // A missing or non-numeric value becomes NaN. The range test is written as a negation so
        // that NaN fails it too; 1 and 5 both pass.
        const v = Number(ratings[0]?.value);
        if (
          ratings.length !== 1 ||
          !RATINGS.some((k) => k.entity_id === Number(ratings[0]?.rating_id)) ||
          !(v >= 1 && v <= 5)
        )
          throw invalid('ratings');
      } else if (ratings.length !== 0) throw invalid('ratings');
      const pics = Array.isArray(x.pictures) ? x.pictures : [];
      // Each path must already be in the upload map, so pictures have to be sent before the
      // review. A missing list counts as no pictures.
      if (pics.some((p) => typeof p !== 'string' || !pictures.has(p))) throw invalid('pictures');
      return {
        entity_pk_value: pk,
        detail: x.detail,
        ratings: ratings.map((k) => ({ rating_id: Number(k.rating_id), value: Number(k.value) })),
        pictures: pics as string[],
      };
    });
    reviewState(ctx.state).saved.push({ order_id: orderId, customer_id: customer.id, reviews });
    // Moves 0 to 1 and then 1 to 2, after which the status check above refuses further reviews.
    // The spread keeps the order's other extension attributes.
    order.extension_attributes = { ...(order.extension_attributes ?? {}), review_status: status + 1 };
    return true;
  });

  // Lists the accepted submissions in the order they came in, starting empty with each new state.
  app.get('/__demo/orderreviews', async () => reviewState(ctx.state).saved);
};
