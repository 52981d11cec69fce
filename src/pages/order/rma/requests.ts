/** The after-sale request forms: preparing an order's lines from its after-sale data, and the bodies sent. */
import { isRecord } from '@/utils/isRecord';
import { isShopAnswer } from '@/utils/reply';
import type { RmaRecord } from './rmaRecord';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface Choice {
  title: string;
  select: boolean;
}
export interface KindChoice {
  key: string;
  val: string;
  select: boolean;
}

/** A line that can still be requested (`free`), or one already in a request (read-only). */
export type RequestLine = RmaRecord & {
  free: boolean;
  selected: boolean;
  reasons: Choice[];
  kinds: KindChoice[];
  reason: string;
  condition: string;
  conditionCode: string;
  express: string;
  express_number: string;
  statusLabel: string;
};

export const reasonTitles = (lookup: unknown): string[] => {
  const items = isRecord(lookup) && isRecord(lookup.reasons) ? lookup.reasons.items : undefined;
  return Array.isArray(items) ? items.filter(isRecord).map((r) => text(r.title)) : [];
};

export const kindsOf = (lookup: unknown): { key: string; val: string }[] => {
  const c = isRecord(lookup) && isRecord(lookup.conditions) ? lookup.conditions : {};
  return Object.entries(c).map(([key, val]) => ({ key, val: text(val) }));
};

const isFree = (available: unknown) => available === 0 || available === '0';

/** The order's lines as the order-level form shows them, in the order of `orderInfo`. */
export function prepareLines(lookup: unknown): RequestLine[] {
  const info = isRecord(lookup) && Array.isArray(lookup.orderInfo) ? lookup.orderInfo : [];
  const states = isRecord(lookup) && Array.isArray(lookup.rmaOrders) ? lookup.rmaOrders : [];
  const titles = reasonTitles(lookup);
  const kinds = kindsOf(lookup);
  const labels = Object.fromEntries(kinds.map((k) => [k.key, k.val]));
  return info.filter(isRecord).map((entry, i) => {
    if (isFree(entry.available)) {
      return {
        ...entry,
        free: true,
        selected: false,
        reasons: titles.map((title, j) => ({ title, select: j === 0 })),
        kinds: kinds.map((k, j) => ({ ...k, select: j === 0 })),
        reason: titles[0] ?? '',
        condition: kinds[0]?.val ?? '',
        conditionCode: kinds[0]?.key ?? '',
        express: text(entry.express),
        express_number: text(entry.express_number),
        statusLabel: '',
      };
    }
    const st = states[i];
    const label =
      isRecord(st) && typeof st.status_label === 'string' && st.status_label ? st.status_label : '申请中';
    const code = text(entry.condition);
    return {
      ...entry,
      free: false,
      selected: false,
      reasons: [],
      kinds: [],
      reason: text(entry.reason),
      condition: Object.prototype.hasOwnProperty.call(labels, code) ? labels[code]! : code,
      conditionCode: code,
      express: text(entry.express),
      express_number: text(entry.express_number),
      statusLabel: label,
    };
  });
}

/** The whole-number part of a quantity given as a number or a text such as "2.0000". */
export function qtyText(qty: unknown): string {
  const n = Number.parseFloat(text(qty));
  return Number.isFinite(n) ? String(Math.trunc(n)) : text(qty);
}

/** The order-level body: every ticked line with its carrier texts, shown or hidden. */
export function orderLevelBody(orderId: unknown, lines: RequestLine[]) {
  return {
    order_id: text(orderId),
    data: lines
      .filter((l) => l.free && l.selected)
      .map((l) => ({
        item_id: l.id,
        qty_return: l.qty,
        reason: l.reason,
        condition: l.conditionCode,
        express: l.express,
        express_number: l.express_number,
      })),
  };
}

/** The single-line body, whose `express` and `express_number` carry the reason's title and the kind's code. */
export function singleLineBody(
  order: RmaRecord,
  lookup: unknown,
  index: number,
  reason: string,
  code: string,
) {
  const info = isRecord(lookup) && Array.isArray(lookup.orderInfo) ? lookup.orderInfo[index] : undefined;
  const line = isRecord(info) ? info : {};
  return {
    order_id: order.entity_id,
    rma: [{ item_id: line.id, qty_return: line.qty, express: reason, express_number: code }],
  };
}

export const refundBody = (orderId: number, reason: string) => ({ orderId, reason });

/** Whether a reply says the request was filed: `status` 1, as a number or as text. */
export const filed = (reply: unknown): boolean =>
  isShopAnswer(reply) && isRecord(reply) && String(reply.status) === '1';

export const CHOOSER_KINDS = [
  {
    title: '我要退款（无须退货）',
    text: '没收到货，或与卖家协商同意不用退货只退款',
    code: 'payrefund',
    confirm: '是否确认退款?',
  },
  {
    title: '我要退货退款',
    text: '已收到货，需要退还收到的货物',
    code: 'return_and_payrefund',
    confirm: '是否确认退货退款?',
  },
  { title: '我要换货', text: '已收到货，需要更换收到的货物', code: 'exchange', confirm: '是否确认换货?' },
] as const;
