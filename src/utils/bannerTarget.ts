/** Where a tap on a carousel slide or an advert leads, by its `status`, and opening it. */
import { safeWebUrl } from '@/platform/safeUrl';
import { pageUrl } from '@/platform/query';
import type { PageContext } from '@/platform/page';
import { openSystemBrowser } from '@/platform/device/browser';

export const PRODUCT_PAGE = '/pages/product/product';
export const WEB_VIEW_PAGE = '/pages/public/webView';

export type BannerLink = { kind: 'page'; url: string } | { kind: 'browser'; url: string };

/** A slide or advert entry: status 1 the product by `sku`, 2 the web view of `url`, 3 `url` in the browser. */
export interface BannerEntry {
  status?: unknown;
  sku?: unknown;
  url?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The target of an entry, or undefined for any other status. Web addresses must be http(s): a
 * `javascript:` or `data:` address opens nothing.
 */
export function bannerLink(entry: BannerEntry): BannerLink | undefined {
  const status = text(entry.status);
  if (status === '1') return { kind: 'page', url: pageUrl(PRODUCT_PAGE, { sku: text(entry.sku) }) };
  if (status === '2' || status === '3') {
    const web = safeWebUrl(entry.url);
    if (!web) return undefined;
    return status === '2'
      ? { kind: 'page', url: pageUrl(WEB_VIEW_PAGE, { url: web }) }
      : { kind: 'browser', url: web };
  }
  return undefined;
}

/** A seller banner's link: a web address opens the web view, anything else is taken as a product SKU. */
export function sellerBannerLink(link: unknown): BannerLink | undefined {
  const value = text(link);
  if (value.startsWith('http')) {
    const web = safeWebUrl(value);
    return web ? { kind: 'page', url: pageUrl(WEB_VIEW_PAGE, { url: web }) } : undefined;
  }
  return { kind: 'page', url: pageUrl(PRODUCT_PAGE, { sku: value }) };
}

/** Opens the target over the caller's page, or in the system browser. */
export function openBannerLink(page: PageContext, link: BannerLink | undefined): void {
  if (!link) return;
  if (link.kind === 'browser') {
    openSystemBrowser(link.url);
    return;
  }
  page.navigateTo(link.url).catch((e: unknown) => console.warn('page did not open', e));
}
