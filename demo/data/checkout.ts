/**
 * Seed of the cart, checkout and wallet customers: their addresses, carts, balances, cards and coupons.
 * Their products are sold only through these carts (visibility 1), so catalogue listings stay as they were.
 */
import type { Customer, Product, Quote, Seed, Seller } from './seed';

const now = '2026-12-01 10:00:00';
export const CHECKOUT_PASSWORD = 'Demo123456';

/** Logins of the checkout customers (phone + CHECKOUT_PASSWORD). */
export const CHECKOUT_CUSTOMERS = {
  /** Addresses A, B (default) and C; balance 100 with 30 locked; a cart of nine lines of two sellers. */
  c1: { id: 201, phone: '13900000201' },
  /** No address; one line in the cart. */
  c2: { id: 202, phone: '13900000202' },
  /** Balance 50; a cart of one line of 72 (80 with shipping). */
  c50: { id: 203, phone: '13900000203' },
  /** A cart holding one product at 0. */
  free: { id: 204, phone: '13900000204' },
  /** Balance 0.3 with 0.1 locked. */
  cents: { id: 205, phone: '13900000205' },
  /** Balance 0 and no bank card. */
  zero: { id: 206, phone: '13900000206' },
  /** 55 usable coupons. */
  coupons: { id: 207, phone: '13900000207' },
} as const;

/** The second seller of the checkout carts; its lines name it by 3 and by the text "3". */
const SELLER_3: Seller = {
  seller_id: 3,
  shop_title: '岚山茶舍',
  logo_pic: 'logo-2.jpg',
  banner_pic: 'banner-2.jpg',
  city: '杭州市',
  company_description: '茶点与手作',
};

//   sku            name              price  seller  colour     in stock  media
const rows: [string, string, number, number | string, string, boolean, boolean][] = [
  ['CART-A', '云锦真丝方巾', 19.9, 1, '#a93226', true, true],
  ['CART-B', '桂花乌龙茶包', 19.9, 3, '#b9770e', true, true],
  ['CART-C', '竹纤维面巾', 19.9, 1, '#2e86c1', true, true],
  ['CART-D', '手工皂', 10, 1, '#17a589', true, true],
  ['CART-E', '桂花糕', 12.5, 3, '#d68910', true, true],
  ['CART-F', '棉麻杯垫', 5, 1, '#7d6608', true, true],
  ['CART-G', '限量青瓷杯', 30, 3, '#5d6d7e', false, true],
  ['CART-H', '布艺收纳袋', 8.8, 1, '#000000', true, false],
  ['CART-I', '茶点礼盒', 6, '3', '#884ea0', true, true],
  ['CART-J', '茶香伴手礼', 72, 3, '#229954', true, true],
  ['CART-Z', '品牌体验装', 0, 1, '#566573', true, true],
];

/** Picture of a checkout product, by its lower-case SKU: [label, colour]. */
export const checkoutPictures: Record<string, [string, string]> = Object.fromEntries(
  rows.filter((r) => r[6]).map((r) => [r[0].toLowerCase(), [r[1], r[4]]]),
);

function products(firstId: number): Product[] {
  return rows.map(([sku, name, price, seller, , inStock, hasMedia], i) => {
    const file = `/y/z/${sku.toLowerCase()}.jpg`;
    return {
      id: firstId + i,
      sku,
      name,
      attribute_set_id: 4,
      price,
      status: 1,
      visibility: 1,
      type_id: 'simple',
      created_at: now,
      updated_at: now,
      weight: 1,
      extension_attributes: {
        website_ids: [1],
        category_links: [],
        stock_item: { qty: inStock ? 100 : 0, is_in_stock: inStock },
        seller_id: seller,
      },
      product_links: [],
      options: [],
      media_gallery_entries: hasMedia
        ? [
            {
              id: firstId + i,
              media_type: 'image',
              label: null,
              position: 1,
              disabled: false,
              types: ['image', 'small_image', 'thumbnail'],
              file,
            },
          ]
        : [],
      tier_prices: [],
      custom_attributes: hasMedia ? [{ attribute_code: 'image', value: file }] : [],
    };
  });
}

interface AddressSeed {
  id: number;
  province: string;
  regionId: number;
  city: string;
  street: string;
  name: string;
  phone: string;
  isDefault?: boolean;
}

function address(customerId: number, a: AddressSeed): Record<string, unknown> {
  return {
    id: a.id,
    customer_id: customerId,
    region: { region_code: a.province, region: a.province, region_id: a.regionId },
    region_id: a.regionId,
    country_id: 'CN',
    street: [a.street],
    telephone: a.phone,
    postcode: '310000',
    city: a.city,
    firstname: a.name,
    lastname: '云',
    ...(a.isDefault ? { default_billing: true, default_shipping: true } : {}),
  };
}

function customer(id: number, phone: string, firstname: string, addresses: AddressSeed[]): Customer {
  const list = addresses.map((a) => address(id, a));
  const def = addresses.find((a) => a.isDefault);
  return {
    id,
    group_id: 1,
    email: `buyer${id}@yunzhilan.cn`,
    firstname,
    lastname: '云',
    store_id: 1,
    website_id: 1,
    addresses: list,
    ...(def ? { default_billing: String(def.id), default_shipping: String(def.id) } : {}),
    custom_attributes: [{ attribute_code: 'phone_number', value: phone }],
    created_at: now,
    password: CHECKOUT_PASSWORD,
  };
}

const C = CHECKOUT_CUSTOMERS;
// Address ids 21 to 29 are this file's; the other books use ids below and above them.
const homeAddress = (id: number): AddressSeed => ({
  id,
  province: '浙江省',
  regionId: 496,
  city: '杭州市',
  street: '西湖区-文三路90号',
  name: '买家',
  phone: '13900000299',
  isDefault: true,
});

function customers(): Customer[] {
  return [
    customer(C.c1.id, C.c1.phone, '织织', [
      {
        id: 21,
        province: '广东省',
        regionId: 485,
        city: '广州市',
        street: '天河区-体育西路1号',
        name: '甲',
        phone: '13900000211',
      },
      { ...homeAddress(22), name: '乙', phone: '13900000212' },
      {
        id: 23,
        province: '北京市',
        regionId: 486,
        city: '北京市',
        street: '朝阳区-建国路8号',
        name: '丙',
        phone: '13900000213',
      },
    ]),
    customer(C.c2.id, C.c2.phone, '岚岚', []),
    customer(C.c50.id, C.c50.phone, '小五', [homeAddress(24)]),
    customer(C.free.id, C.free.phone, '小零', [homeAddress(25)]),
    customer(C.cents.id, C.cents.phone, '小角', []),
    customer(C.zero.id, C.zero.phone, '小空', []),
    customer(C.coupons.id, C.coupons.phone, '小券', []),
  ];
}

function quotes(firstId: number): Quote[] {
  const c1 = ['CART-A', 'CART-B', 'CART-C', 'CART-D', 'CART-E', 'CART-F', 'CART-G', 'CART-H', 'CART-I'];
  return [
    {
      id: firstId,
      customer_id: C.c1.id,
      is_active: true,
      items: c1.map((sku, i) => ({ item_id: 2100 + i, sku, qty: sku === 'CART-F' ? 7 : 1 })),
    },
    {
      id: firstId + 1,
      customer_id: C.c2.id,
      is_active: true,
      items: [{ item_id: 2200, sku: 'CART-D', qty: 1 }],
    },
    {
      id: firstId + 2,
      customer_id: C.c50.id,
      is_active: true,
      items: [{ item_id: 2300, sku: 'CART-J', qty: 1 }],
    },
    {
      id: firstId + 3,
      customer_id: C.free.id,
      is_active: true,
      items: [{ item_id: 2400, sku: 'CART-Z', qty: 1 }],
    },
  ];
}

/** The seed with the checkout customers, products, seller and carts added. */
export function withCheckoutSeed(s: Seed): Seed {
  const maxProduct = s.products.reduce((m, p) => Math.max(m, p.id), 0);
  const maxQuote = s.quotes.reduce((m, q) => Math.max(m, q.id), 0);
  return {
    ...s,
    customers: [...s.customers, ...customers()],
    products: [...s.products, ...products(Math.max(maxProduct, 1000) + 1)],
    sellers: s.sellers.some((x) => x.seller_id === 3) ? s.sellers : [...s.sellers, SELLER_3],
    quotes: [...s.quotes, ...quotes(Math.max(maxQuote, 200) + 1)],
  };
}

/** Shipping methods of the estimate, first the one checkout always sends. */
export const SHIPPING_METHODS = [
  {
    carrier_code: 'tablerate',
    method_code: 'bestway',
    carrier_title: '快递',
    method_title: '快递',
    amount: 8,
  },
  {
    carrier_code: 'flatrate',
    method_code: 'flatrate',
    carrier_title: '顺丰',
    method_title: '顺丰',
    amount: 15,
  },
];

/** Cart coupons: code, rule name and amount taken off. */
export const CART_COUPONS = [
  { code: 'MP10', name: '满减券 减10元', amount: 10 },
  { code: 'MP5', name: '新客券 减5元', amount: 5 },
];

/** Promo codes: PROMO20 takes 20 off, OLD1 has expired. */
export const PROMO_CODES: Record<string, { amount: number; expired: boolean }> = {
  PROMO20: { amount: 20, expired: false },
  OLD1: { amount: 5, expired: true },
};

/** Wallet balances in cents: [remaining, locked]. */
export function walletSeed(): Map<number, { remaining: number; locked: number }> {
  return new Map([
    [C.c1.id, { remaining: 10000, locked: 3000 }],
    [C.c50.id, { remaining: 5000, locked: 0 }],
    [C.cents.id, { remaining: 30, locked: 10 }],
    [C.zero.id, { remaining: 0, locked: 0 }],
  ]);
}
