import type { ShopRoute } from '../app';
import { badRequest } from '../errors';
import type { ShopState } from '../state';
import type { Product } from '../../data/seed';
import { appBanners, block, categoryIcons, NO_SINGLE_PRICE } from '../../data/stores';
import { sellerById, storeInfo } from './stores';

/** Rows per page of the seller list and of a seller's goods. */
export const SELLER_PAGE_SIZE = 10;

type Query = Record<string, string | undefined>;

function required(q: Query, field: string): string {
  const v = q[field];
  if (v === undefined || v === '')
    throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: field });
  return v;
}

/** The page number from 1; anything else reads as 1. */
function pageOf(q: Query): number {
  const n = Number(q.curpage);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

function pageSlice<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * SELLER_PAGE_SIZE, page * SELLER_PAGE_SIZE);
}

const money = (n: number) => n.toFixed(2);

function categoryIds(p: Product): string[] {
  const v = p.custom_attributes.find((a) => a.attribute_code === 'category_ids')?.value;
  return Array.isArray(v) ? v.map(String) : [];
}

/** A seller's goods that the shop lists: visible products, in catalogue order. */
function goodsOf(state: ShopState, sellerId: number): Product[] {
  return state.products.filter((p) => p.visibility !== 1 && p.extension_attributes.seller_id === sellerId);
}

/** A goods row as the marketplace sends it; a product sold in several variants has no single `price`. */
function goodsRow(p: Product) {
  return {
    entity_id: String(p.id),
    attribute_set_id: String(p.attribute_set_id),
    type_id: p.type_id,
    sku: p.sku,
    name: p.name,
    price: NO_SINGLE_PRICE.has(p.sku) ? '' : money(p.price),
    finalprice: money(p.price),
    status: String(p.status),
    visibility: String(p.visibility),
    weight: String(p.weight),
    image: p.media_gallery_entries[0]?.file ?? '',
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

/** The categories of a seller's goods, in category order, each with how many of its goods it holds. */
function sellerCategories(state: ShopState, sellerId: number) {
  const goods = goodsOf(state, sellerId);
  return state.categories
    .filter((c) => goods.some((p) => categoryIds(p).includes(String(c.id))))
    .map((c) => ({
      entity_id: String(c.id),
      parent_id: String(c.parent_id),
      name: c.name,
      is_active: c.is_active ? '1' : '0',
      position: String(c.position),
      level: String(c.level),
      children_count: String(c.children.length),
      iconimg: categoryIcons[c.id] ?? c.image ?? '',
    }));
}

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

/** Marketplace lists of sellers and their goods (administrator token), and the pages that banners open. */
export const sellerRoutes: ShopRoute = (app, ctx) => {
  ctx.v1('GET', '/V1/marketplace/sellerlist', (req) => {
    ctx.requireAdmin(req);
    const all = ctx.state.sellers;
    return {
      items: pageSlice(all, pageOf(req.query as Query)).map((s) => storeInfo(ctx.state, s)),
      totalRecords: all.length,
    };
  });

  ctx.v1('GET', '/V1/marketplace/getsellerfilter', (req) => {
    ctx.requireAdmin(req);
    const s = sellerById(ctx.state, required(req.query as Query, 'seller_id'));
    return sellerCategories(ctx.state, s.seller_id);
  });

  ctx.v1('GET', '/V1/marketplace/sellerproducts', (req) => {
    ctx.requireAdmin(req);
    const q = req.query as Query;
    const s = sellerById(ctx.state, required(q, 'seller_id'));
    const goods = goodsOf(ctx.state, s.seller_id);
    return { data: pageSlice(goods, pageOf(q)).map(goodsRow), totalCount: goods.length };
  });

  ctx.v1('GET', '/V1/marketplace/getsellerfilterproducts', (req) => {
    ctx.requireAdmin(req);
    const q = req.query as Query;
    const s = sellerById(ctx.state, required(q, 'seller_id'));
    const cat = required(q, 'cat');
    const goods = goodsOf(ctx.state, s.seller_id).filter((p) => categoryIds(p).includes(cat));
    return { data: pageSlice(goods, pageOf(q)).map(goodsRow), totalCount: goods.length };
  });

  // Name search within one seller; an empty name matches every one of its goods.
  ctx.v1('GET', '/V1/marketplace/getsearchsellerproducts', (req) => {
    ctx.requireAdmin(req);
    const q = req.query as Query;
    const s = sellerById(ctx.state, required(q, 'seller_id'));
    const name = (q.name ?? '').trim().toLowerCase();
    return goodsOf(ctx.state, s.seller_id)
      .filter((p) => p.name.toLowerCase().includes(name))
      .map(goodsRow);
  });

  ctx.v1('GET', '/V1/marketplace/get_app_banners', (req) => {
    ctx.requireAdmin(req);
    const s = sellerById(ctx.state, required(req.query as Query, 'seller_id'));
    return { items: appBanners(s.seller_id) };
  });

  // The web page that banners and adverts link to; it shows the query it was opened with.
  app.get('/demo-pages/activity', async (req, reply) => {
    const q = req.query as Query;
    const rows = Object.entries(q)
      .map(
        ([k, v]) =>
          `<li><b>${escapeHtml(k)}</b> = <span data-key="${escapeHtml(k)}">${escapeHtml(String(v))}</span></li>`,
      )
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>活动</title></head>` +
          `<body style="margin:0;padding:24px 18px;font:15px/1.7 sans-serif;color:#333"><h1 style="font-size:20px">云织岚活动页</h1><ul>${rows}</ul></body></html>`,
      );
  });

  // Test control: replace (or add) a content block, by its JSON `data` or its raw `content`.
  app.post('/__demo/block', async (req) => {
    const { id, data, content } = (req.body ?? {}) as { id?: number; data?: unknown; content?: string };
    const next = block(Number(id), `block ${id}`, data);
    if (typeof content === 'string') next.content = content;
    ctx.state.cmsBlocks = [...ctx.state.cmsBlocks.filter((b) => b.id !== next.id), next];
    return { ok: true };
  });
};
