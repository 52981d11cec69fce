/*
 * Serves orders, shipment tracking, refund checks, seller look-up and invoice requests out of one
 * mutable seed object held in the shop state. Customer actions first resolve the order through its
 * owner and then move its status: pending to closed to deleted, or shipped to complete.
 * Administrator routes look orders up without an owner. Orders, shipments and invoice requests
 * leave as copies, so the stored records change only through the handlers' own assignments.
 */
import type { FastifyRequest } from 'fastify';
import type { ShopContext, ShopRoute } from '../app';
import { badRequest, MagentoError } from '../errors';
import { parseSearchCriteria, search } from '../searchCriteria';
import type { ShopState } from '../state';
import { orderSeed, type InvoiceRecord, type Order, type OrderSeed } from '../../data/orders';

/** The orders module's state, made from the seed on first use after every start and reset. */
export function orderState(state: ShopState): OrderSeed {
  let s = state.extra.get('orders') as OrderSeed | undefined;
  // Later calls get this same object, so a handler that changes an order or adds an invoice has
  // nothing to write back.
  if (!s) {
    s = orderSeed();
    state.extra.set('orders', s);
  }
  return s;
}

/**
 * Unknown, foreign and deleted orders share this error in `ownOrder`, so a customer cannot tell
 * which case applies.
 */
const noSuchOrder = () =>
  new MagentoError(404, "The entity that was requested doesn't exist. Verify the entity and try again.");

/** An order as the shop answers it, without the demo's own marks. */
function view(o: Order) {
  // Drops the mark that only the refund check reads, then copies deeply so that nested items are
  // not shared with the state.
  const { refundable: _refundable, ...rest } = o;
  return structuredClone(rest);
}

/**
 * Returns the undecoded text after the first question mark, because the criteria parser takes the
 * query as a string; /orders?a=1 gives a=1.
 */
function rawQuery(req: FastifyRequest): string {
  const i = req.url.indexOf('?');
  return i < 0 ? '' : req.url.slice(i + 1);
}

function orderIdOf(req: FastifyRequest): number {
  const { orderId } = req.query as { orderId?: string };
  const id = Number(orderId);
  // The test for empty text is needed because Number('') is 0, a valid integer. "5" gives 5, while
  // "5.5" and "abc" are refused.
  if (!orderId || !Number.isInteger(id))
    throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'orderId' });
  return id;
}

/** The customer's own order of the request's `orderId`; another customer's order is not found. */
function ownOrder(ctx: ShopContext, req: FastifyRequest): Order {
  const customer = ctx.requireCustomer(req);
  const id = orderIdOf(req);
  const o = orderState(ctx.state).orders.find((x) => x.entity_id === id && x.customer_id === customer.id);
  if (!o || o.status === 'deleted') throw noSuchOrder();
  return o;
}

/**
 * The only body keys copied into an invoice request. `id`, `status`, `reason` and `create_at` are
 * left out, so a client cannot set them through the copied fields.
 */
const INVOICE_FIELDS = [
  'amount',
  'order_id',
  'invoice_type',
  'topic_type',
  'topic_name',
  'tex_id',
  'bank',
  'bank_account',
  'company_address',
  'company_phone',
  'email',
  'invoice_content',
] as const;

/**
 * The UTC date, which can differ from the local one around midnight.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/** Orders, tracking, the order actions, the refund check, the product-to-seller lookup and invoices. */
export const orderRoutes: ShopRoute = (_app, ctx) => {
  // The administrator's order search: the app filters it by customer itself.
  ctx.v1('GET', '/V1/orders', (req) => {
    ctx.requireAdmin(req);
    const criteria = parseSearchCriteria(rawQuery(req));
    if (!criteria)
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'searchCriteria' });
    const found = search(
      orderState(ctx.state).orders,
      criteria,
      (o, f) => (o as unknown as Record<string, unknown>)[f],
    );
    return { ...found, items: found.items.map(view) };
  });

  // The customer's own orders of any status (but deleted) whose seller, SKU or order number holds the text.
  ctx.v1('GET', '/V1/orders/me/query', (req) => {
    const customer = ctx.requireCustomer(req);
    const q = req.query as Record<string, string | undefined>;
    // A missing keyword becomes empty text, which every string contains, so all of the customer's
    // undeleted orders match.
    const keyword = (q.keyword ?? '').toLowerCase();
    // Text that is no number, and 0, fall back to 20; a negative size is raised to 1.
    const pageSize = Math.max(1, Number(q['searchCriteria[pageSize]']) || 20);
    const page = Math.max(1, Number(q['searchCriteria[currentPage]']) || 1);
    const hit = (o: Order) =>
      o.increment_id.toLowerCase().includes(keyword) ||
      o.items.some(
        (i) =>
          i.sku.toLowerCase().includes(keyword) ||
          i.extension_attributes.seller_name.toLowerCase().includes(keyword),
      );
    const found = orderState(ctx.state).orders.filter(
      (o) => o.customer_id === customer.id && o.status !== 'deleted' && hit(o),
    );
    // Page 2 with size 20 takes the hits at index 20 to 39. The total is counted before the cut,
    // so a page past the end has no items but keeps the right total.
    return {
      items: found.slice((page - 1) * pageSize, page * pageSize).map(view),
      search_criteria: { page_size: pageSize, current_page: page },
      total_count: found.length,
    };
  });

  ctx.v1('GET', '/V1/orders/:id', (req) => {
    ctx.requireAdmin(req);
    const id = Number((req.params as { id: string }).id);
    // No status test here, so deleted orders stay readable for the administrator. An id that is no
    // number becomes NaN, equals nothing and ends in the 404.
    const o = orderState(ctx.state).orders.find((x) => x.entity_id === id);
    if (!o) throw noSuchOrder();
    return view(o);
  });

  // Shipments of an order, newest event first; known by order number and by entity id.
  ctx.v1('GET', '/V1/shiptracking/:id', (req) => {
    ctx.requireAdmin(req);
    // Kept as text because the tracking map is looked up by string, be it an order number or an
    // entity id.
    const id = (req.params as { id: string }).id;
    return structuredClone(orderState(ctx.state).tracking.get(id) ?? []);
  });

  ctx.v1('POST', '/V1/receipt/cancel', (req) => {
    const o = ownOrder(ctx, req);
    if (o.status !== 'pending') throw badRequest('该订单不能取消');
    o.status = 'closed';
    return true;
  });

  ctx.v1('POST', '/V1/receipt/delete', (req) => {
    const o = ownOrder(ctx, req);
    if (o.status !== 'closed') throw badRequest('该订单不能删除');
    // The order stays in the list; `ownOrder` and the customer's search hide it by this status.
    o.status = 'deleted';
    return true;
  });

  // Only a shipped order can be received; any other answers false.
  ctx.v1('POST', '/V1/receipt/receipt', (req) => {
    const o = ownOrder(ctx, req);
    if (o.status !== 'shipped') return false;
    o.status = 'complete';
    // Spreading the old attributes first keeps them and replaces only the review status.
    o.extension_attributes = { ...(o.extension_attributes ?? {}), review_status: 0 };
    return true;
  });

  ctx.v1('GET', '/V1/order/refund', (req) => {
    ctx.requireAdmin(req);
    const id = orderIdOf(req);
    const o = orderState(ctx.state).orders.find((x) => x.entity_id === id);
    // An unknown order gives false and not a 404. `Boolean` also turns an absent mark into false,
    // so the answer is a real boolean.
    return Boolean(o && o.status === 'processing' && o.refundable);
  });

  ctx.v1('GET', '/V1/appproduct/getStore', (req) => {
    ctx.requireAdmin(req);
    const { sku } = req.query as { sku?: string };
    const p = ctx.state.products.find((x) => x.sku === sku);
    if (!p)
      throw new MagentoError(
        404,
        "The product that was requested doesn't exist. Verify the product and try again.",
      );
    return {
      storeid: p.extension_attributes.seller_id,
      weburl: `https://www.yunzhilan.cn/catalog/product/view/sku/${encodeURIComponent(p.sku)}`,
    };
  });

  // The invoice request of one of the customer's orders; {} when there is none.
  ctx.v1('GET', '/V1/tamrivex/invoice/getinvoice', (req) => {
    const o = ownOrder(ctx, req);
    const rec = orderState(ctx.state).invoices.find((r) => r.order_id === o.entity_id);
    return rec ? structuredClone(rec) : {};
  });

  // A new request starts pending; one with an `id` replaces that request and is pending again.
  ctx.v1('POST', '/V1/tamrivex/invoice/save', (req) => {
    const customer = ctx.requireCustomer(req);
    const body = (req.body ?? {}) as { invoiceDataInterface?: Record<string, unknown> };
    const d = body.invoiceDataInterface;
    if (!d || typeof d !== 'object')
      throw badRequest('"%fieldName" is required. Enter and try again.', {
        fieldName: 'invoiceDataInterface',
      });
    if (typeof d.topic_name !== 'string' || d.topic_name.trim() === '')
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'topic_name' });
    const s = orderState(ctx.state);
    const orderId = Number(d.order_id);
    // The order id comes from the body here and not the query, so `ownOrder` cannot be used and
    // the owner is matched directly.
    const order = s.orders.find((x) => x.entity_id === orderId && x.customer_id === customer.id);
    if (!order) throw noSuchOrder();
    // A field missing from the body becomes null, so a correction replaces the whole set: sending
    // only the title and its type clears `bank` and `email`.
    const fields = Object.fromEntries(INVOICE_FIELDS.map((k) => [k, d[k] ?? null])) as Partial<InvoiceRecord>;
    const hasId = d.id !== undefined && d.id !== null && d.id !== '';
    if (hasId) {
      // The id and the order must belong together; since the order was matched to the customer
      // above, another customer's request cannot be changed.
      const rec = s.invoices.find((r) => r.id === Number(d.id) && r.order_id === orderId);
      if (!rec)
        throw new MagentoError(404, 'No such entity with %fieldName = %fieldValue', {
          fieldName: 'id',
          fieldValue: String(d.id),
        });
      // The literal comes last so that its numeric `order_id` wins over the body's value, and
      // status and reason start over.
      Object.assign(rec, fields, { order_id: orderId, status: 0, reason: '', create_at: today() });
      return true;
    }
    // Keeps one request per order; after the first, changes have to name its `id`.
    if (s.invoices.some((r) => r.order_id === orderId)) throw badRequest('该订单已申请发票');
    s.invoices.push({
      ...(fields as InvoiceRecord),
      id: s.invoices.reduce((m, r) => Math.max(m, r.id), 0) + 1,
      order_id: orderId,
      status: 0,
      reason: '',
      create_at: today(),
    });
    return true;
  });
};
