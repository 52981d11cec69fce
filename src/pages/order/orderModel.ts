/** The shop order as the order pages read it, and the rules the list and details share. */
import { pageUrl } from '@/platform/query';
import { isRecord } from '@/utils/isRecord';
import { sumLines, toYuan } from '@/utils/money';

export interface SalesOrderItem {
  name?: string;
  sku?: string;
  price?: number | string;
  qty_ordered?: number | string;
  product_id?: number;
  extension_attributes?: { seller_name?: string; cover_url?: string };
  [key: string]: unknown;
}

export interface SalesOrder {
  entity_id: number;
  increment_id?: string;
  status?: string;
  grand_total?: number | string;
  base_subtotal?: number | string;
  shipping_amount?: number | string;
  discount_amount?: number | string;
  created_at?: string;
  updated_at?: string;
  billing_address?: {
    firstname?: string;
    telephone?: string;
    region?: string;
    city?: string;
    street?: string[];
  };
  extension_attributes?: { review_status?: number | string };
  items?: SalesOrderItem[];
  [key: string]: unknown;
}

export const TOP_UP_SKU = 'wk_wallet_amount';

export interface OrderTab {
  text: string;
  type: string;
}

/** The order list's tabs, by `state`. */
export const NAV_LIST: readonly OrderTab[] = [
  { text: '全部', type: 'all' },
  { text: '待付款', type: 'pending' },
  { text: '已支付', type: 'processing' },
  { text: '已取消', type: 'closed' },
  { text: '待收货', type: 'shipped' },
  { text: '已完成', type: 'complete' },
];

export const itemsOf = (order: SalesOrder | undefined): SalesOrderItem[] =>
  Array.isArray(order?.items) ? order.items.filter(isRecord) : [];

/** The seller that stands for the whole order: the first line's. */
export const sellerOf = (order: SalesOrder): string =>
  itemsOf(order)[0]?.extension_attributes?.seller_name ?? '';

export const hasTopUp = (order: SalesOrder): boolean => itemsOf(order).some((i) => i.sku === TOP_UP_SKU);

export type CardButton =
  | 'details'
  | 'cancel'
  | 'pay'
  | 'awaiting'
  | 'tracking'
  | 'receipt'
  | 'afterSaleLabel'
  | 'afterSale'
  | 'review'
  | 'buyAgain';

export const CARD_BUTTON_TEXT: Record<CardButton, string> = {
  details: '查看详情',
  cancel: '取消订单',
  pay: '等待付款',
  awaiting: '待商家接单',
  tracking: '查看物流',
  receipt: '确认收货',
  afterSaleLabel: '申请售后中',
  afterSale: '申请售后',
  review: '评价',
  buyAgain: '再次购买',
};

/** Labels that only say where the order stands; they take no tap. */
export const INERT_BUTTONS: ReadonlySet<CardButton> = new Set(['awaiting', 'afterSaleLabel']);

/** The button row of an order card by its status and item count. */
export function cardButtons(order: SalesOrder): CardButton[] {
  const many = itemsOf(order).length > 1;
  const rest: Record<string, CardButton[]> = {
    pending: ['cancel', 'pay'],
    processing: ['awaiting'],
    shipped: ['tracking', 'receipt'],
    after_sale: [many ? 'afterSale' : 'afterSaleLabel'],
    complete: ['review', 'buyAgain'],
    closed: ['buyAgain'],
  };
  return ['details', ...(rest[order.status ?? ''] ?? [])];
}

export interface OrderData {
  orderNum: number;
  price: number | string | undefined;
  show?: false;
}

/** The order to pay; a wallet top-up is never paid from the wallet, so it hides that way. */
export function orderDataOf(order: SalesOrder): OrderData {
  const data: OrderData = { orderNum: order.entity_id, price: order.grand_total };
  if (hasTopUp(order)) data.show = false;
  return data;
}

export const payUrl = (order: SalesOrder): string =>
  pageUrl('/pages/money/pay', { data: JSON.stringify({ orderData: orderDataOf(order) }) });

export const detailsUrl = (order: SalesOrder): string =>
  pageUrl('/pages/order/orderDetails', { data: JSON.stringify({ item: order }) });

export const logisticsUrl = (orderId: string | number | undefined): string =>
  pageUrl('/pages/order/logistics', { orderId: orderId ?? '' });

/** The review form; the order list adds its tab and the order's position in it. */
export function reviewUrl(
  order: SalesOrder,
  follow = false,
  at?: { tabIndex: number; index: number },
): string {
  return pageUrl(follow ? '/pages/order/addOrderComment' : '/pages/order/orderComment', {
    entityId: order.entity_id,
    itemList: JSON.stringify(itemsOf(order)),
    tabIndex: at?.tabIndex,
    index: at?.index,
  });
}

export const afterSaleUrl = (order: SalesOrder): string =>
  pageUrl('/pages/afterSale/afterSale', { orderId: order.entity_id });

/** The details page's status header; undefined for a status it has no text for. */
export function detailsStatusText(status: unknown): string | undefined {
  const texts: Record<string, string> = {
    pending: '待付款',
    processing: '待发货',
    shipped: '已发货',
    complete: '已完成',
    closed: '已取消',
    after_sale: '申请售后中',
  };
  return typeof status === 'string' ? texts[status] : undefined;
}

export type DetailsAction =
  'tracking' | 'receipt' | 'cancel' | 'pay' | 'refund' | 'review' | 'followReview' | 'reviewed';

/** The right part of the details page's bottom bar. */
export function detailsActions(order: SalesOrder): DetailsAction[] {
  switch (order.status) {
    case 'shipped':
      return ['tracking', 'receipt'];
    case 'pending':
      return ['cancel', 'pay'];
    case 'processing':
      return ['refund'];
    case 'complete': {
      const r = order.extension_attributes?.review_status;
      if (r === 0 || r === '0') return ['review'];
      if (r === 1 || r === '1') return ['followReview'];
      return ['reviewed'];
    }
    default:
      return [];
  }
}

/** Whether an amount is worth a value beside its label: present and not zero. */
export function amountShown(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return false;
  const n = Number(v);
  return !Number.isNaN(n) && n !== 0;
}

/** Reads the `data` query of the details page: the order's `entity_id`, or undefined when it is broken. */
export function entityIdFromData(raw: string | undefined): number | undefined {
  if (!raw) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  const item = isRecord(parsed) ? parsed.item : undefined;
  const id = isRecord(item) ? Number(item.entity_id) : NaN;
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/** The older list's amount of a several-item order: the sum of price × quantity over its lines, in cents. */
export function linesTotal(order: SalesOrder): string {
  return String(toYuan(sumLines(itemsOf(order).map((i) => ({ price: i.price, qty: i.qty_ordered })))));
}
