import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { isRecord } from '@/utils/isRecord';
import type { LoadingType } from '@/components/loadMore';

export interface WishProduct {
  sku?: string;
  name?: string;
  price?: number | string;
  custom_attributes?: { attribute_code: string; value: unknown }[];
  [key: string]: unknown;
}

const attribute = (p: WishProduct, code: string) =>
  Array.isArray(p.custom_attributes)
    ? p.custom_attributes.find((a) => a?.attribute_code === code)?.value
    : undefined;

/**
 * A price cut toward zero to two decimals on its decimal text, so no float error creeps in
 * (1.13 stays "1.13", 12.345 gives "12.34"); a missing value gives "0".
 */
export function truncatePrice(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  let text = String(value).trim();
  if (!/^-?\d+(\.\d*)?$/.test(text)) {
    const n = Number(value);
    if (!Number.isFinite(n)) return '0';
    text = n.toFixed(20).replace(/\.?0+$/, '');
  }
  const [whole, fraction = ''] = text.split('.');
  const cut = fraction.slice(0, 2).replace(/0+$/, '');
  return cut ? `${whole}.${cut}` : (whole ?? '0');
}

/** "¥ " + price, or "¥ " + the minimal price + " 起" for a product whose price is 0. */
export function wishPrice(p: WishProduct): string {
  if (Number(p.price ?? 0) !== 0) return '¥ ' + String(p.price);
  return '¥ ' + truncatePrice(attribute(p, 'minimal_price')) + ' 起';
}

export const wishPicture = (p: WishProduct) => {
  const v = attribute(p, 'small_image');
  return $config.commodityImgUrl + (typeof v === 'string' ? v : '');
};

export function useStar() {
  const page = usePage();
  const goodsList = ref<{ product: WishProduct }[]>([]);
  const loadingType = ref<LoadingType>('more');

  /** The whole wishlist comes in one reply; a failure leaves "more" so reaching the bottom tries again. */
  async function load(): Promise<void> {
    if (loadingType.value !== 'more') return;
    loadingType.value = 'loading';
    try {
      const reply = await RestActions.getCollections();
      const items = isRecord(reply) && Array.isArray(reply.items) ? reply.items : [];
      goodsList.value.push(
        ...items.filter((i): i is { product: WishProduct } => isRecord(i) && isRecord(i.product)),
      );
      loadingType.value = 'noMore';
    } catch {
      loadingType.value = 'more';
    }
  }

  const open = (p: WishProduct) =>
    page.navigateTo(pageUrl('/pages/product/product', { sku: p.sku ?? '' })).catch(() => {});

  return { goodsList, loadingType, load, open };
}
