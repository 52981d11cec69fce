/** Seed of the after-sales: orders to request from, requests in every state of each kind, carriers. */

export type Kind = 'payrefund' | 'return_and_payrefund' | 'exchange';
type Row = Record<string, any>;

export const REASONS = ['质量问题', '尺码不合适', '商品与描述不符', '七天无理由退换'];
export const CONDITIONS: Record<Kind, string> = {
  payrefund: '退款',
  return_and_payrefund: '退货退款',
  exchange: '换货',
};

/** Carriers that collect at the door, and every carrier a waybill may name. */
export const PICKUP_CARRIERS = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'JD', name: '京东物流' },
];
export const ALL_CARRIERS = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'EMS', name: '中国邮政EMS' },
];

export const MERCHANT_ADDRESS = {
  name: '云织岚售后部',
  mobile: '400-820-8820',
  province_name: '浙江省',
  city_name: '杭州市',
  exp_area_name: '余杭区',
  address: '文一西路969号3号楼',
};

interface Goods {
  sku: string;
  name: string;
  price: number;
  seller: string;
}

const GOODS: Record<string, Goods> = {
  'YZL-001': { sku: 'YZL-001', name: '真丝印花连衣裙', price: 599, seller: '云织岚官方旗舰店' },
  'YZL-003': { sku: 'YZL-003', name: '纯棉商务衬衫', price: 259, seller: '云织岚官方旗舰店' },
  'YZL-005': { sku: 'YZL-005', name: '长绒棉四件套', price: 699, seller: '岚居生活馆' },
  'YZL-007': { sku: 'YZL-007', name: '不粘锅炒锅 32cm', price: 199.9, seller: '岚居生活馆' },
  'YZL-008': { sku: 'YZL-008', name: '陶瓷餐具套装', price: 268, seller: '岚居生活馆' },
  'YZL-009': { sku: 'YZL-009', name: '明前西湖龙井 250g', price: 458, seller: '云织岚官方旗舰店' },
  // Texts that break a query string or a JSON text that is not encoded.
  'YZL-010': {
    sku: 'YZL-010',
    name: '大红袍"礼盒" 100% & #1 \'特惠\'',
    price: 688,
    seller: '云织岚官方旗舰店',
  },
};

/** How a seeded line reports that it can still be requested: the number 0 or the text "0". */
type Free = '0';

interface OrderSeed {
  entity_id: number;
  status: string;
  lines: [string, number | string, Free?][];
  street?: string[];
}

/** Order lines whose lookup writes "available" as the text "0" while they are free (else the number 0). */
export const freeAsText = new Set<number>();

function order(o: OrderSeed): Row {
  const items = o.lines.map(([sku, qty], i) => {
    const g = GOODS[sku]!;
    return {
      item_id: o.entity_id * 10 + i + 1,
      name: g.name,
      sku: g.sku,
      price: g.price,
      qty_ordered: qty,
      product_id: Number(sku.slice(4)),
      extension_attributes: { seller_name: g.seller, cover_url: `/y/z/${sku.toLowerCase()}.jpg` },
    };
  });
  o.lines.forEach(([, , free], i) => {
    if (free !== undefined) freeAsText.add(o.entity_id * 10 + i + 1);
  });
  const subtotal = Math.round(items.reduce((s, it) => s + it.price * Number(it.qty_ordered) * 100, 0)) / 100;
  return {
    entity_id: o.entity_id,
    increment_id: String(o.entity_id).padStart(9, '0'),
    customer_id: 1,
    status: o.status,
    created_at: '2026-11-20 02:15:30',
    updated_at: '2026-11-22 09:00:00',
    subtotal,
    base_subtotal: subtotal,
    grand_total: subtotal,
    billing_address: {
      firstname: '小岚',
      telephone: '13800138000',
      region: '浙江省',
      city: '杭州市',
      street: o.street ?? ['西湖区文三路100号'],
    },
    items,
  };
}

/** Orders the request forms start from. */
export const ORDER_IDS = {
  /** after_sale, two free lines (0 and "0"). */
  twoLines: 9001,
  /** complete, one line, for the single-line chooser. */
  complete: 9002,
  /** shipped, three lines: free 0, free "0", already requested. */
  shipped: 9003,
  /** after_sale, every line already requested. */
  allRequested: 9004,
  /** processing, for the refund request. */
  processing: 9005,
} as const;

interface RecordSeed {
  status: string;
  kind: Kind | null;
  order: Row;
  item?: number;
  refund?: string;
}

export interface AfterSaleSeed {
  orders: Row[];
  records: Row[];
  /** Ids of records whose merchant return address the service fails to give. */
  failingAddress: number[];
}

export function afterSaleSeed(): AfterSaleSeed {
  const orders: Row[] = [
    order({
      entity_id: ORDER_IDS.twoLines,
      status: 'after_sale',
      lines: [
        ['YZL-001', 1],
        ['YZL-009', 2, '0'],
      ],
    }),
    order({ entity_id: ORDER_IDS.complete, status: 'complete', lines: [['YZL-003', '1.0000']] }),
    order({
      entity_id: ORDER_IDS.shipped,
      status: 'shipped',
      lines: [
        ['YZL-005', 1],
        ['YZL-007', '1', '0'],
        ['YZL-008', 2],
      ],
      street: ['西湖区文三路100号', '3幢2单元'],
    }),
    order({
      entity_id: ORDER_IDS.allRequested,
      status: 'after_sale',
      lines: [
        ['YZL-001', 1],
        ['YZL-003', 1],
      ],
    }),
    order({ entity_id: ORDER_IDS.processing, status: 'processing', lines: [['YZL-009', 1]] }),
  ];
  const shipped = orders[2]!;
  const allRequested = orders[3]!;

  // One order per request, so each request's card and state page show its own goods.
  let next = 9101;
  const own = (sku: string, status = 'after_sale') => {
    const o = order({ entity_id: next++, status, lines: [[sku, 1]] });
    orders.push(o);
    return o;
  };
  const seeds: RecordSeed[] = [
    { status: 'apply', kind: 'payrefund', order: own('YZL-001') },
    { status: 'refunding', kind: 'payrefund', order: own('YZL-003') },
    { status: 'done', kind: 'payrefund', order: own('YZL-009'), refund: '458.00' },
    { status: 'denied', kind: 'payrefund', order: own('YZL-005') },
    { status: 'apply', kind: 'return_and_payrefund', order: own('YZL-007') },
    { status: 'pending', kind: 'return_and_payrefund', order: own('YZL-010') },
    { status: 'processing', kind: 'return_and_payrefund', order: own('YZL-008') },
    { status: 'refunding', kind: 'return_and_payrefund', order: own('YZL-001') },
    { status: 'done', kind: 'return_and_payrefund', order: own('YZL-003'), refund: '259.00' },
    { status: 'apply', kind: 'exchange', order: own('YZL-005') },
    { status: 'pending', kind: 'exchange', order: own('YZL-001') },
    { status: 'processing', kind: 'exchange', order: own('YZL-009') },
    { status: 'store_pending', kind: 'exchange', order: own('YZL-007') },
    { status: 'store_processing', kind: 'exchange', order: own('YZL-008') },
    { status: 'done', kind: 'exchange', order: own('YZL-003') },
    // The return address of this one fails.
    { status: 'pending', kind: 'exchange', order: own('YZL-009') },
    // A request without lines.
    { status: 'apply', kind: null, order: own('YZL-008') },
    // The shipped order's third line, and both lines of the order that has nothing left to request.
    { status: 'apply', kind: 'exchange', order: shipped, item: 2 },
    { status: 'apply', kind: 'payrefund', order: allRequested, item: 0 },
    { status: 'apply', kind: 'return_and_payrefund', order: allRequested, item: 1 },
  ];
  // "处理中" holds twelve requests: the seven above and five more refunds and returns.
  for (const sku of ['YZL-001', 'YZL-003', 'YZL-005', 'YZL-007', 'YZL-009'])
    seeds.push({
      status: 'apply',
      kind: sku === 'YZL-005' ? 'return_and_payrefund' : 'payrefund',
      order: own(sku),
    });

  const records = seeds.map((s, i) => {
    const o = s.order;
    const line = (o.items as Row[])[s.item ?? 0]!;
    return {
      id: 501 + i,
      status: s.status,
      updated_at: `2026-12-${String(1 + (i % 20)).padStart(2, '0')} 10:${String(i).padStart(2, '0')}:00`,
      increment_id: o.increment_id,
      refund_amount: s.refund ?? String(o.subtotal),
      customer_id: 1,
      rma: s.kind
        ? [
            {
              item_id: line.item_id,
              qty_return: line.qty_ordered,
              reason: REASONS[i % REASONS.length],
              condition: s.kind,
              express: s.status === 'apply' ? '' : '顺丰速运',
              express_number: s.status === 'apply' ? '' : `SF10${String(i).padStart(8, '0')}`,
            },
          ]
        : [],
      order: o,
    };
  });
  return { orders, records, failingAddress: [records[15]!.id as number] };
}

export { GOODS };
