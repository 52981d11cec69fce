import type { ShopState } from './state';
import { orderState } from './routes/orders';

/** An order as the shop's order routes answer it (the members the app reads). */
export interface SalesOrder {
  entity_id: number;
  increment_id: string;
  customer_id: number;
  status: string;
  state: string;
  created_at: string;
  updated_at: string;
  grand_total: number;
  subtotal: number;
  base_subtotal: number;
  shipping_amount: number;
  discount_amount: number;
  base_grand_total: number;
  total_qty_ordered: number;
  order_currency_code: string;
  items: Record<string, unknown>[];
  payment: { method: string };
  billing_address: Record<string, unknown>;
  extension_attributes: Record<string, unknown>;
}

/** The orders the demo shop holds (the order routes' own list): placed orders are added to it. */
export function orderBook(state: ShopState): SalesOrder[] {
  return orderState(state).orders as unknown as SalesOrder[];
}

export function nextOrderId(state: ShopState): number {
  return orderBook(state).reduce((m, o) => Math.max(m, o.entity_id), 5000) + 1;
}

/** "2026-12-01 10:00:00" in UTC, as the shop writes times. */
export function shopTime(d = new Date()): string {
  return d.toISOString().replace('T', ' ').slice(0, 19);
}
