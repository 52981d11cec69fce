import type { BannerItem } from '@/components/specialBanner/banner';
import { isRecord } from '@/utils/isRecord';
import { parseCmsBlockContent } from '@/utils/cmsBlock';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The block's `data.dataList` entries as slides; a block that does not parse gives none. */
export function blockSlides(content: unknown, imageBase: string): BannerItem[] {
  const list = parseCmsBlockContent<{ data?: { dataList?: unknown } }>(content)?.data?.dataList;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((e) => ({
    picture: imageBase + text(e.image),
    title: text(e.title),
    description: text(e.dec),
    path: text(e.url),
    sku: text(e.sku),
    status: e.status,
  }));
}

export const SELLER_DESCRIPTION = '云织岚旗下店铺';

/** A seller's app banners as slides: full picture addresses, the link as both target and SKU. */
export function sellerSlides(reply: unknown, shopTitle: unknown): BannerItem[] {
  const items = isRecord(reply) ? reply.items : undefined;
  if (!Array.isArray(items)) return [];
  return items.filter(isRecord).map((b) => ({
    picture: text(b.img_url),
    title: text(shopTitle),
    description: SELLER_DESCRIPTION,
    path: text(b.link_url),
    sku: text(b.link_url),
    status: 0,
  }));
}
