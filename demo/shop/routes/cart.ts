import type { ShopRoute } from '../app';
import { noSuchEntity } from '../errors';
import type { ShopState } from '../state';
import type { Quote } from '../../data/seed';

export function activeQuote(state: ShopState, customerId: number): Quote | undefined {
  return state.quotes.find((q) => q.customer_id === customerId && q.is_active);
}

/**
 * The seller cart of a quote: each line priced and named from the catalogue, with its seller. A line whose
 * product left the catalogue is not listed.
 */
export function sellerCart(state: ShopState, quote: Quote) {
  const items = quote.items.flatMap((line) => {
    const p = state.products.find((x) => x.sku === line.sku);
    if (!p) return [];
    // A seller id may be stored as text ("3"); the line carries it as stored.
    const sellerId = p.extension_attributes.seller_id as number | string;
    const seller = state.sellers.find((s) => String(s.seller_id) === String(sellerId));
    return [
      {
        item_id: line.item_id,
        sku: p.sku,
        qty: line.qty,
        name: p.name,
        price: p.price,
        product_type: p.type_id,
        quote_id: String(quote.id),
        extension_attributes: { seller_id: seller ? sellerId : 0, seller_name: seller?.shop_title ?? '' },
      },
    ];
  });
  return {
    id: quote.id,
    is_active: quote.is_active,
    items_count: items.length,
    items_qty: items.reduce((n, i) => n + i.qty, 0),
    items,
  };
}

/** The customer's cart grouped by seller; customer token. */
export const cartRoutes: ShopRoute = (_app, ctx) => {
  ctx.v1('GET', '/V1/marketplace/cart/mine', (req) => {
    const customer = ctx.requireCustomer(req);
    const quote = activeQuote(ctx.state, customer.id);
    if (!quote) throw noSuchEntity('customerId', customer.id);
    return sellerCart(ctx.state, quote);
  });
};
