/**
 * Seed data of the product list, its filters and the search page: three rail categories sized for paging
 * (25, 20 and no visible goods), a sub-category that the rail does not show, a long category for scrolling,
 * products whose names the search tests look for, the filter definitions and the hot search words.
 */
import { productColours, type Category, type Product, type Seed } from './seed';

export const PAGED_CATEGORY = 40;
export const SHORT_CATEGORY = 50;
export const EMPTY_CATEGORY = 60;
/** A sub-category of the paged one: handed to the list tab, it is outside its rail. */
export const SUB_CATEGORY = 41;
export const LONG_CATEGORY = 70;
/** The seller of these goods: one whose own lists other tests do not count. */
export const LIST_SELLER = 8;

const CATEGORIES: [number, number, string][] = [
  [PAGED_CATEGORY, 2, '云织精选'],
  [SUB_CATEGORY, PAGED_CATEGORY, '丝巾围巾'],
  [SHORT_CATEGORY, 2, '四季好物'],
  [EMPTY_CATEGORY, 2, '新品预告'],
  [LONG_CATEGORY, 2, '全部好物'],
];

/** Options of the "brand" attribute. */
export const brandOptions = [
  { value: '101', label: '云织岚' },
  { value: '102', label: '岚居' },
];

/** Filterable attributes by category; every other category has none. */
export const categoryFilters: Record<
  number,
  { label: string; field: string; value: { label: string; value: string }[] }[]
> = {
  [PAGED_CATEGORY]: [
    {
      label: '颜色',
      field: 'color',
      value: [
        { label: '红色', value: '49' },
        { label: '蓝色', value: '51' },
      ],
    },
    { label: '品牌', field: 'brand', value: brandOptions },
  ],
};

export const HOT_WORDS = ['真丝', '云织', '龙井', '四件套'];

const SILK = ['丝巾', '披肩', '围巾', '方巾', '发带'];
const ITEMS = [
  '旗袍',
  '睡衣',
  '衬衫',
  '长裙',
  '团扇',
  '香囊',
  '抱枕',
  '茶席',
  '书签',
  '手帕',
  '眼罩',
  '钱包',
  '折扇',
  '桌旗',
  '杯垫',
];

interface Row {
  sku: string;
  name: string;
  price: number;
  categories: number[];
  colour?: string;
  brand?: string;
  visibility?: number;
  special?: string[];
  hue: string;
}

function rows(): Row[] {
  const out: Row[] = [];
  const hue = (i: number) => `hsl(${(i * 37) % 360} 55% 48%)`;
  // 25 goods of the paged category: 21 carry "云织" in their name, one of them with "%" and "&".
  for (let i = 0; i < 25; i++) {
    const n = i + 1;
    const sub = i < 5;
    let name: string;
    if (i === 0) name = '云织 100% 桑蚕丝 & 羊绒围巾';
    else if (i < 21) name = sub ? `云织真丝${SILK[i]}` : `云织${ITEMS[(i - 5) % ITEMS.length]} ${n}号`;
    else name = `岚山竹编收纳篮 ${n}号`;
    out.push({
      sku: `YZX-${100 + n}`,
      name,
      price: 39 + i * 20,
      categories: sub ? [PAGED_CATEGORY, SUB_CATEGORY, LONG_CATEGORY] : [PAGED_CATEGORY, LONG_CATEGORY],
      colour: i % 2 === 0 ? '49' : '51',
      brand: i % 3 === 0 ? '102' : '101',
      hue: hue(n),
    });
  }
  // 20 goods of the short category; the first has no price of its own, only a special price.
  for (let i = 0; i < 20; i++) {
    const n = i + 1;
    out.push({
      sku: `YZS-${200 + n}`,
      name: i === 0 ? '四季限定礼盒' : `四季好物 ${n}号`,
      price: i === 0 ? 0 : 19.9 + i * 10,
      categories: [SHORT_CATEGORY, LONG_CATEGORY],
      special: i === 0 ? ['88'] : undefined,
      hue: hue(40 + n),
    });
  }
  // Not visible on its own: the empty category lists nothing.
  out.push({
    sku: 'YZE-301',
    name: '新品预告 暂不可见',
    price: 99,
    categories: [EMPTY_CATEGORY],
    visibility: 1,
    hue: hue(77),
  });
  // Fills the long category up to 60 goods.
  for (let i = 0; i < 15; i++) {
    const n = i + 1;
    out.push({
      sku: `YZL-L${String(n).padStart(2, '0')}`,
      name: `岚居日用 ${n}号`,
      price: 9.9 + i * 5,
      categories: [LONG_CATEGORY],
      hue: hue(90 + n),
    });
  }
  return out;
}

const now = '2026-12-01 10:00:00';

function product(r: Row, id: number): Product {
  const file = `/y/z/${r.sku.toLowerCase()}.jpg`;
  const categoryIds = r.categories.map(String);
  return {
    id,
    sku: r.sku,
    name: r.name,
    attribute_set_id: 4,
    price: r.price,
    status: 1,
    visibility: r.visibility ?? 4,
    type_id: 'simple',
    created_at: now,
    updated_at: now,
    weight: 1,
    extension_attributes: {
      website_ids: [1],
      category_links: categoryIds.map((category_id) => ({ position: 0, category_id })),
      stock_item: { qty: 100, is_in_stock: true },
      seller_id: LIST_SELLER,
    },
    product_links: [],
    options: [],
    media_gallery_entries: [
      { id, media_type: 'image', label: null, position: 1, disabled: false, types: ['image'], file },
    ],
    tier_prices: [],
    custom_attributes: [
      { attribute_code: 'image', value: file },
      { attribute_code: 'small_image', value: file },
      { attribute_code: 'description', value: `<p>${r.name}</p>` },
      { attribute_code: 'category_ids', value: categoryIds },
      ...(r.colour ? [{ attribute_code: 'color', value: r.colour }] : []),
      ...(r.brand ? [{ attribute_code: 'brand', value: r.brand }] : []),
      ...(r.special ?? []).map((value) => ({ attribute_code: 'special_price', value })),
      { attribute_code: 'seller_id', value: String(LIST_SELLER) },
    ],
  };
}

/** Adds the list's categories and products to a fresh seed. */
export function addListSeed(seed: Seed): void {
  for (const [id, parent_id, name] of CATEGORIES) {
    const parent = seed.categories.find((c) => c.id === parent_id);
    const c: Category = {
      id,
      parent_id,
      name,
      is_active: true,
      position: seed.categories.length,
      level: (parent?.level ?? 0) + 1,
      children: [],
    };
    seed.categories.push(c);
    parent?.children.push(id);
  }
  let id = Math.max(0, ...seed.products.map((p) => p.id));
  for (const r of rows()) {
    seed.products.push(product(r, ++id));
    productColours[r.sku.toLowerCase()] = [r.name.slice(0, 6), r.hue];
  }
}
