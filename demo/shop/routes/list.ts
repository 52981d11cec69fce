import type { ShopRoute } from '../app';
import { storeInfo } from './stores';
import { categoryFilters, HOT_WORDS } from '../../data/list';

/** The product list's filter definitions, the search page's hot words and the store search. */
export const listRoutes: ShopRoute = (_app, ctx) => {
  ctx.v1('GET', '/V1/productfilter/getCategoryFilter', (req) => {
    ctx.requireAdmin(req);
    const { id } = req.query as { id?: string };
    return categoryFilters[Number(id)] ?? [];
  });

  // Anonymous: the search page asks for it without a token.
  ctx.v1('GET', '/V1/search/hot', () => HOT_WORDS);

  ctx.v1('GET', '/V1/marketplace/getsearchsellers', (req) => {
    ctx.requireAdmin(req);
    const shop = String((req.query as { shop?: string }).shop ?? '').toLowerCase();
    const items = ctx.state.sellers
      .filter((s) => s.shop_title.toLowerCase().includes(shop))
      .map((s) => storeInfo(ctx.state, s));
    return { items };
  });
};
