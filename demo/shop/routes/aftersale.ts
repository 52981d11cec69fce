/*
 * Plays the shop's after-sale service: a customer files requests against an order, and the goods'
 * way back moves them on. The routes share one seed object held by the state, and requestOfLine
 * searches its records to tell whether an order line is already taken. A filed request starts as
 * "apply"; a waybill or a pick-up takes "pending" to "processing", and a receipt takes
 * "store_processing" to "done". Orders and tracking belong to the orders module, so a refund or a
 * shipment here changes data that module holds.
 */
import type { FastifyRequest } from 'fastify';
import type { ShopRoute } from '../app';
import { badRequest, MagentoError, noSuchEntity } from '../errors';
import { parseSearchCriteria, search } from '../searchCriteria';
import type { ShopState } from '../state';
import { orderState } from './orders';
import {
  afterSaleSeed,
  ALL_CARRIERS,
  CONDITIONS,
  freeAsText,
  MERCHANT_ADDRESS,
  PICKUP_CARRIERS,
  REASONS,
  type AfterSaleSeed,
  type Kind,
} from '../../data/aftersale';

/**
 * Seed records and request bodies are read through this loose type, so the compiler doesn't check
 * their fields. That is why values pass through Number, String or text before they are compared.
 */
type Row = Record<string, any>;

/** The after-sale state, kept beside the rest and rebuilt with it on reset. */
export function afterSales(state: ShopState): AfterSaleSeed {
  let s = state.extra.get('aftersale') as AfterSaleSeed | undefined;
  if (!s) {
    s = afterSaleSeed();
    state.extra.set('aftersale', s);
    // Seeded requests already on the road get a first tracking event. The seed was stored just
    // above, so this runs once for each state.
    for (const r of s.records)
      if (['processing', 'store_processing'].includes(r.status as string))
        track(state, r, '【杭州市】快件已揽收，正在发往商家售后仓');
  }
  return s;
}

/** An order by entity id: one of the order list's, or one the after-sale seed keeps for its requests. */
function findOrder(state: ShopState, id: unknown): Row | undefined {
  // A missing id or one that is not a number becomes NaN and stops here, while "17" and 17 find
  // the same order.
  const n = Number(id);
  if (!Number.isInteger(n)) return undefined;
  // The order list comes first and its deleted orders are passed over. The order itself is
  // returned, not a copy, so a status set by the refund route shows in the list too.
  const listed = orderState(state).orders.find((o) => o.entity_id === n && o.status !== 'deleted');
  return (listed as Row | undefined) ?? afterSales(state).orders.find((o) => o.entity_id === n);
}

/** Tracking of a request on its way back: the orders module answers it by the request's number. */
function track(state: ShopState, r: Row, remark: string): void {
  const tracking = orderState(state).tracking;
  const key = String(r.increment_id);
  // The time is in UTC, cut to seconds: "2030-01-02T03:04:05.678Z" becomes "2030-01-02 03:04:05".
  const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
  // Events stand newest first inside one outer group. With [[a]] stored, a new event b gives [[b,
  // a]]; no earlier entry counts as an empty list.
  const events = tracking.get(key)?.[0] ?? [];
  tracking.set(key, [[{ remark, datetime: now }, ...events]]);
}

const STATUS_LABELS: Record<string, string> = {
  apply: '申请中',
  denied: '已拒绝',
  pending: '待发货',
  processing: '待收货',
  store_pending: '商家待发货',
  store_processing: '商家已发货',
  refunding: '待付款',
  done: '完成',
};

function requestOfLine(
  s: AfterSaleSeed,
  orderId: number,
  itemId: unknown,
): { record: Row; line: Row } | undefined {
  // A record of whatever status holds its lines, so a denied or finished request still counts as
  // one. Item ids are compared as text because the body may send them as text or as numbers.
  for (const record of s.records) {
    if (Number(record.order?.entity_id) !== orderId) continue;
    const line = (record.rma as Row[]).find((l) => String(l.item_id) === String(itemId));
    if (line) return { record, line };
  }
  return undefined;
}

/** The after-sale data of an order: reasons, kinds, one entry per line and the state of requested lines. */
function lookup(state: ShopState, o: Row, host: string): Row {
  const s = afterSales(state);
  const orderInfo: Row[] = [];
  const rmaOrders: Row[] = [];
  (o.items as Row[]).forEach((item, i) => {
    const taken = requestOfLine(s, Number(o.entity_id), item.item_id);
    const sku = String(item.sku);
    // The meaning of "available" runs against its name: 1 stands for a line that has a request,
    // and 0 or "0" for a free one. The seed's freeAsText decides which free lines get the text
    // form.
    const entry: Row = {
      id: item.item_id,
      qty: item.qty_ordered,
      name: item.name,
      img_url: `http://${host}/pub/media/catalog/product/${text(item.extension_attributes?.cover_url).replace(/^\//, '')}`,
      sku,
      available: taken ? 1 : freeAsText.has(Number(item.item_id)) ? '0' : 0,
    };
    if (taken) {
      Object.assign(entry, {
        reason: taken.line.reason,
        condition: taken.line.condition,
        express: taken.line.express,
        express_number: taken.line.express_number,
      });
    }
    orderInfo.push(entry);
    // The shipped order's requested line comes without a label, as the service sometimes sends it.
    const label =
      taken && !(o.status === 'shipped' && i === 2) ? STATUS_LABELS[taken.record.status] : undefined;
    // One entry is added per line even without a label, so the two lists keep the same positions:
    // rmaOrders[2] belongs to orderInfo[2].
    rmaOrders.push(label ? { status_label: label } : {});
  });
  return {
    reasons: { items: REASONS.map((title) => ({ title })) },
    conditions: { ...CONDITIONS },
    orderInfo,
    rmaOrders,
  };
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function recordOf(state: ShopState, req: FastifyRequest, customerId: number): Row {
  const id = Number((req.params as { id: string }).id);
  // Another customer's request ends in the same not-found answer as an id that doesn't exist.
  const r = afterSales(state).records.find((x) => x.id === id && x.customer_id === customerId);
  if (!r) throw noSuchEntity('id', id);
  return r;
}

/** The query key of the status filter the app sends for a filtered tab. */
function statusFilter(rawQuery: string): string | undefined {
  const criteria = parseSearchCriteria(rawQuery);
  // The first filter on this field wins. No such filter gives undefined, which the list takes as
  // all statuses.
  const f = criteria?.filter_groups.flatMap((g) => g.filters).find((x) => x.field === 'main_table.status');
  return f?.value;
}

/**
 * The keyword may stand anywhere in the order number, a sku or a seller's name, and upper and
 * lower case count as different. One matching line is enough for the whole request.
 */
function matchesKeyword(r: Row, keyword: string): boolean {
  if (keyword === '') return true;
  const items = (r.order?.items ?? []) as Row[];
  return (
    text(r.order?.increment_id).includes(keyword) ||
    items.some(
      (it) => text(it.sku).includes(keyword) || text(it.extension_attributes?.seller_name).includes(keyword),
    )
  );
}

export const afterSaleRoutes: ShopRoute = (_app, ctx) => {
  // The state is looked up at each call, so a handler works with the one ctx holds at that moment
  // and not with one kept from start-up.
  const state = () => ctx.state;

  // The customer's requests, newest first, by status and keyword, a page at a time.
  ctx.v1('GET', '/V1/rma/order', (req) => {
    const c = ctx.requireCustomer(req);
    const raw = req.url.split('?')[1] ?? '';
    const q = new URLSearchParams(raw);
    const keyword = q.get('keyword') ?? '';
    const status = statusFilter(raw);
    const mine = afterSales(state())
      .records.filter((r) => r.customer_id === c.id)
      .filter((r) => status === undefined || r.status === status)
      .filter((r) => matchesKeyword(r, keyword))
      .sort((a, b) => b.id - a.id);
    // A missing size, 0 or text that is not a number gives 20. The page falls back to 1 the same
    // way and is never below it.
    const size = Number(q.get('searchCriteria[pageSize]') ?? 20) || 20;
    const page = Math.max(1, Number(q.get('searchCriteria[currentPage]') ?? 1) || 1);
    // Status and keyword were applied above, so search gets no filters and does just the paging;
    // the field reader it is given has nothing to read.
    const result = search(mine, { filter_groups: [], page_size: size, current_page: page }, () => undefined);
    return { items: result.items.map(({ customer_id: _c, ...r }) => r), total_count: result.total_count };
  });

  ctx.v1('GET', '/V1/rma/rma', (req) => {
    ctx.requireAdmin(req);
    const { id } = req.query as { id?: string };
    const o = findOrder(state(), id);
    if (!o) throw noSuchEntity('orderId', text(id));
    // The caller's own host goes into the picture addresses, so they point at the server under the
    // name the caller used.
    return { data: lookup(state(), o, req.headers.host ?? '127.0.0.1') };
  });

  // Files a request: the order-level body ("data", kind codes) or the single-line body ("rma", whose
  // express and express_number carry the reason and the kind).
  ctx.v1('POST', '/V1/rma/rma', (req) => {
    const c = ctx.requireCustomer(req);
    const body = (req.body ?? {}) as Row;
    const o = findOrder(state(), body.order_id);
    if (!o || Number(o.customer_id) !== c.id) throw noSuchEntity('orderId', text(body.order_id));
    // An array under "rma" selects the single-line form; otherwise the lines are taken from
    // "data".
    const single = Array.isArray(body.rma);
    const sent = (single ? body.rma : body.data) as Row[] | undefined;
    if (!Array.isArray(sent) || sent.length === 0)
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'data' });
    const s = afterSales(state());
    const lines: Row[] = [];
    for (const l of sent) {
      const item = (o.items as Row[]).find((it) => String(it.item_id) === String(l.item_id));
      if (!item) throw noSuchEntity('item_id', text(l.item_id));
      // One line already requested stops the whole body. Nothing is stored before the loop ends,
      // so the free lines sent with it are not filed either.
      if (requestOfLine(s, Number(o.entity_id), item.item_id))
        return { status: 0, message: '该商品已申请售后' };
      // The single-line form has its kind in express_number and its reason in express, so the
      // stored line gets both under their proper names and starts with empty shipping fields.
      const condition = text(single ? l.express_number : l.condition);
      if (!(condition in CONDITIONS)) throw badRequest('Invalid condition %1', [condition]);
      lines.push({
        item_id: item.item_id,
        qty_return: l.qty_return,
        reason: text(single ? l.express : l.reason),
        condition: condition as Kind,
        express: single ? '' : text(l.express),
        express_number: single ? '' : text(l.express_number),
      });
    }
    // New ids go one above the largest and start at 501: with 512 as the largest the next is 513,
    // with no records it is 501.
    const id = s.records.reduce((m, r) => Math.max(m, r.id as number), 500) + 1;
    // The record keeps the order itself, and requestOfLine relies on its entity_id to find the
    // lines again.
    s.records.push({
      id,
      status: 'apply',
      updated_at: new Date().toISOString().replace('T', ' ').slice(0, 19),
      increment_id: o.increment_id,
      refund_amount: String(o.subtotal),
      customer_id: c.id,
      rma: lines,
      order: o,
    });
    return { status: 1, message: '提交成功' };
  });

  // Refund of a whole order in processing; one per order.
  ctx.v1('POST', '/V1/order/refund', (req) => {
    const c = ctx.requireCustomer(req);
    const body = (req.body ?? {}) as Row;
    const o = findOrder(state(), body.orderId);
    if (!o || Number(o.customer_id) !== c.id) throw noSuchEntity('orderId', text(body.orderId));
    const s = afterSales(state());
    // A refund on file is recognised by the kind of the record's first line, which is how this
    // route stores it.
    const already = s.records.some(
      (r) =>
        Number(r.order?.entity_id) === Number(o.entity_id) && (r.rma as Row[])[0]?.condition === 'payrefund',
    );
    if (already || o.status !== 'processing') throw badRequest('该订单已申请退款或不能退款');
    const id = s.records.reduce((m, r) => Math.max(m, r.id as number), 500) + 1;
    // The first line stands for the whole order, so a later lookup shows the request on that line
    // alone. An order without lines still gets a record, with no item id.
    const first = (o.items as Row[])[0];
    s.records.push({
      id,
      status: 'apply',
      updated_at: new Date().toISOString().replace('T', ' ').slice(0, 19),
      increment_id: o.increment_id,
      refund_amount: String(o.subtotal),
      customer_id: c.id,
      rma: [
        {
          item_id: first?.item_id,
          qty_return: first?.qty_ordered,
          reason: text(body.reason),
          condition: 'payrefund',
        },
      ],
      order: o,
    });
    // With this status the order fails the "processing" check above, which keeps a second refund
    // out.
    o.status = 'after_sale';
    return true;
  });

  ctx.v1('GET', '/V1/rma/:id/ship', (req) => {
    const c = ctx.requireCustomer(req);
    const r = recordOf(state(), req, c.id);
    if (afterSales(state()).failingAddress.includes(r.id as number))
      throw new MagentoError(500, '商家退货地址暂不可用');
    return { ...MERCHANT_ADDRESS };
  });

  // Both ways of sending back call this after their body checks and before they write tracking. A
  // bad body therefore leaves the request pending, and a wrong status leaves no tracking event.
  const inTransit = (r: Row) => {
    if (r.status !== 'pending') throw badRequest('当前售后状态不能寄回商品');
    r.status = 'processing';
    r.updated_at = new Date().toISOString().replace('T', ' ').slice(0, 19);
  };

  ctx.v1('POST', '/V1/rma/:id/ship', (req) => {
    const c = ctx.requireCustomer(req);
    const r = recordOf(state(), req, c.id);
    const order = ((req.body ?? {}) as Row).shippingOrder as Row | undefined;
    // A missing shippingOrder has no code and matches no carrier, so it is refused here; the lines
    // further down can rely on the order being there.
    if (!ALL_CARRIERS.some((x) => x.code === order?.shipperCode)) throw badRequest('请选择物流公司');
    if (text(order?.orderCode).trim() === '') throw badRequest('请填写物流单号');
    inTransit(r);
    track(state(), r, '【杭州市】快件已揽收，正在发往商家售后仓');
    (r.rma as Row[]).forEach((l) => {
      // The carrier's name is stored, not its code, and each line of the request gets the same
      // name and waybill number.
      l.express = ALL_CARRIERS.find((x) => x.code === order!.shipperCode)!.name;
      l.express_number = text(order!.orderCode);
    });
    return true;
  });

  ctx.v1('POST', '/V1/rma/:id/pickup', (req) => {
    const c = ctx.requireCustomer(req);
    const r = recordOf(state(), req, c.id);
    const body = (req.body ?? {}) as Row;
    if (!PICKUP_CARRIERS.some((x) => x.code === body.shipperCode)) throw badRequest('请选择物流公司');
    const sender = (body.sender ?? {}) as Row;
    // The region names in the sender are not checked, so a sender with just these three fields is
    // accepted.
    for (const f of ['name', 'mobile', 'address'])
      if (text(sender[f]).trim() === '') throw badRequest('请填写发件人信息');
    inTransit(r);
    track(state(), r, '【杭州市】快递员已上门取件');
    // A pick-up has no waybill number yet, so the lines keep their shipping fields and the
    // carrier's code is stored with the sender.
    r.pickup = { shipperCode: body.shipperCode, sender };
    return true;
  });

  ctx.v1('POST', '/V1/rma/:id/receipt', (req) => {
    const c = ctx.requireCustomer(req);
    const r = recordOf(state(), req, c.id);
    // This check also makes the receipt a one-time step, since the next line moves the request out
    // of the status it asks for.
    if (r.status !== 'store_processing') throw badRequest('当前售后状态不能确认收货');
    r.status = 'done';
    return true;
  });

  ctx.v1('GET', '/V1/rma/ship/express', () => PICKUP_CARRIERS);
  ctx.v1('GET', '/V1/rma/ship/express/all', () => ALL_CARRIERS);
};
