/** Reading an after-sale request (`rmaRecord`) as the list and the state pages show it. */
import { $config } from '@/config';
import { isRecord } from '@/utils/isRecord';

export type RmaRecord = Record<string, any>;

export const STATUS_TEXT: Readonly<Record<string, string>> = {
  apply: '申请中',
  denied: '已拒绝',
  pending: '待发货',
  processing: '待收货',
  store_pending: '商家待发货',
  store_processing: '商家已发货',
  refunding: '待付款',
  done: '完成',
};

export const statusText = (status: unknown): string =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_TEXT, status)
    ? STATUS_TEXT[status]!
    : '';

/** The state page of each status by kind; a status or kind not listed opens nothing. */
const STATE_PAGES: Readonly<Record<string, Partial<Record<string, string>>>> = {
  apply: {
    payrefund: 'tuikuanDetails_two',
    exchange: 'exchangedetailskiru',
    return_and_payrefund: 'tuihuoDetails_two',
  },
  pending: { exchange: 'exchangedetails', return_and_payrefund: 'tuihuoDetails_three' },
  processing: { exchange: 'afterdream', return_and_payrefund: 'tuihuoDetails_five' },
  store_pending: { exchange: 'afterdream' },
  store_processing: { exchange: 'afterdream' },
  refunding: { payrefund: 'tuikuanDetails_three', return_and_payrefund: 'tuihuoDetails_five' },
  done: {
    payrefund: 'tuikuanDetails_four',
    exchange: 'exchangeSuccess',
    return_and_payrefund: 'tuikuanDetails_four',
  },
};

/** The kind of a request: the `condition` of its first line. */
export function kindOf(r: RmaRecord): string {
  const first = Array.isArray(r?.rma) ? r.rma[0] : undefined;
  return isRecord(first) && typeof first.condition === 'string' ? first.condition : '';
}

/** The route of a request's state page, or undefined when a tap opens nothing. */
export function statePageOf(r: RmaRecord): string | undefined {
  const row = typeof r?.status === 'string' ? STATE_PAGES[r.status] : undefined;
  const page = row && Object.prototype.hasOwnProperty.call(row, kindOf(r)) ? row[kindOf(r)] : undefined;
  return page ? `/pages/order/${page}` : undefined;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The order's lines; a request whose order has none shows an empty card rather than breaking. */
export function itemsOf(r: RmaRecord): RmaRecord[] {
  const items = r?.order?.items;
  return Array.isArray(items) ? items.filter(isRecord) : [];
}

export function pictureOf(item: RmaRecord | undefined): string {
  const path = text(item?.extension_attributes?.cover_url);
  return path ? $config.commodityImgUrl + path : '';
}

/** What the state pages show of a request: its first line and the order fields, each "" when missing. */
export function recordView(r: RmaRecord) {
  const item = itemsOf(r)[0];
  const order = isRecord(r?.order) ? r.order : {};
  return {
    name: text(item?.name),
    sku: text(item?.sku),
    picture: pictureOf(item),
    updatedAt: text(r?.updated_at),
    refundAmount: text(r?.refund_amount),
    createdAt: text(order.created_at),
    number: text(order.increment_id),
    subtotal: text(order.subtotal),
    billingAddress: billingLine(order.billing_address),
  };
}

/** The billing address: region, city and up to two street lines, joined without separators. */
export function billingLine(a: unknown): string {
  if (!isRecord(a)) return '';
  const street = Array.isArray(a.street) ? a.street.slice(0, 2).map(text) : [text(a.street)];
  return [text(a.region), text(a.city), ...street].join('');
}

export interface ShopAddress {
  name: string;
  mobile: string;
  province_name: string;
  city_name: string;
  exp_area_name: string;
  address: string;
}

export const emptyShopAddress = (): ShopAddress => ({
  name: '',
  mobile: '',
  province_name: '',
  city_name: '',
  exp_area_name: '',
  address: '',
});

/** The merchant's return address with every field as text; anything else in the reply is dropped. */
export function shopAddressOf(reply: unknown): ShopAddress {
  const out = emptyShopAddress();
  if (!isRecord(reply)) return out;
  for (const k of Object.keys(out) as (keyof ShopAddress)[]) out[k] = text(reply[k]);
  return out;
}

export const shopAddressLine = (a: ShopAddress): string =>
  a.province_name + a.city_name + a.exp_area_name + a.address;

/** The headline of an exchange on its way, by status. */
export function afterdreamTitle(status: unknown): string {
  if (status === 'processing') return '等待商家收货';
  if (status === 'store_processing') return '商家已发货';
  return '等待商家发货';
}

export type RecordState = 'ok' | 'missing' | 'broken';

/**
 * Reads the `data` a state page was opened with. Missing (opened without a record) gives an empty record
 * shown with empty values; a value that is not a JSON record is broken.
 */
export function parseRecord(data: string | undefined): { state: RecordState; record: RmaRecord } {
  if (data === undefined || data === '') return { state: 'missing', record: {} };
  try {
    const v: unknown = JSON.parse(data);
    return isRecord(v) ? { state: 'ok', record: v } : { state: 'broken', record: {} };
  } catch {
    return { state: 'broken', record: {} };
  }
}

type View = ReturnType<typeof recordView>;

/** The rows of the refund block on the apply and pending pages; the amount there is the order's subtotal. */
export const refundRows = (v: View): [string, string][] => [
  ['退款原因:', '质量问题'],
  ['退款金额:', '￥' + v.subtotal],
  ['申请数量:', '1个'],
  ['申请时间:', v.createdAt],
  ['退款编号:', v.number],
];

export const exchangeRows = (
  v: Pick<View, 'createdAt' | 'number' | 'billingAddress'>,
): [string, string][] => [
  ['换货原因：', '与商家协商一致'],
  ['换货数量：', '1个'],
  ['申请时间：', v.createdAt],
  ['换号编号：', v.number],
  ['收货地址：', v.billingAddress],
];
