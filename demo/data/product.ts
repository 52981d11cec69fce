/**
 * Seed of the product page: a simple product with three pictures, the configurable A100 with its children,
 * and the awkward products a product page must survive (an unmatched option value, an empty options list,
 * no gallery, no stock, a buy-now check that fails). A second demo customer starts without a cart.
 * They are "not visible individually" (visibility 1): they open by SKU and stay out of the catalogue lists.
 */
import type { Customer, Product, Seed } from './seed';
import { RICH_DESCRIPTION, reviewMedia } from './reviews';

const now = '2026-12-01 10:00:00';

/** Attribute option lists as the shop sends them: values are texts. */
export const attributeOptions: Record<number, { label: string; value: string }[]> = {
  // colour
  93: [
    { label: ' ', value: '' },
    { label: '红色', value: '49' },
    { label: '蓝色', value: '51' },
  ],
  // size
  144: [
    { label: ' ', value: '' },
    { label: 'S', value: '167' },
    { label: 'L', value: '169' },
  ],
  // material: no option matches the values of the product that uses it
  150: [{ label: '棉', value: '301' }],
};

/** Pictures of these products, for the media route: path under pub/media/ -> [label, colour, w, h]. */
export const productPageMedia: Record<string, [string, string, number, number]> = {
  'catalog/product/p/d/scarf-1.jpg': ['云锦围巾 正面', '#922b21', 750, 750],
  'catalog/product/p/d/scarf-2.jpg': ['云锦围巾 细节', '#1f618d', 750, 750],
  'catalog/product/p/d/scarf-3.jpg': ['云锦围巾 佩戴', '#117a65', 750, 750],
  'catalog/product/p/d/a100.jpg': ['经典卫衣', '#5b2c6f', 750, 750],
  'catalog/product/p/d/a100-red.jpg': ['卫衣 红色', '#c0392b', 750, 750],
  'catalog/product/p/d/a100-blue.jpg': ['卫衣 蓝色', '#2471a3', 750, 750],
  'catalog/product/p/d/plain.jpg': ['素色T恤', '#7f8c8d', 750, 750],
  'catalog/product/p/d/mug.jpg': ['手绘马克杯', '#af601a', 750, 750],
  'catalog/product/p/d/lamp.jpg': ['竹编台灯', '#9a7d0a', 750, 750],
  'catalog/product/p/d/busy.jpg': ['限量礼盒', '#943126', 750, 750],
  'catalog/product/p/d/bag.jpg': ['新春福袋', '#b03a2e', 750, 750],
  ...reviewMedia,
};

interface Row {
  id: number;
  sku: string;
  name: string;
  price: number;
  type?: 'simple' | 'configurable';
  pictures: string[];
  stock?: { qty: number; is_in_stock: boolean };
  options?: Record<string, unknown>[];
  attributes?: { attribute_code: string; value: unknown }[];
  seller?: number;
  description?: string;
}

function product(r: Row): Product {
  const files = r.pictures.map((p) => `/p/d/${p}.jpg`);
  const first = files[0];
  return {
    id: r.id,
    sku: r.sku,
    name: r.name,
    attribute_set_id: 4,
    price: r.price,
    status: 1,
    visibility: 1,
    type_id: r.type ?? 'simple',
    created_at: now,
    updated_at: now,
    weight: 1,
    extension_attributes: {
      website_ids: [1],
      category_links: [],
      stock_item: r.stock ?? { qty: 100, is_in_stock: true },
      seller_id: r.seller ?? 1,
      ...(r.options ? { configurable_product_options: r.options } : {}),
    },
    product_links: [],
    options: [],
    media_gallery_entries: files.map((file, i) => ({
      id: r.id * 10 + i,
      media_type: 'image',
      label: null,
      position: i + 1,
      disabled: false,
      types: i === 0 ? ['image', 'small_image', 'thumbnail'] : [],
      file,
    })),
    tier_prices: [],
    custom_attributes: [
      ...(first
        ? [
            { attribute_code: 'image', value: first },
            { attribute_code: 'small_image', value: first },
          ]
        : []),
      { attribute_code: 'description', value: r.description ?? `<p>${r.name}，云织岚精选好物。</p>` },
      { attribute_code: 'url_key', value: r.sku.toLowerCase() },
      ...(r.attributes ?? []),
    ],
  };
}

const option = (id: number, attributeId: number, label: string, position: number, values: number[]) => ({
  id,
  attribute_id: String(attributeId),
  label,
  position,
  values: values.map((value_index) => ({ value_index })),
  product_id: 0,
});

/** A100's children: one per colour and size, each with its own price and picture. */
const a100Children: [string, string, number, string][] = [
  ['红色', 'S', 199, 'a100-red'],
  ['红色', 'L', 219, 'a100-red'],
  ['蓝色', 'S', 209, 'a100-blue'],
  ['蓝色', 'L', 229, 'a100-blue'],
];

/** The SKU whose buy-now check the shop refuses with code 500. */
export const BUY_NOW_BUSY_SKU = 'YZL-205';
const BUY_NOW_BUSY_ID = 205;

export function productPageProducts(): Product[] {
  return [
    product({
      id: 201,
      sku: 'YZL-201',
      name: '云锦真丝围巾',
      price: 299,
      pictures: ['scarf-1', 'scarf-2', 'scarf-3'],
      description: RICH_DESCRIPTION,
    }),
    product({
      id: 202,
      sku: 'A100',
      name: '云织岚经典卫衣',
      price: 189,
      type: 'configurable',
      pictures: ['a100'],
      // Size comes first in the reply but sits at position 1: colour (position 0) leads the child SKU.
      options: [option(11, 144, '尺码', 1, [167, 169]), option(12, 93, '颜色', 0, [49, 51])],
    }),
    ...a100Children.map(([colour, size, price, picture], i) =>
      product({
        id: 210 + i,
        sku: `A100-${colour}-${size}`,
        name: `云织岚经典卫衣 ${colour} ${size}`,
        price,
        pictures: [picture],
      }),
    ),
    product({
      id: 203,
      sku: 'YZL-203',
      name: '素色纯棉T恤',
      price: 79,
      type: 'configurable',
      pictures: ['plain'],
      options: [option(13, 93, '颜色', 0, [49]), option(14, 150, '材质', 1, [999])],
    }),
    product({
      id: 204,
      sku: 'YZL-204',
      name: '手绘马克杯',
      price: 39.9,
      type: 'configurable',
      pictures: ['mug'],
      options: [],
    }),
    product({
      id: BUY_NOW_BUSY_ID,
      sku: BUY_NOW_BUSY_SKU,
      name: '限量新春礼盒',
      price: 368,
      pictures: ['busy'],
    }),
    product({ id: 206, sku: 'YZL-206', name: '无图试用装', price: 9.9, pictures: [] }),
    product({
      id: 207,
      sku: 'YZL-207',
      name: '竹编台灯（售罄）',
      price: 158,
      pictures: ['lamp'],
      stock: { qty: 0, is_in_stock: false },
    }),
    // A wishlist entry priced only "from": the price is 0 and the minimal price has three decimals.
    product({
      id: 208,
      sku: 'YZL-208',
      name: '新春福袋（多款可选）',
      price: 0,
      pictures: ['bag'],
      attributes: [{ attribute_code: 'minimal_price', value: '12.345' }],
    }),
  ];
}

/** A second demo customer, without a cart, for the road that creates one. */
export const SECOND_CUSTOMER = { phone: '13900139000', password: 'Demo123456' };

function secondCustomer(): Customer {
  return {
    id: 2,
    group_id: 1,
    email: 'zhi@yunzhilan.cn',
    firstname: '小织',
    lastname: '云',
    store_id: 1,
    website_id: 1,
    addresses: [],
    custom_attributes: [{ attribute_code: 'phone_number', value: SECOND_CUSTOMER.phone }],
    created_at: now,
    password: SECOND_CUSTOMER.password,
  };
}

/** Adds the product page's seed to the shop's, and the store name and rating the product record carries. */
export function withProductPage(seed: Seed): Seed {
  const products = [...seed.products, ...productPageProducts()];
  for (const p of products) {
    const seller = seed.sellers.find((s) => s.seller_id === p.extension_attributes.seller_id);
    p.extension_attributes.shop_name ??= seller?.shop_title ?? '';
    p.extension_attributes.rating ??= seller ? String(seller.seller_id === 1 ? 4 : 5) : '0';
  }
  const second = secondCustomer();
  const customers = seed.customers.some((c) => c.id === second.id)
    ? seed.customers
    : [...seed.customers, second];
  return { ...seed, products, customers };
}
