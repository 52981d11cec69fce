/*
 * Looks up marketplace sellers and shapes their records, both for the single-seller route here and
 * for the seller list, which uses the same two helpers.
 */
import type { ShopRoute } from '../app';
import { badRequest, noSuchEntity } from '../errors';
import type { ShopState } from '../state';
import type { Seller } from '../../data/seed';

export function sellerById(state: ShopState, id: unknown): Seller {
  // Compares as text, so the query value '1' finds the numeric id 1, but '01' finds nothing.
  const s = state.sellers.find((x) => String(x.seller_id) === String(id));
  if (!s) throw noSuchEntity('seller_id', String(id));
  return s;
}

/** A seller's record as the marketplace sends it, with its product and order counts. */
export function storeInfo(state: ShopState, s: Seller) {
  // Builds a new object, leaving the stored seller without the counts. Products with visibility 1
  // are not counted.
  return {
    ...s,
    producsts: state.products.filter(
      (p) => p.visibility !== 1 && p.extension_attributes.seller_id === s.seller_id,
    ).length,
    orders: 0,
  };
}

/** Marketplace sellers ("stores"); administrator token. */
export const storeRoutes: ShopRoute = (_app, ctx) => {
  ctx.v1('GET', '/V1/marketplace/getsellerdata', (req) => {
    ctx.requireAdmin(req);
    const { seller_id } = req.query as { seller_id?: string };
    // A missing or empty id is a bad request; an unknown one fails in the lookup instead.
    if (seller_id === undefined || seller_id === '')
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'seller_id' });
    return storeInfo(ctx.state, sellerById(ctx.state, seller_id));
  });
};
