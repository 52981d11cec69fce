/** Seed data of the demo shop: a small Chinese catalogue, two sellers, content blocks, one customer and its cart. */
import { withAddressBooks } from './addresses';
import { liveplayData } from './liveplay';
import { withSecurity } from './security';
import { homeBlocks, moreSellers, withStoreCategories, withStoreProducts } from './stores';

/**
 * The value is a text for codes such as color but a list of texts for category_ids, so a reader
 * must check or cast it before use.
 */
export interface CustomAttribute {
  attribute_code: string;
  value: unknown;
}

/**
 * There is no phone field: the number sits in custom_attributes under phone_number, and a lookup
 * by phone has to read it there.
 */
export interface Customer {
  id: number;
  group_id: number;
  email: string;
  firstname: string;
  lastname: string;
  store_id: number;
  website_id: number;
  addresses: Record<string, unknown>[];
  default_billing?: string;
  default_shipping?: string;
  custom_attributes: CustomAttribute[];
  created_at: string;
  /** Demo-only: the login secret, never sent back. */
  password: string;
}

export interface Category {
  id: number;
  parent_id: number;
  name: string;
  is_active: boolean;
  position: number;
  level: number;
  image?: string;
  /**
   * Ids of the direct children, not of deeper descendants. categories() derives them from
   * parent_id, so the two must keep agreeing when a category is moved.
   */
  children: number[];
}

export interface Product {
  id: number;
  sku: string;
  name: string;
  attribute_set_id: number;
  price: number;
  status: number;
  visibility: number;
  type_id: string;
  created_at: string;
  updated_at: string;
  weight: number;
  /**
   * An open record, so the compiler does not check its contents: products() stores seller_id here
   * as a number, while the custom attribute of the same code holds it as text.
   */
  extension_attributes: Record<string, unknown>;
  product_links: unknown[];
  options: unknown[];
  media_gallery_entries: {
    id: number;
    media_type: string;
    label: string | null;
    position: number;
    disabled: boolean;
    types: string[];
    /**
     * Starts with a slash and is relative to catalog/product: /y/z/yzl-001.jpg is the picture a
     * content block names as catalog/product/y/z/yzl-001.jpg.
     */
    file: string;
  }[];
  tier_prices: unknown[];
  custom_attributes: CustomAttribute[];
}

export interface Seller {
  seller_id: number;
  shop_title: string;
  logo_pic: string;
  banner_pic: string;
  city: string;
  company_description: string;
}

export interface CmsBlock {
  id: number;
  identifier: string;
  title: string;
  content: string;
  active: boolean;
  creation_time: string;
  update_time: string;
}

/** A cart line as the shop keeps it; name and price come from the catalogue when the cart is read. */
export interface QuoteItem {
  item_id: number;
  /**
   * Ties the line to its product by SKU rather than by numeric id, which products() takes from the
   * row order.
   */
  sku: string;
  qty: number;
}

/** A customer's cart (quote). Only an active one is the customer's cart. */
export interface Quote {
  id: number;
  customer_id: number;
  is_active: boolean;
  items: QuoteItem[];
}

/**
 * The tables refer to each other by plain values: a quote to its customer by id, a cart line to
 * its product by SKU, a product to its seller by seller_id. A changed id or SKU must be changed on
 * both sides.
 */
export interface Seed {
  customers: Customer[];
  categories: Category[];
  products: Product[];
  sellers: Seller[];
  cmsBlocks: CmsBlock[];
  quotes: Quote[];
}

export const DEMO_CUSTOMER = { phone: '13800138000', email: 'demo@yunzhilan.cn', password: 'Demo123456' };

/**
 * A fixed text instead of the clock, so repeated seeds carry equal timestamps.
 */
const now = '2026-12-01 10:00:00';

/**
 * Columns are id, parent id, name and an optional picture. Row 2 is the root of the tree, and its
 * parent 1 has no row. Row order matters because it becomes the position.
 */
const categoryRows: [number, number, string, string?][] = [
  [2, 1, '云织岚商城'],
  [10, 2, '服饰鞋包', 'category/fushi.jpg'],
  [11, 10, '女装'],
  [12, 10, '男装'],
  [20, 2, '家居生活', 'category/jiaju.jpg'],
  [21, 20, '床上用品'],
  [22, 20, '厨房用具'],
  [30, 2, '食品生鲜', 'category/shipin.jpg'],
  [31, 30, '茶叶'],
  [32, 30, '休闲零食'],
];

function categories(): Category[] {
  // The position is the index in the whole table and does not restart under each parent: 10 gets
  // 1, 11 gets 2, 12 gets 3 and 20 gets 4. The level comes from the parent alone: row 2 is level
  // 1, its children are level 2, and a row under any other parent is level 3.
  const list = categoryRows.map(([id, parent_id, name, image], i) => ({
    id,
    parent_id,
    name,
    is_active: true,
    position: i,
    level: parent_id === 1 ? 1 : parent_id === 2 ? 2 : 3,
    image,
    children: [] as number[],
  }));
  // Runs once the list is complete, so a parent is found wherever its row stands. Category 10 ends
  // with [11, 12]; the root finds no parent and is skipped by the optional call.
  for (const c of list) list.find((p) => p.id === c.parent_id)?.children.push(c.id);
  return list;
}

//            sku        name                 price  category seller colour  colour option (attribute "color")
const productRows: [string, string, number, number, number, string, string][] = [
  ['YZL-001', '真丝印花连衣裙', 599, 11, 1, '#c0392b', '49'],
  ['YZL-002', '羊绒针织开衫', 899, 11, 1, '#8e44ad', '50'],
  ['YZL-003', '纯棉商务衬衫', 259, 12, 1, '#2980b9', '51'],
  ['YZL-004', '休闲直筒牛仔裤', 329, 12, 1, '#34495e', '51'],
  ['YZL-005', '长绒棉四件套', 699, 21, 2, '#16a085', '52'],
  ['YZL-006', '蚕丝被 200x230', 1299, 21, 2, '#27ae60', '52'],
  ['YZL-007', '不粘锅炒锅 32cm', 199.9, 22, 2, '#d35400', '49'],
  ['YZL-008', '陶瓷餐具套装', 268, 22, 2, '#e67e22', '53'],
  ['YZL-009', '明前西湖龙井 250g', 458, 31, 1, '#2ecc71', '52'],
  ['YZL-010', '武夷山大红袍礼盒', 688, 31, 1, '#a04000', '49'],
  ['YZL-011', '每日坚果 30 袋', 129.9, 32, 2, '#f39c12', '53'],
  ['YZL-012', '手工桃酥礼盒', 68.8, 32, 2, '#b9770e', '53'],
];

/** Labels of the "color" attribute's options. */
export const colourOptions: { value: string; label: string }[] = [
  { value: '49', label: '红色' },
  { value: '50', label: '紫色' },
  { value: '51', label: '蓝色' },
  { value: '52', label: '绿色' },
  { value: '53', label: '米色' },
];

/** Products sold only as an option of another product: not visible on their own (visibility 1). */
const hiddenRows: [string, string, number, number, number, string][] = [
  ['YZL-001-M', '真丝印花连衣裙 M码', 599, 11, 1, 'YZL-001'],
];

/** A category and the categories above it, without the root: a product is listed in each. */
function categoryPath(id: number): number[] {
  const path: number[] = [];
  let row = categoryRows.find((r) => r[0] === id);
  // Stops before the root, so asking for 2 gives an empty path, as does an unknown id. The parent
  // ids must not form a loop, or the walk would not end.
  while (row && row[0] !== 2) {
    // The walk goes upwards, so each id is put in front to leave the top category first: 31 gives
    // [30, 31].
    path.unshift(row[0]);
    const parent = row[1];
    row = categoryRows.find((r) => r[0] === parent);
  }
  return path;
}

function products(): Product[] {
  // Brings both tables to one row shape so that a single mapping builds the products. Visible rows
  // come first, which gives them ids 1 to 12 and the hidden one 13; a new visible row shifts the
  // hidden ids.
  const rows = [
    ...productRows.map(([sku, name, price, category, seller, , colour]) => {
      // The skipped sixth column is the drawing colour, which only productColours uses; the
      // seventh is the option value stored under color. The SKU doubles as the picture name.
      return { sku, name, price, category, seller, colour, visibility: 4, image: sku };
    }),
    ...hiddenRows.map(([sku, name, price, category, seller, image]) => {
      // A hidden product borrows the picture of the SKU in its last column, so YZL-001-M shows
      // yzl-001.jpg and needs no drawing of its own.
      return { sku, name, price, category, seller, colour: '49', visibility: 1, image };
    }),
  ];
  return rows.map(({ sku, name, price, category, seller, colour, visibility, image }, i) => ({
    id: i + 1,
    sku,
    name,
    attribute_set_id: 4,
    price,
    status: 1,
    visibility,
    type_id: 'simple',
    created_at: now,
    updated_at: now,
    weight: 1,
    extension_attributes: {
      website_ids: [1],
      category_links: categoryPath(category).map((id) => ({ position: 0, category_id: String(id) })),
      stock_item: { qty: 100, is_in_stock: true },
      seller_id: seller,
    },
    product_links: [],
    options: [],
    media_gallery_entries: [
      {
        id: i + 1,
        media_type: 'image',
        label: null,
        position: 1,
        disabled: false,
        types: ['image', 'small_image', 'thumbnail'],
        file: `/y/z/${image.toLowerCase()}.jpg`,
      },
    ],
    tier_prices: [],
    custom_attributes: [
      { attribute_code: 'image', value: `/y/z/${image.toLowerCase()}.jpg` },
      { attribute_code: 'small_image', value: `/y/z/${image.toLowerCase()}.jpg` },
      { attribute_code: 'thumbnail', value: `/y/z/${image.toLowerCase()}.jpg` },
      { attribute_code: 'description', value: `<p>${name}，云织岚精选好物。</p>` },
      { attribute_code: 'short_description', value: `<p>${name}</p>` },
      { attribute_code: 'category_ids', value: categoryPath(category).map(String) },
      { attribute_code: 'color', value: colour },
      { attribute_code: 'url_key', value: sku.toLowerCase() },
      { attribute_code: 'seller_id', value: String(seller) },
    ],
  }));
}

/**
 * Maps a lower-case SKU to its name and drawing colour. The key has the same form as the picture's
 * file name, so yzl-001.jpg leads straight to its entry once the extension is removed.
 */
export const productColours: Record<string, [string, string]> = Object.fromEntries(
  productRows.map((r) => [r[0].toLowerCase(), [r[1], r[5]]]),
);

/**
 * These ids are the ones the seller column of the product rows points to.
 */
function sellers(): Seller[] {
  return [
    {
      seller_id: 1,
      shop_title: '云织岚官方旗舰店',
      logo_pic: 'logo-1.jpg',
      banner_pic: 'banner-1.jpg',
      city: '杭州市',
      company_description: '云织岚品牌官方店铺',
    },
    {
      seller_id: 2,
      shop_title: '岚居生活馆',
      logo_pic: 'logo-2.jpg',
      banner_pic: 'banner-2.jpg',
      city: '苏州市',
      company_description: '家居与美食精选',
    },
  ];
}

/** Content blocks hold JSON wrapped in paragraph tags, as the shop's editor saves them. */
function block(id: number, title: string, data: unknown): CmsBlock {
  // The JSON is not escaped for HTML, so a reader gets the data back by removing the outer
  // paragraph tags and parsing the rest. The identifier follows from the id: 19 becomes
  // app-block-19.
  return {
    id,
    identifier: `app-block-${id}`,
    title,
    content: `<p>${JSON.stringify(data)}</p>`,
    active: true,
    creation_time: now,
    update_time: now,
  };
}

function cmsBlocks(): CmsBlock[] {
  // Blocks 19 and 127 both carry these slides. The third differs from the others in having status
  // 0 and no sku key, so readers cannot count on a SKU.
  const slides = [
    { image: 'wysiwyg/slide-1.jpg', status: 1, sku: 'YZL-001', title: '真丝新品' },
    { image: 'wysiwyg/slide-2.jpg', status: 1, sku: 'YZL-009', title: '春茶上市' },
    { image: 'wysiwyg/slide-3.jpg', status: 0, title: '家居焕新' },
  ];
  // Block 44 takes the first eight visible products and writes their prices as texts. At index 3,
  // YZL-004, price is empty while finalprice is still 329, which gives the page one entry without
  // a price beside its final price.
  return [
    block(19, '首页轮播', { slider: slides }),
    block(44, '为你推荐', {
      slider: productRows.slice(0, 8).map(([sku, name, price], i) => ({
        image: `catalog/product/y/z/${sku.toLowerCase()}.jpg`,
        title: name,
        price: i === 3 ? '' : String(price),
        finalprice: String(price),
        sku,
      })),
    }),
    block(127, '轮播图', { slider: slides }),
    block(140, '直播', { data: liveplayData() }),
    block(132, '引导页', {
      dataList: [
        { image: 'wysiwyg/guide-1.jpg' },
        { image: 'wysiwyg/guide-2.jpg' },
        { image: 'wysiwyg/guide-3.jpg' },
      ],
    }),
  ];
}

/**
 * Builds new objects on each call. That matters because withSecurity pushes the openid attribute
 * into customer 1 in place; a shared record would collect another one with every seed.
 */
function customers(): Customer[] {
  return [
    {
      id: 1,
      group_id: 1,
      email: DEMO_CUSTOMER.email,
      firstname: '小岚',
      lastname: '云',
      store_id: 1,
      website_id: 1,
      addresses: [],
      custom_attributes: [
        { attribute_code: 'phone_number', value: DEMO_CUSTOMER.phone },
        { attribute_code: 'profile_picture', value: '/avatar/1/小岚.png' },
      ],
      created_at: now,
      password: DEMO_CUSTOMER.password,
    },
  ];
}

/** The demo customer starts with an active cart of two lines from two sellers. */
function quotes(): Quote[] {
  // At the seeded prices the cart comes to 458 + 2 × 129.9 = 717.8. Both SKUs must stay in the
  // catalogue, since the lines hold no name or price themselves.
  return [
    {
      id: 1,
      customer_id: 1,
      is_active: true,
      items: [
        { item_id: 1, sku: 'YZL-009', qty: 1 },
        { item_id: 2, sku: 'YZL-011', qty: 2 },
      ],
    },
  ];
}

/**
 * The wrappers run from the inside out: address books are applied to the demo customer first, then
 * withSecurity appends the plain account, which therefore keeps its own empty address list.
 */
export function seed(): Seed {
  return {
    quotes: quotes(),
    customers: withSecurity(withAddressBooks(customers())),
    categories: withStoreCategories(categories()),
    products: withStoreProducts(products()),
    sellers: [...sellers(), ...moreSellers()],
    // The storefront's blocks take the place of any of the same id above.
    cmsBlocks: [...cmsBlocks().filter((b) => !homeBlocks().some((h) => h.id === b.id)), ...homeBlocks()],
  };
}
