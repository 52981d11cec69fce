import { $config } from '@/config';
import type { CustomAttribute } from '@/magento/types';

export const GOODS_PLACEHOLDER = import.meta.env.BASE_URL + 'static/goods-placeholder.svg';

export interface GoodsItem {
  id?: number | string;
  sku: string;
  name?: string;
  price?: number | string | null;
  custom_attributes?: CustomAttribute[];
  [key: string]: unknown;
}

/** "￥ " + the price when above 0, else the last "special_price", else 0. */
export function goodsPrice(item: GoodsItem): string {
  const price = Number(item.price);
  if (Number.isFinite(price) && price > 0) return '￥ ' + String(item.price);
  const specials = (item.custom_attributes ?? []).filter((a) => a?.attribute_code === 'special_price');
  const last = specials[specials.length - 1];
  if (last && last.value !== undefined && last.value !== null && String(last.value) !== '')
    return '￥ ' + String(last.value);
  return '￥ ' + 0;
}

/** The picture is the value of the second custom attribute; without one the placeholder shows. */
export function goodsPicture(item: GoodsItem): string {
  const value = item.custom_attributes?.[1]?.value;
  if (typeof value !== 'string' || value.trim() === '') return GOODS_PLACEHOLDER;
  return $config.commodityImgUrl + value;
}
