/**
 * Seed orders of the demo shop: the demo customer's orders in every status, another customer's orders,
 * shipment tracking and invoice requests. Times are UTC, as the shop writes them.
 */

export interface OrderItem {
  item_id: number;
  name: string;
  sku: string;
  price: number;
  qty_ordered: number;
  product_id: number;
  extension_attributes: { seller_name: string; cover_url: string };
}

/**
 * Amounts are in whole currency units with decimals, not cents. The discount is zero or negative,
 * so the grand total is the plain sum of subtotal, shipping and discount.
 */
export interface Order {
  entity_id: number;
  increment_id: string;
  customer_id: number;
  status: string;
  grand_total: number;
  base_subtotal: number;
  shipping_amount: number;
  discount_amount: number;
  created_at: string;
  updated_at: string;
  billing_address?: Record<string, unknown>;
  /**
   * Three states occur in the seed: the whole field absent, an empty object, and an object with a
   * review status. Readers have to cope with each.
   */
  extension_attributes?: { review_status?: number };
  items: OrderItem[];
  /** Demo-only: whether the refund check answers true. */
  refundable?: boolean;
}

/**
 * In the seed, the events of a shipment run from newest to oldest.
 */
export interface TrackingEvent {
  remark: string;
  datetime: string;
}

export interface InvoiceRecord {
  id: number;
  order_id: number;
  amount: number | string;
  invoice_type: string;
  topic_type: string;
  topic_name: string | null;
  tex_id: string | null;
  bank: string | null;
  bank_account: string | null;
  company_address: string | null;
  company_phone: string | null;
  email: string | null;
  invoice_content: string;
  status: number;
  reason: string;
  create_at: string;
}

export interface OrderSeed {
  orders: Order[];
  /** Shipments of an order by its `increment_id` or its `entity_id` (as text). */
  tracking: Map<string, TrackingEvent[][]>;
  invoices: InvoiceRecord[];
}

/** A SKU no store sells any more: the seller lookup does not know it. */
export const RETIRED_SKU = 'YZL-RETIRED';
export const TOP_UP_SKU = 'wk_wallet_amount';

/**
 * Keyed by the third value of a GOODS row. A row with a number not listed here would give its
 * items no seller name.
 */
const SELLERS: Record<number, string> = { 1: '云织岚官方旗舰店', 2: '岚居生活馆' };

//                 sku        name               price  seller product id
const GOODS: Record<string, [string, number, number, number]> = {
  'YZL-001': ['真丝印花连衣裙', 599, 1, 101],
  'YZL-002': ['羊绒针织开衫', 899, 1, 102],
  'YZL-003': ['纯棉商务衬衫', 259, 1, 103],
  'YZL-005': ['长绒棉四件套', 699, 2, 105],
  'YZL-007': ['不粘锅炒锅 32cm', 199.9, 2, 107],
  'YZL-009': ['明前西湖龙井 250g', 458, 1, 109],
  'YZL-011': ['每日坚果 30 袋', 129.9, 2, 111],
  'YZL-012': ['手工桃酥礼盒', 68.8, 2, 112],
  [RETIRED_SKU]: ['旧款茶具（已下架）', 88, 1, 199],
  [TOP_UP_SKU]: ['钱包充值', 100, 1, 900],
};

/** A retired product keeps its old picture; a top-up has none. */
const COVERS: Record<string, string> = { [RETIRED_SKU]: 'y/z/yzl-008.jpg', [TOP_UP_SKU]: '' };

const ADDRESS = {
  firstname: '小岚',
  lastname: '云',
  telephone: '13800138000',
  region: '浙江省',
  city: '杭州市',
  street: ['西湖区文三路 100 号'],
  postcode: '310000',
  country_id: 'CN',
};

/**
 * Shared by the item() calls of one seed, so item ids are unique across orders. orderSeed() sets
 * it back to 0 before building.
 */
let itemSeq = 0;

/**
 * Takes the next item id and fills the line from GOODS; an SKU not listed there throws. The cover
 * falls back with ?? rather than ||, so the empty cover of the top-up stays empty instead of
 * turning into a path made from its SKU.
 */
function item(sku: string, qty = 1): OrderItem {
  const g = GOODS[sku]!;
  itemSeq += 1;
  return {
    item_id: itemSeq,
    name: g[0],
    sku,
    price: g[1],
    qty_ordered: qty,
    product_id: g[3],
    extension_attributes: {
      seller_name: SELLERS[g[2]]!,
      cover_url: COVERS[sku] ?? `y/z/${sku.toLowerCase()}.jpg`,
    },
  };
}

/**
 * What one order differs in; build() fills in the rest. Omitted values mean customer 1, shipping
 * 10, discount -5 and dates derived from the id.
 */
interface OrderSpec {
  status: string;
  items: OrderItem[];
  customer?: number;
  shipping?: number;
  discount?: number;
  /**
   * Omitted gives empty extension attributes, null leaves them out altogether, and a number
   * becomes the review status.
   */
  review?: number | null;
  created?: string;
  updated?: string;
  refundable?: boolean;
  noAddress?: boolean;
}

/**
 * Rounds to whole cents, so sums of prices such as 199.9 carry no binary fraction errors.
 */
const cents = (n: number) => Math.round(n * 100);

/**
 * Adds up in cents and divides once at the end. Order 6: 89900 + 2 × 19990 + 3 × 12990 = 168850, a
 * subtotal of 1688.5; with shipping 10 and discount -5 the grand total is 1693.5.
 */
function build(id: number, s: OrderSpec): Order {
  const subtotal = s.items.reduce((sum, i) => sum + cents(i.price) * i.qty_ordered, 0) / 100;
  const shipping = s.shipping ?? 10;
  const discount = s.discount ?? -5;
  // Stays within 1 to 28, so the date is valid for any positive id: 13 gives day 14, 27 gives 28,
  // and 28 starts again at 01.
  const day = String(1 + (id % 28)).padStart(2, '0');
  const order: Order = {
    entity_id: id,
    increment_id: `10000${String(id).padStart(4, '0')}`,
    customer_id: s.customer ?? 1,
    status: s.status,
    grand_total: (cents(subtotal) + cents(shipping) + cents(discount)) / 100,
    base_subtotal: subtotal,
    shipping_amount: shipping,
    discount_amount: discount,
    created_at: s.created ?? `2026-11-${day} 02:15:00`,
    updated_at: s.updated ?? `2026-11-${day} 06:40:09`,
    items: s.items,
  };
  // The street array is copied too, as a spread alone would leave all orders sharing one array.
  if (!s.noAddress) order.billing_address = { ...ADDRESS, street: [...ADDRESS.street] };
  if (s.review !== null)
    order.extension_attributes = s.review === undefined ? {} : { review_status: s.review };
  if (s.refundable) order.refundable = true;
  return order;
}

/** Entity ids of orders that tests and other modules refer to. */
export const ORDER = {
  pending: 1,
  topUp: 2,
  processingRefundable: 3,
  processing: 4,
  shippedOne: 5,
  shippedThree: 6,
  closed: 7,
  closedRetired: 8,
  afterSaleOne: 9,
  afterSaleTwo: 10,
  deleted: 11,
  noItems: 12,
  /** The first complete order: two items, not reviewed yet. */
  completeFirst: 13,
} as const;

/**
 * Position decides the entity id, counting from 1, and the ORDER constants and invoices rely on
 * it. The first twelve entries are orders 1 to 12, the loop makes 13 to 39, and the other customer
 * has 40 and 41. Inserting an entry shifts every id after it.
 */
function specs(): OrderSpec[] {
  const list: OrderSpec[] = [
    { status: 'pending', items: [item('YZL-001')] },
    { status: 'pending', items: [item(TOP_UP_SKU)], shipping: 0, discount: 0 },
    { status: 'processing', items: [item('YZL-009', 2)], refundable: true },
    { status: 'processing', items: [item('YZL-003')] },
    {
      status: 'shipped',
      items: [item('YZL-005')],
      updated: '2024-05-01 20:30:00',
      created: '2024-01-09 01:05:07',
    },
    { status: 'shipped', items: [item('YZL-002'), item('YZL-007', 2), item('YZL-011', 3)] },
    { status: 'closed', items: [item('YZL-012', 2)] },
    { status: 'closed', items: [item(RETIRED_SKU)] },
    { status: 'after_sale', items: [item('YZL-003')] },
    { status: 'after_sale', items: [item('YZL-001'), item('YZL-009')] },
    { status: 'deleted', items: [item('YZL-011')] },
    { status: 'holded', items: [] },
  ];
  // 27 complete orders: the first two items and not reviewed, then reviewed once, in full, and without a mark.
  const reviews: (number | null | undefined)[] = [0, 1, 2, undefined, null];
  // i = 0 is order 13. The length check on reviews matters: reading past its end would give
  // undefined, which means an empty mark, whereas later orders should get 2.
  for (let i = 0; i < 27; i++) {
    const goods = ['YZL-001', 'YZL-002', 'YZL-005', 'YZL-007', 'YZL-009', 'YZL-011', 'YZL-012'];
    const items = i === 0 ? [item('YZL-009'), item('YZL-011', 2)] : [item(goods[i % goods.length]!)];
    const zeroCharges = i === 1;
    list.push({
      status: 'complete',
      items,
      review: i < reviews.length ? reviews[i] : 2,
      ...(zeroCharges ? { shipping: 0, discount: 0 } : {}),
    });
  }
  // Another customer's orders, which the demo customer never sees.
  list.push(
    { status: 'pending', items: [item('YZL-001')], customer: 2 },
    { status: 'complete', items: [item('YZL-009')], customer: 2, review: 0 },
  );
  return list;
}

export function orderSeed(): OrderSeed {
  // Without this reset, a second seed in the same process would continue the item ids of the
  // first.
  itemSeq = 0;
  const orders = specs().map((s, i) => build(i + 1, s));
  const byId = (id: number) => orders.find((o) => o.entity_id === id)!;
  const tracking = new Map<string, TrackingEvent[][]>();
  // Stores the same shipments under both keys, so order 5 is found by "100000005" and by "5". The
  // id must belong to a built order, or reading its increment id throws.
  const track = (id: number, shipments: TrackingEvent[][]) => {
    tracking.set(byId(id).increment_id, shipments);
    tracking.set(String(id), shipments);
  };
  track(ORDER.shippedOne, [
    [
      { remark: '【杭州市】快件已由前台代收，感谢使用', datetime: '2026-11-08 16:20:11' },
      { remark: '【杭州市】快件正在派送中，派送员：王师傅 13900000000', datetime: '2026-11-08 09:02:45' },
      { remark: '【杭州市】商家已发货，快件已揽收', datetime: '2026-11-07 18:30:00' },
    ],
  ]);
  track(ORDER.shippedThree, [
    [
      { remark: '【苏州市】快件已到达苏州转运中心', datetime: '2026-11-09 21:10:00' },
      { remark: '【苏州市】商家已发货，快件已揽收', datetime: '2026-11-09 12:00:00' },
    ],
    [{ remark: '【苏州市】第二个包裹已揽收', datetime: '2026-11-10 08:30:00' }],
  ]);
  // One shipment without events, which differs from an order that has no tracking entry.
  track(ORDER.completeFirst, [[]]);
  // Amounts are the goods subtotal, without shipping or discount: 1688.5 for order 6. In the first
  // record the company fields must follow the spread, since they replace the personal defaults.
  const invoices: InvoiceRecord[] = [
    {
      ...invoice(
        1,
        ORDER.shippedThree,
        byId(ORDER.shippedThree).base_subtotal,
        2,
        '抬头与税号不符，请核对后重新提交',
      ),
      topic_type: '企业',
      topic_name: '杭州云织岚科技有限公司',
      tex_id: '91330100MA2XXXXX1K',
      bank: '招商银行杭州分行',
      bank_account: '6225880000001234',
      company_address: '杭州市西湖区文三路 100 号',
      company_phone: '0571-88886666',
    },
    invoice(2, 14, byId(14).base_subtotal, 0, ''),
    invoice(3, 15, byId(15).base_subtotal, 1, '发票已开具，请查收邮箱'),
  ];
  return { orders, tracking, invoices };
}

/**
 * Defaults describe a personal invoice, with the tax, bank and company fields null.
 */
function invoice(id: number, orderId: number, amount: number, status: number, reason: string): InvoiceRecord {
  return {
    id,
    order_id: orderId,
    amount,
    invoice_type: '增值税电子普通发票',
    topic_type: '个人或事业单位',
    topic_name: '云小岚',
    tex_id: null,
    bank: null,
    bank_account: null,
    company_address: null,
    company_phone: null,
    email: 'demo@yunzhilan.cn',
    invoice_content: '明细',
    status,
    reason,
    create_at: '2026-11-20',
  };
}
