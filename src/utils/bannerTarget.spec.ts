/*
 * Checks two separate steps: turning a raw entry or seller link into a target, and opening a
 * target. The tables compare the whole target object, so a wrongly encoded query fails just as a
 * wrong kind does. The last test passes ready-made targets, so it stays independent of how targets
 * are derived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePage } from '@/test/fakePage';
import { bannerLink, openBannerLink, sellerBannerLink } from './bannerTarget';

const WEB = 'https://shop.example.cn/act?id=2&from=home';

afterEach(() => vi.restoreAllMocks());

describe('slide and advert targets', () => {
  // The SKU "A&B" must arrive as A%26B, because a bare "&" would start a new query parameter.
  it.each([
    ['status 1', { status: 1, sku: 'YZL-001' }, { kind: 'page', url: '/pages/product/product?sku=YZL-001' }],
    [
      'status "1" as text',
      { status: '1', sku: 'A&B' },
      { kind: 'page', url: '/pages/product/product?sku=A%26B' },
    ],
    [
      'status 2',
      { status: 2, url: WEB },
      { kind: 'page', url: '/pages/public/webView?url=' + encodeURIComponent(WEB) },
    ],
    ['status 3', { status: 3, url: WEB }, { kind: 'browser', url: WEB }],
    ['status 0', { status: 0, sku: 'YZL-001', url: WEB }, undefined],
    ['no status', { sku: 'YZL-001', url: WEB }, undefined],
    ['status 2 with javascript:', { status: 2, url: 'javascript:alert(1)' }, undefined],
    ['status 3 with data:', { status: 3, url: 'data:text/html,<b>x</b>' }, undefined],
    ['status 3 without an address', { status: 3 }, undefined],
  ])('%s', (_name, entry, link) => {
    expect(bannerLink(entry)).toEqual(link);
  });

  // "httpx:evil" begins with "http", so it goes down the web branch and is refused there instead
  // of being taken as a SKU. The empty link lacks that beginning and becomes a product page with
  // an empty sku.
  it.each([
    [
      'an http link',
      'http://shop.example.cn/a?x=1&y=2',
      {
        kind: 'page',
        url: '/pages/public/webView?url=' + encodeURIComponent('http://shop.example.cn/a?x=1&y=2'),
      },
    ],
    ['an SKU', 'YZL-009', { kind: 'page', url: '/pages/product/product?sku=YZL-009' }],
    ['a link beginning with http that is no web address', 'httpx:evil', undefined],
    ['an empty link', '', { kind: 'page', url: '/pages/product/product?sku=' }],
  ])('a seller banner with %s', (_name, link, target) => {
    expect(sellerBannerLink(link)).toEqual(target);
  });

  it('opens pages in the app and web addresses in the system browser, without a way back to the app', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const page = fakePage();
    openBannerLink(page, { kind: 'page', url: '/pages/product/product?sku=YZL-001' });
    openBannerLink(page, { kind: 'browser', url: WEB });
    // An undefined target must do nothing; the exactly-once checks below would fail if it opened
    // anything.
    openBannerLink(page, undefined);
    expect(page.navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/product/product?sku=YZL-001');
    expect(open).toHaveBeenCalledExactlyOnceWith(WEB, '_blank', expect.stringContaining('noopener'));
  });
});
