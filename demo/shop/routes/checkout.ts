/*
 * Prices a customer's active cart, turns the chosen lines into an order and takes payment for it.
 * Handlers find the quote through the customer of the request and keep the checkout choices in one
 * record per quote inside the shared state. Totals are worked out again from product prices on
 * each call, so no price is stored before an order is placed. Shipping has to be saved after the
 * lines are chosen, because a new selection clears it, and an order is refused without it. Payment
 * then acts on pending orders and moves them to processing.
 */
import type { FastifyRequest } from 'fastify';
import { bare, type ShopContext, type ShopRoute } from '../app';
import { badRequest, MagentoError, noSuchEntity } from '../errors';
import type { ShopState } from '../state';
import type { Customer, Quote } from '../../data/seed';
import { CART_COUPONS, PROMO_CODES, SHIPPING_METHODS } from '../../data/checkout';
import { activeQuote } from './cart';
import { buyNowSelections } from './quote';
import { nextOrderId, orderBook, shopTime, type SalesOrder } from '../orderBook';
import { balanceOf, walletBook, yuanText } from '../wallet';

/**
 * Sums are done in whole cents, and rounding removes the binary fraction error: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (yuan: number) => Math.round(yuan * 100);
const yuan = (c: number) => c / 100;

/** What checkout keeps beside a quote: the lines chosen for checkout, the shipping and the codes applied. */
interface CheckoutState {
  /**
   * Item ids of the chosen lines; undefined means that no choice was made and the whole cart
   * counts.
   */
  selected?: number[];
  shipping?: { address: Record<string, unknown>; carrier: string; method: string };
  /**
   * Cart coupons add up, and each code is held once.
   */
  coupons: string[];
  /**
   * One promo code at a time: applying another replaces it.
   */
  promo?: string;
}

/**
 * Creates the record on first use and returns the stored object itself, so callers change the
 * checkout by assigning to its fields. Records are keyed by quote id, which keeps the choices of
 * different carts apart.
 */
function checkoutOf(state: ShopState, quote: Quote): CheckoutState {
  let map = state.extra.get('checkout') as Map<number, CheckoutState> | undefined;
  if (!map) {
    map = new Map();
    state.extra.set('checkout', map);
  }
  let c = map.get(quote.id);
  if (!c) {
    c = { coupons: [] };
    map.set(quote.id, c);
  }
  return c;
}

/** Sets the lines that the totals and the order act on (the cart's checkout, the product page's buy-now). */
export function setCheckoutSelection(state: ShopState, quote: Quote, itemIds: number[]): void {
  const c = checkoutOf(state, quote);
  c.selected = itemIds;
  // The shipping has to be sent again for the new lines, since placing an order refuses a checkout
  // without it. Applied codes stay.
  c.shipping = undefined;
  // A buy-now choice wins over the selection in orderedLines, so one left here would hide the
  // lines just chosen.
  buyNowSelections(state).delete(quote.id);
}

function productOf(state: ShopState, sku: string) {
  return state.products.find((p) => p.sku === sku);
}

function sellerName(state: ShopState, sku: string): string {
  const id = productOf(state, sku)?.extension_attributes.seller_id;
  // Both ids are compared as text, so a number matches the same id held as a string. An unknown
  // product or seller gives an empty name.
  return state.sellers.find((x) => String(x.seller_id) === String(id))?.shop_title ?? '';
}

/**
 * Joins a cart line with its product as it stands now. If the product is gone, the SKU serves as
 * the name and the price is 0.
 */
function lineOut(state: ShopState, quote: Quote, line: Quote['items'][number]) {
  const p = productOf(state, line.sku);
  return {
    item_id: line.item_id,
    sku: line.sku,
    qty: line.qty,
    name: p?.name ?? line.sku,
    price: p?.price ?? 0,
    product_type: p?.type_id ?? 'simple',
    quote_id: String(quote.id),
  };
}

/**
 * The lines checkout acts on: a buy-now choice (its SKU at the quantity bought), else the cart's selection,
 * else the whole cart.
 */
function orderedLines(state: ShopState, quote: Quote) {
  const now = buyNowSelections(state).get(quote.id);
  if (now) {
    const l = quote.items.find((x) => x.sku === now.sku);
    // The quantity can't exceed what the cart line still holds: buying 5 from a line of 3 gives 3.
    // If the line has left the cart the result is empty, with no fall back to the selection or the
    // whole cart.
    return l ? [{ ...lineOut(state, quote, l), qty: Math.min(now.qty, l.qty) }] : [];
  }
  const sel = checkoutOf(state, quote).selected;
  // Ids of lines removed since the choice match nothing and drop out here, so removing a line
  // needs no update of the selection.
  const lines = sel ? quote.items.filter((l) => sel.includes(l.item_id)) : quote.items;
  return lines.map((l) => lineOut(state, quote, l));
}

/**
 * Adds up in cents and converts to yuan only in the result. Two units at 19.99 make 3998 cents;
 * with 5 yuan off and 10 yuan shipping, the grand total is 3998 - 500 + 1000 = 4498, or 44.98
 * yuan.
 */
function totals(state: ShopState, quote: Quote) {
  const c = checkoutOf(state, quote);
  const lines = orderedLines(state, quote);
  const subtotal = lines.reduce((s, l) => s + cents(l.price) * l.qty, 0);
  let discount = 0;
  for (const code of c.coupons) discount += cents(CART_COUPONS.find((x) => x.code === code)?.amount ?? 0);
  if (c.promo) discount += cents(PROMO_CODES[c.promo]?.amount ?? 0);
  // The discount stops at the subtotal, so codes can't reduce the shipping or push the total below
  // zero: 50 yuan off goods worth 39.98 takes off 39.98.
  discount = Math.min(discount, subtotal);
  // The amount is looked up by carrier code alone. Until shipping is saved, or while the subtotal
  // is 0, shipping costs nothing.
  const method = c.shipping && SHIPPING_METHODS.find((m) => m.carrier_code === c.shipping?.carrier);
  const shipping = method && subtotal > 0 ? cents(method.amount) : 0;
  const grand = subtotal - discount + shipping;
  return {
    grand_total: yuan(grand),
    base_grand_total: yuan(grand),
    subtotal: yuan(subtotal),
    base_subtotal: yuan(subtotal),
    discount_amount: yuan(-discount),
    base_discount_amount: yuan(-discount),
    subtotal_with_discount: yuan(subtotal - discount),
    shipping_amount: yuan(shipping),
    base_shipping_amount: yuan(shipping),
    tax_amount: 0,
    items_qty: lines.reduce((n, l) => n + l.qty, 0),
    base_currency_code: 'CNY',
    quote_currency_code: 'CNY',
    coupon_code: [...c.coupons, ...(c.promo ? [c.promo] : [])].join(',') || undefined,
    items: lines.map((l) => ({
      item_id: l.item_id,
      price: l.price,
      qty: l.qty,
      row_total: yuan(cents(l.price) * l.qty),
      name: l.name,
    })),
    total_segments: [
      { code: 'subtotal', title: 'Subtotal', value: yuan(subtotal) },
      { code: 'shipping', title: 'Shipping & Handling', value: yuan(shipping) },
      { code: 'discount', title: 'Discount', value: yuan(-discount) },
      { code: 'grand_total', title: 'Grand Total', value: yuan(grand) },
    ],
  };
}

const notInCart = (quote: Quote, itemId: unknown) =>
  new MagentoError(404, "The %1 Cart doesn't contain the %2 item.", [String(quote.id), String(itemId)]);
const invalidCoupon = () =>
  new MagentoError(404, "The coupon code isn't valid. Verify the code and try again.");

/**
 * The customer comes first because the quote is looked up by that customer's id, so a handler
 * works on the caller's own cart. Without an active quote the request ends here with an error, and
 * handlers needn't test for it.
 */
function requireQuote(ctx: ShopContext, req: FastifyRequest): { customer: Customer; quote: Quote } {
  const customer = ctx.requireCustomer(req);
  const quote = activeQuote(ctx.state, customer.id);
  if (!quote) throw noSuchEntity('customerId', customer.id);
  return { customer, quote };
}

function requireField(record: Record<string, unknown> | undefined, field: string): unknown {
  const v = record?.[field];
  // For an array only the first entry counts: a street of [''] is refused, while ['Road 1', '']
  // passes. The values 0 and false count as present.
  if (v === undefined || v === null || v === '' || (Array.isArray(v) && (v.length === 0 || !v[0])))
    throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: field });
  return v;
}

/** The region of an address as text, whether it comes as a record or as text. */
function regionText(a: Record<string, unknown> | undefined): string {
  const r = a?.region;
  if (typeof r === 'string') return r;
  // A record without a region name gives an empty text, which the callers treat as a missing
  // region.
  if (r && typeof r === 'object') return String((r as { region?: unknown }).region ?? '');
  return '';
}

/**
 * Common gate of the WeChat, Alipay and wallet payments. Ids are compared as text, so 12 and "12"
 * find the same order.
 */
function payableOrder(ctx: ShopContext, req: FastifyRequest): { customer: Customer; order: SalesOrder } {
  const customer = ctx.requireCustomer(req);
  const { orderId } = (req.body ?? {}) as { orderId?: unknown };
  const order = orderBook(ctx.state).find((o) => String(o.entity_id) === String(orderId));
  // An order of another customer gets the same error as an unknown id.
  if (!order || order.customer_id !== customer.id) throw noSuchEntity('orderId', String(orderId ?? ''));
  // Paying moves an order out of pending, so a second payment of the same order stops here.
  if (order.status !== 'pending') throw badRequest('订单当前状态不能支付');
  return { customer, order };
}

/**
 * One line with this SKU is enough to make the whole order a top-up.
 */
const isTopUp = (o: SalesOrder) => o.items.some((i) => i.sku === 'wk_wallet_amount');

/**
 * Changes the order in place and replaces the payment method chosen when it was placed. The status
 * isn't checked here, so callers must have made sure that the order is pending.
 */
function markPaid(order: SalesOrder, method: string): void {
  order.status = 'processing';
  order.state = 'processing';
  order.payment = { method };
  order.updated_at = shopTime();
}

/** Cart lines, selection for checkout, totals, shipping, coupons, placing the order and paying it. */
export const checkoutRoutes: ShopRoute = (app, ctx) => {
  ctx.v1('DELETE', '/V1/carts/mine/items/:itemId', (req, reply) => {
    const { quote } = requireQuote(ctx, req);
    const { itemId } = req.params as { itemId: string };
    const i = quote.items.findIndex((l) => String(l.item_id) === itemId);
    // Must come before the splice: with an index of -1, splice would remove the last line of the
    // cart.
    if (i < 0) throw notInCart(quote, itemId);
    quote.items.splice(i, 1);
    return bare(reply, true);
  });

  ctx.v1('POST', '/V1/customerorder/cart/postselecteditems', (req) => {
    const { quote } = requireQuote(ctx, req);
    const { selectedItems } = (req.body ?? {}) as { selectedItems?: unknown };
    // Takes "3,5" as well as [3, 5], because String joins an array with commas. Empty parts are
    // dropped, so "3,,5" also gives two ids.
    const ids = String(selectedItems ?? '')
      .split(',')
      .filter((s) => s !== '');
    // One id that isn't in the cart refuses the whole request, and the earlier selection stays.
    // The failure is told by the code in the body, as an ordinary return value.
    if (ids.length === 0 || ids.some((id) => !quote.items.some((l) => String(l.item_id) === id)))
      return { code: 400, message: '所选商品不在购物车中' };
    // The ids become numbers because orderedLines looks for the numeric item_id in the selection.
    setCheckoutSelection(ctx.state, quote, ids.map(Number));
    return { code: 200, message: 'success' };
  });

  ctx.v1('GET', '/V1/carts/mine/totals', (req) => {
    const { quote } = requireQuote(ctx, req);
    return totals(ctx.state, quote);
  });

  ctx.v1('POST', '/V1/carts/mine/estimate-shipping-methods', (req) => {
    const { quote } = requireQuote(ctx, req);
    const { address } = (req.body ?? {}) as { address?: Record<string, unknown> };
    // Without both a region and a city there is nothing to estimate for, so the list is empty and
    // no error is raised.
    if (!regionText(address) || !address?.city) return [];
    const subtotal = cents(totals(ctx.state, quote).subtotal);
    return SHIPPING_METHODS.map((m, i) => {
      // With a subtotal of 0 the first method is shown as free; the others keep their listed
      // amount.
      const amount = i === 0 && subtotal === 0 ? 0 : m.amount;
      return {
        ...m,
        amount,
        base_amount: amount,
        available: true,
        price_excl_tax: amount,
        price_incl_tax: amount,
      };
    });
  });

  ctx.v1('GET', '/V1/coupon/coupons/available', (req) => {
    const { quote } = requireQuote(ctx, req);
    const { cartId } = req.query as { cartId?: string };
    // The id in the query has to name the caller's own active quote.
    if (String(cartId) !== String(quote.id)) throw noSuchEntity('cartId', String(cartId ?? ''));
    if (cents(totals(ctx.state, quote).subtotal) === 0) return [];
    // The ids follow from the position in the list: the first coupon gets coupon id 300 and rule
    // id 30, the second 301 and 31.
    return CART_COUPONS.map((c, i) => ({
      code: c.code,
      coupon_id: 300 + i,
      extension_attributes: { rule: { name: c.name, discount_amount: c.amount, rule_id: 30 + i } },
    }));
  });

  ctx.v1('POST', '/V1/carts/mine/mpcoupons', (req, reply) => {
    const { quote } = requireQuote(ctx, req);
    const { coupon } = (req.body ?? {}) as { coupon?: unknown };
    // A subtotal of 0 is refused with the same error as an unknown code, in line with the empty
    // list of available coupons.
    if (!CART_COUPONS.some((c) => c.code === coupon) || cents(totals(ctx.state, quote).subtotal) === 0)
      throw invalidCoupon();
    const c = checkoutOf(ctx.state, quote);
    // Applying a code again succeeds without adding it twice; a second entry would make totals
    // deduct its amount again.
    if (!c.coupons.includes(coupon as string)) c.coupons.push(coupon as string);
    return bare(reply, true);
  });

  ctx.v1('DELETE', '/V1/carts/mine/mpcoupons/all', (req, reply) => {
    const { quote } = requireQuote(ctx, req);
    // Clears the cart coupons only; a promo code is kept apart and stays applied.
    checkoutOf(ctx.state, quote).coupons = [];
    return bare(reply, true);
  });

  ctx.v1('DELETE', '/V1/carts/mine/mpcoupons', (req, reply) => {
    const { quote } = requireQuote(ctx, req);
    const { coupon } = req.query as { coupon?: string };
    const c = checkoutOf(ctx.state, quote);
    // Removing a code that isn't applied is an error, whereas clearing all of them succeeds even
    // when there are none.
    if (!c.coupons.includes(String(coupon))) throw invalidCoupon();
    c.coupons = c.coupons.filter((x) => x !== coupon);
    return bare(reply, true);
  });

  // The codes applied to the cart joined by ","; [] when there is none, as the shop answers.
  ctx.v1('GET', '/V1/carts/mine/coupons', (req, reply) => {
    const { quote } = requireQuote(ctx, req);
    const c = checkoutOf(ctx.state, quote);
    const codes = [...c.coupons, ...(c.promo ? [c.promo] : [])];
    return codes.length ? bare(reply, codes.join(',')) : [];
  });

  ctx.v1('PUT', '/V1/carts/mine/coupons/:code', (req, reply) => {
    const { quote } = requireQuote(ctx, req);
    const { code } = req.params as { code: string };
    const promo = PROMO_CODES[code];
    // An expired code gets the same answer as an unknown one, and the promo applied before stays.
    if (!promo || promo.expired) throw invalidCoupon();
    checkoutOf(ctx.state, quote).promo = code;
    return bare(reply, true);
  });

  ctx.v1('POST', '/V1/carts/mine/shipping-information', (req) => {
    const { quote } = requireQuote(ctx, req);
    const info = ((req.body ?? {}) as { addressInformation?: Record<string, unknown> }).addressInformation;
    const address = info?.shipping_address as Record<string, unknown> | undefined;
    if (!address) throw badRequest('The shipping address is missing. Set the address and try again.');
    // Checked in this order, so the error names the first missing field only.
    for (const f of ['firstname', 'telephone', 'street', 'city', 'countryId']) requireField(address, f);
    // The empty record makes requireField throw for certain, which gives the region the same error
    // as the other fields although it may come in two shapes.
    if (!regionText(address)) requireField({}, 'region');
    // Carrier and method must match the same entry; a valid carrier with another carrier's method
    // is refused.
    const method = SHIPPING_METHODS.find(
      (m) => m.carrier_code === info?.shipping_carrier_code && m.method_code === info?.shipping_method_code,
    );
    if (!method)
      throw badRequest('Carrier with such method not found: %1, %2', [
        String(info?.shipping_carrier_code ?? ''),
        String(info?.shipping_method_code ?? ''),
      ]);
    // Saved before the reply is built, so the totals returned below already include the shipping
    // amount.
    checkoutOf(ctx.state, quote).shipping = {
      address,
      carrier: method.carrier_code,
      method: method.method_code,
    };
    return {
      payment_methods: [
        { code: 'checkmo', title: 'Check / Money order' },
        { code: 'wechatpay', title: '微信支付' },
      ],
      totals: totals(ctx.state, quote),
    };
  });

  // Places the order of the chosen lines; the bare reply is the new order's id.
  ctx.v1('POST', '/V1/carts/mine/payment-information', (req, reply) => {
    const { customer, quote } = requireQuote(ctx, req);
    const body = (req.body ?? {}) as {
      paymentMethod?: { method?: unknown };
      billingAddress?: Record<string, unknown>;
    };
    const c = checkoutOf(ctx.state, quote);
    // Taken before the cart is changed, since these lines serve both the order and the deduction
    // from the cart. The checks that follow come before any write, so a refused request leaves the
    // cart and the order book as they were.
    const lines = orderedLines(ctx.state, quote);
    if (lines.length === 0) throw badRequest('The cart has no items to order.');
    if (!c.shipping) throw badRequest('The shipping address is missing. Set the address and try again.');
    const t = totals(ctx.state, quote);
    const method = body.paymentMethod?.method;
    if (method !== 'checkmo' && method !== 'wechatpay')
      throw badRequest('The requested Payment Method is not available.');
    // checkmo is for orders with nothing to pay; any other total needs wechatpay.
    if (method === 'checkmo' && cents(t.grand_total) !== 0)
      throw badRequest('The requested Payment Method is not available.');
    const id = nextOrderId(ctx.state);
    const time = shopTime();
    // An order with nothing to pay starts in processing and never waits for a payment; the others
    // start as pending, the only status that payableOrder lets through.
    const free = cents(t.grand_total) === 0;
    // Names, prices and totals are written into the order, so a later change of a product's price
    // doesn't alter them. The increment id is the order id on a fixed base: order 12 becomes
    // "100000012".
    const order: SalesOrder = {
      entity_id: id,
      increment_id: String(100000000 + id),
      customer_id: customer.id,
      status: free ? 'processing' : 'pending',
      state: free ? 'processing' : 'new',
      created_at: time,
      updated_at: time,
      grand_total: t.grand_total,
      base_grand_total: t.grand_total,
      subtotal: t.subtotal,
      base_subtotal: t.subtotal,
      shipping_amount: t.shipping_amount,
      discount_amount: t.discount_amount,
      total_qty_ordered: t.items_qty,
      order_currency_code: 'CNY',
      items: lines.map((l, i) => ({
        item_id: id * 10 + i,
        order_id: id,
        product_id: productOf(ctx.state, l.sku)?.id ?? 0,
        extension_attributes: {
          seller_name: sellerName(ctx.state, l.sku),
          cover_url: `y/z/${l.sku.toLowerCase()}.jpg`,
        },
        sku: l.sku,
        name: l.name,
        price: l.price,
        qty_ordered: l.qty,
        product_type: l.product_type,
        row_total: yuan(cents(l.price) * l.qty),
      })),
      payment: { method: method as string },
      billing_address: body.billingAddress ?? {},
      extension_attributes: { shipping_assignments: [{ shipping: { address: c.shipping.address } }] },
    };
    orderBook(ctx.state).push(order);
    for (const l of lines) {
      const kept = quote.items.find((x) => x.item_id === l.item_id);
      // Takes off only what was ordered: a buy-now of 1 from a line of 3 leaves 2 in the cart.
      // Lines that reach 0 are removed just below.
      if (kept) kept.qty -= l.qty;
    }
    quote.items = quote.items.filter((l) => l.qty > 0);
    buyNowSelections(ctx.state).delete(quote.id);
    // The quote lives on after the order, so its checkout is reset; otherwise the next order would
    // start with the old lines, address and codes.
    c.selected = undefined;
    c.shipping = undefined;
    c.coupons = [];
    c.promo = undefined;
    return bare(reply, String(id));
  });

  ctx.v1('POST', '/V1/wechatpayapi/startTransactionApi', (req) => {
    const { order } = payableOrder(ctx, req);
    // The order stays pending here. Its id goes into prepayid, from which /__demo/pay reads it
    // back: order 12 gives wx-demo-12.
    return {
      appid: 'wxdemo0000000001',
      partnerid: '1900000001',
      prepayid: `wx-demo-${order.entity_id}`,
      package: 'Sign=WXPay',
      noncestr: `n${order.entity_id}`,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'DEMO-SIGN',
    };
  });

  ctx.v1('POST', '/V1/alipay/order', (req) => {
    const { order } = payableOrder(ctx, req);
    // The order number travels as JSON inside the URL-encoded text; /__demo/pay decodes it and
    // searches for "out_trade_no" in exactly this form, without spaces.
    const biz = JSON.stringify({
      out_trade_no: order.increment_id,
      total_amount: yuanText(cents(order.grand_total)),
    });
    return {
      data: `app_id=2021000000000001&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(biz)}`,
    };
  });

  // Pays a pending order of the customer from the wallet; a top-up cannot be paid from the wallet itself.
  ctx.v1('POST', '/V1/webkul/walletsystem/walletPaymentSuccess/', (req) => {
    const { customer, order } = payableOrder(ctx, req);
    if (isTopUp(order)) return { code: 400, message: '充值订单不能使用余额支付' };
    const balance = balanceOf(ctx.state, customer.id);
    const due = cents(order.grand_total);
    // Locked money can't be spent: with 5000 cents remaining and 2000 locked, an order of 3500 is
    // refused, because only 3000 are free. No await stands between this check and the deduction,
    // so no other request can run in between.
    if (balance.remaining - balance.locked < due) return { code: 400, message: '余额不足' };
    balance.remaining -= due;
    const book = walletBook(ctx.state);
    // One list holds the transactions of all customers, so the ids count across customers. A
    // payment is recorded as negative cents.
    book.transactions.push({
      entity_id: book.transactions.length + 1,
      customer_id: customer.id,
      transaction_at: shopTime(),
      transaction_note: `订单 #${order.increment_id} 余额支付`,
      cents: -due,
      order_id: order.entity_id,
    });
    markPaid(order, 'walletsystem');
    return { code: 200, message: '支付成功' };
  });

  ctx.v1('GET', '/V1/webkul/walletsystem/postJine/', (req) => {
    const customer = ctx.requireCustomer(req);
    const b = balanceOf(ctx.state, customer.id);
    return { remainingAmount: yuanText(b.remaining), lockingAmount: yuanText(b.locked) };
  });

  // Test controls: what a provider's payment notice would do, and the orders and wallets to assert on.
  app.post('/__demo/pay', async (req) => {
    const { orderInfo } = (req.body ?? {}) as { orderInfo?: unknown };
    // Text is taken as the Alipay order string and decoded so that its JSON quotes appear; an
    // object, such as the WeChat parameters, is turned into JSON so that one text search serves
    // both.
    const text =
      typeof orderInfo === 'string' ? decodeURIComponent(orderInfo) : JSON.stringify(orderInfo ?? {});
    const wx = /wx-demo-(\d+)/.exec(text);
    const ali = /"out_trade_no":"(\d+)"/.exec(text);
    // The WeChat text carries the entity id and the Alipay text the increment id, so each is
    // compared with its own field.
    const order = orderBook(ctx.state).find(
      (o) => (wx && String(o.entity_id) === wx[1]) || (ali && o.increment_id === ali[1]),
    );
    if (!order || order.status !== 'pending') throw badRequest('no pending order for this payment');
    markPaid(order, wx ? 'wechatpay' : 'alipay');
    return { ok: true, orderId: order.entity_id };
  });
  app.get('/__demo/orders', async (req) => {
    const { customer } = req.query as { customer?: string };
    return orderBook(ctx.state).filter((o) => !customer || String(o.customer_id) === customer);
  });
  app.get('/__demo/wallet', async (req) => {
    const id = Number((req.query as { customer?: string }).customer);
    const b = balanceOf(ctx.state, id);
    return {
      remaining: yuanText(b.remaining),
      locked: yuanText(b.locked),
      transactions: walletBook(ctx.state).transactions.filter((t) => t.customer_id === id),
    };
  });
};
