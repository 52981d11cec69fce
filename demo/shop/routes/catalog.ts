/*
 * Answers catalogue reads from the shop's state: the category tree, product search, single
 * products and their pictures. Each handler checks the token before it looks anything up, and
 * failed lookups are thrown as errors, not returned. Search and the tree's product counts read
 * categories through the same field lookup.
 */
import type { ShopRoute } from '../app';
import { badRequest, MagentoError, noSuchEntity } from '../errors';
import { parseSearchCriteria, search } from '../searchCriteria';
import type { ShopState } from '../state';
import type { Category, Product } from '../../data/seed';

/** The id the shop uses for the store's root category. */
const ROOT_CATEGORY = 2;

/**
 * children_data is an empty array, not absent, at a leaf or at the depth limit.
 */
export interface CategoryNode {
  id: number;
  parent_id: number;
  name: string;
  is_active: boolean;
  position: number;
  level: number;
  product_count: number;
  children_data: CategoryNode[];
}

/** A product's value for a searchCriteria field: a column, the seller, or a custom attribute. */
export function productField(p: Product, field: string): unknown {
  // Filters use the singular name, but products store a list under the plural one.
  if (field === 'category_id') field = 'category_ids';
  if (field === 'entity_id') return p.id;
  if (field === 'seller_id') return p.extension_attributes.seller_id;
  const column = (p as unknown as Record<string, unknown>)[field];
  // Object and array columns fall through to the custom attributes; a null column is returned as
  // null.
  if (column !== undefined && (column === null || typeof column !== 'object')) return column;
  return p.custom_attributes.find((a) => a.attribute_code === field)?.value;
}

export function productBySku(state: ShopState, sku: string): Product {
  const p = state.products.find((x) => x.sku === sku);
  if (!p) {
    throw new MagentoError(
      404,
      "The product that was requested doesn't exist. Verify the product and try again.",
    );
  }
  return p;
}

/**
 * Recurses down to the given depth: 0 gives the node alone, 1 adds its direct children. Child ids
 * without a category are dropped. The links must form a tree, since an unlimited depth ends only
 * at nodes without children.
 */
function categoryNode(state: ShopState, c: Category, depth: number): CategoryNode {
  return {
    id: c.id,
    parent_id: c.parent_id,
    name: c.name,
    is_active: c.is_active,
    position: c.position,
    level: c.level,
    product_count: state.products.filter((p) => valuesIncludes(productField(p, 'category_ids'), c.id)).length,
    children_data:
      depth === 0
        ? []
        : c.children
            .map((id) => state.categories.find((x) => x.id === id))
            .filter((x): x is Category => x !== undefined)
            .map((x) => categoryNode(state, x, depth - 1)),
  };
}

/**
 * Compares as text, so 30 matches "30". A product without a category list counts as not included.
 */
function valuesIncludes(raw: unknown, id: number): boolean {
  return Array.isArray(raw) && raw.map(String).includes(String(id));
}

/** Categories, product search, one product and its pictures; all with the administrator token. */
export const catalogRoutes: ShopRoute = (_app, ctx) => {
  ctx.v1('GET', '/V1/categories', (req) => {
    ctx.requireAdmin(req);
    const { rootCategoryId, depth } = req.query as { rootCategoryId?: string; depth?: string };
    const id = rootCategoryId ? Number(rootCategoryId) : ROOT_CATEGORY;
    const root = ctx.state.categories.find((c) => c.id === id);
    if (!root) throw noSuchEntity('id', id);
    // Infinity minus one is still Infinity, so an omitted depth returns the whole tree.
    return categoryNode(ctx.state, root, depth === undefined || depth === '' ? Infinity : Number(depth));
  });

  ctx.v1('GET', '/V1/products', (req) => {
    ctx.requireAdmin(req);
    // The parser gets the raw query text, still percent-encoded.
    const criteria = parseSearchCriteria(req.url.split('?')[1] ?? '');
    if (!criteria)
      throw badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'searchCriteria' });
    return search(ctx.state.products, criteria, productField);
  });

  ctx.v1('GET', '/V1/products/:sku', (req) => {
    ctx.requireAdmin(req);
    return productBySku(ctx.state, (req.params as { sku: string }).sku);
  });

  ctx.v1('GET', '/V1/products/:sku/media', (req) => {
    ctx.requireAdmin(req);
    return productBySku(ctx.state, (req.params as { sku: string }).sku).media_gallery_entries;
  });
};
