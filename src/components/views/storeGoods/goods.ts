import { isRecord } from '@/utils/isRecord';
import type { FetchedPage } from './usePaged';

/** A goods row of a seller, as the lists read it. */
export interface StoreGoodsItem {
  sku?: string;
  name?: string;
  image?: string;
  price?: string | number | null;
  finalprice?: string | number | null;
}

const isSet = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** {data, totalCount} as one page of rows. */
export function goodsPage(reply: unknown): FetchedPage<StoreGoodsItem> {
  const data = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
  const total = isRecord(reply) ? Number(reply.totalCount) : NaN;
  return { rows: data.filter(isRecord) as StoreGoodsItem[], total: Number.isFinite(total) ? total : 0 };
}

/** All goods: "￥" + the final price (empty when the row carries none). */
export function allGoodsPrice(item: StoreGoodsItem): string {
  return '￥' + (isSet(item.finalprice) ? String(item.finalprice) : '');
}

/** Goods of a category or a search: "￥" + price, or the final price + "起" for a row without one. */
export function typeGoodsPrice(item: StoreGoodsItem): string {
  if (isSet(item.price)) return '￥' + String(item.price);
  return '￥' + (isSet(item.finalprice) ? String(item.finalprice) : '') + '起';
}
