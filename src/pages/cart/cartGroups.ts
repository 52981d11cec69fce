import { isRecord } from '@/utils/isRecord';
import { sumLines, toYuan } from '@/utils/money';

/** A cart line as the cart shows it (and hands to order confirmation), members in this order. */
export interface CartLine {
  item_id: number | string;
  Img: string;
  name: string;
  price: number | string;
  sku: string;
  checked: boolean;
  qty: number;
  quote_id: number | string;
}

export interface SellerEntry {
  id: number | string;
  name: string;
  checked: boolean;
  items: CartLine[];
}

/** Seller ids come as numbers or as their text; "3" and 3 are one seller. */
export const sameSeller = (a: unknown, b: unknown): boolean => String(a) === String(b);

function sellerOf(item: Record<string, unknown>): { id: number | string; name: string } {
  const ext = isRecord(item.extension_attributes) ? item.extension_attributes : {};
  const id = ext.seller_id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    name: typeof ext.seller_name === 'string' ? ext.seller_name : '',
  };
}

/** The seller cart's lines grouped by seller: sellers in the order of their first line, lines in cart order. */
export function groupBySeller(items: unknown[]): SellerEntry[] {
  const entries: SellerEntry[] = [];
  for (const raw of items) {
    if (!isRecord(raw)) continue;
    const seller = sellerOf(raw);
    let entry = entries.find((e) => sameSeller(e.id, seller.id));
    if (!entry) {
      entry = { id: seller.id, name: seller.name, checked: false, items: [] };
      entries.push(entry);
    }
    entry.items.push({
      item_id: raw.item_id as number | string,
      Img: '',
      name: String(raw.name ?? ''),
      price: raw.price as number | string,
      sku: String(raw.sku ?? ''),
      checked: false,
      qty: Number(raw.qty) || 0,
      quote_id: raw.quote_id as number | string,
    });
  }
  return entries;
}

/** The selected lines in display order. */
export function selectedLines(shopList: SellerEntry[]): CartLine[] {
  return shopList.flatMap((e) => e.items.filter((l) => l.checked));
}

/** The total of the selected lines in yuan, worked in cents: three lines of 19.9 give 59.7. */
export function selectionTotal(shopList: SellerEntry[]): number {
  return toYuan(sumLines(selectedLines(shopList)));
}
