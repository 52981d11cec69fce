import { $config } from '@/config';
import type { Product, StoreInfo } from '@/magento/types';

export const GOODS_PLACEHOLDER = import.meta.env.BASE_URL + 'static/goods-placeholder.svg';
export const STORE_PLACEHOLDER = import.meta.env.BASE_URL + 'static/store-default.svg';

/** A product's first gallery picture; a product without one shows the placeholder. */
export function productPicture(p: Product): string {
  const file = p.media_gallery_entries?.[0]?.file;
  return typeof file === 'string' && file !== '' ? $config.commodityImgUrl + file : GOODS_PLACEHOLDER;
}

/** A store's logo; the default store picture when it has none. */
export function storeLogo(s: StoreInfo): string {
  return s.logo_pic ? $config.carouselImgUrl + 'avatar/' + s.logo_pic : STORE_PLACEHOLDER;
}

export const storeTitle = (s: StoreInfo): string => s.shop_title || '商铺暂未命名';
