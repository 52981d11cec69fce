import { bare, type ShopRoute } from '../app';
import { badRequest, MagentoError, noSuchEntity } from '../errors';
import type { ShopState } from '../state';
import type { Customer, Quote } from '../../data/seed';
import { BUY_NOW_BUSY_SKU } from '../../data/product';
import { activeQuote } from './cart';

export const NOT_AVAILABLE = 'Product that you are trying to add is not available.';

/** What a buy-now check chose, by quote id: the checkout acts on these lines. */
export interface BuyNowSelection {
  sku: string;
  qty: number;
}

export function buyNowSelections(state: ShopState): Map<number, BuyNowSelection> {
  let m = state.extra.get('buyNow') as Map<number, BuyNowSelection> | undefined;
  if (!m) {
    m = new Map();
    state.extra.set('buyNow', m);
  }
  return m;
}

function nextId(values: number[]): number {
  return values.reduce((m, v) => Math.max(m, v), 0) + 1;
}

function requireQuote(state: ShopState, customer: Customer): Quote {
  const quote = activeQuote(state, customer.id);
  if (!quote) throw noSuchEntity('customerId', customer.id);
  return quote;
}

/** A quote line as the shop answers it: named and priced from the catalogue. */
function line(state: ShopState, quote: Quote, item: Quote['items'][number]) {
  const p = state.products.find((x) => x.sku === item.sku);
  return {
    item_id: item.item_id,
    sku: item.sku,
    qty: item.qty,
    name: p?.name ?? '',
    price: p?.price ?? 0,
    product_type: p?.type_id ?? 'simple',
    quote_id: String(quote.id),
  };
}

function quoteRecord(state: ShopState, quote: Quote, customer: Customer) {
  const items = quote.items.map((i) => line(state, quote, i));
  return {
    id: quote.id,
    created_at: '2026-12-01 10:00:00',
    updated_at: '2026-12-01 10:00:00',
    is_active: quote.is_active,
    is_virtual: false,
    items,
    items_count: items.length,
    items_qty: items.reduce((n, i) => n + i.qty, 0),
    customer: {
      id: customer.id,
      email: customer.email,
      firstname: customer.firstname,
      lastname: customer.lastname,
    },
    orig_order_id: 0,
    currency: { base_currency_code: 'CNY', quote_currency_code: 'CNY' },
    customer_is_guest: false,
    store_id: 1,
  };
}

/** Sets the quantity of one line of the cart; a product out of stock refuses any change. */
function setLineQty(state: ShopState, quote: Quote, itemId: unknown, qty: number) {
  const target = quote.items.find((i) => String(i.item_id) === String(itemId));
  if (!target)
    throw new MagentoError(404, "The %1 Cart doesn't contain the %2 item.", [
      String(quote.id),
      String(itemId),
    ]);
  if (!Number.isInteger(qty) || qty <= 0) throw badRequest('The qty value is required to update quote item.');
  const p = state.products.find((x) => x.sku === target.sku);
  const stock = p?.extension_attributes.stock_item as { qty: number; is_in_stock: boolean } | undefined;
  if (!p || p.status !== 1 || (stock && !stock.is_in_stock)) throw badRequest(NOT_AVAILABLE);
  if (stock && qty > stock.qty) throw badRequest('The requested qty is not available');
  target.qty = qty;
  return line(state, quote, target);
}

/** The customer's quote: create or find it, add lines, and the buy-now check; customer token. */
export const quoteRoutes: ShopRoute = (_app, ctx) => {
  ctx.v1('GET', '/V1/carts/mine', (req) => {
    const customer = ctx.requireCustomer(req);
    return quoteRecord(ctx.state, requireQuote(ctx.state, customer), customer);
  });

  // The active cart's id when there is one, else a new cart's; a bare number either way.
  ctx.v1('POST', '/V1/carts/mine', (req, reply) => {
    const customer = ctx.requireCustomer(req);
    let quote = activeQuote(ctx.state, customer.id);
    if (!quote) {
      quote = {
        id: nextId(ctx.state.quotes.map((q) => q.id)),
        customer_id: customer.id,
        is_active: true,
        items: [],
      };
      ctx.state.quotes.push(quote);
    }
    return bare(reply, quote.id);
  });

  // The line goes into the customer's own active cart whatever quote_id says; name and price are the
  // catalogue's, never the request's. A line with an item id sets that line's quantity instead.
  ctx.v1('POST', '/V1/carts/mine/items', (req) => {
    const customer = ctx.requireCustomer(req);
    const body = (req.body ?? {}) as { cartItem?: { sku?: unknown; qty?: unknown; item_id?: unknown } };
    const item = body.cartItem;
    if (!item || typeof item !== 'object')
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'cartItem' });
    const quote = requireQuote(ctx.state, customer);
    if (item.item_id !== undefined && item.item_id !== null && item.item_id !== '')
      return setLineQty(ctx.state, quote, item.item_id, Number(item.qty));
    const sku = typeof item.sku === 'string' ? item.sku : '';
    const qty = Number(item.qty);
    if (!Number.isFinite(qty) || qty <= 0)
      throw badRequest('The qty value is required to update quote item.');
    const p = ctx.state.products.find((x) => x.sku === sku);
    const stock = p?.extension_attributes.stock_item as { qty: number; is_in_stock: boolean } | undefined;
    if (!p || p.status !== 1 || (stock && !stock.is_in_stock)) throw badRequest(NOT_AVAILABLE);
    if (p.type_id === 'configurable') throw badRequest('You need to choose options for your item.');
    const existing = quote.items.find((i) => i.sku === sku);
    const total = (existing?.qty ?? 0) + qty;
    if (stock && total > stock.qty) throw badRequest('The requested qty is not available');
    let target = existing;
    if (target) target.qty = total;
    else {
      target = { item_id: nextId(ctx.state.quotes.flatMap((q) => q.items.map((i) => i.item_id))), sku, qty };
      quote.items.push(target);
    }
    return line(ctx.state, quote, target);
  });

  // Marks a line of the cart as the one to order at once; the code is a text, as the module sends it.
  ctx.v1('GET', '/V1/customerorder/cart/getbynow', (req) => {
    const customer = ctx.requireCustomer(req);
    const { sku, qyt } = req.query as { sku?: string; qyt?: string };
    if (!sku) throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'sku' });
    const quote = requireQuote(ctx.state, customer);
    if (sku === BUY_NOW_BUSY_SKU) return { code: 500 };
    if (!quote.items.some((i) => i.sku === sku)) throw new MagentoError(404, NOT_AVAILABLE);
    buyNowSelections(ctx.state).set(quote.id, { sku, qty: Math.max(1, Math.trunc(Number(qyt)) || 1) });
    return { code: '200' };
  });
};
