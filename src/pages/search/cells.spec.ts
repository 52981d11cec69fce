/*
 * Checks how a search result picks its picture and its caption. A stored file name is joined to a
 * base address from $config, and a fixed placeholder or text stands in when there is nothing to
 * show.
 */
import { describe, expect, it } from 'vitest';
import { $config } from '@/config';
import { GOODS_PLACEHOLDER, STORE_PLACEHOLDER, productPicture, storeLogo, storeTitle } from './cells';

describe('search result cells', () => {
  it.each<[string, unknown, string]>([
    [
      'its first gallery file',
      [{ file: '/y/z/a.jpg' }, { file: '/b.jpg' }],
      $config.commodityImgUrl + '/y/z/a.jpg',
    ],
    ['no gallery', undefined, GOODS_PLACEHOLDER],
    ['an empty gallery', [], GOODS_PLACEHOLDER],
  ])('a product with %s', (_name, gallery, src) => {
    // The cast lets a row pass undefined or entries with only a file; without a first entry the
    // file is undefined, which leads to the placeholder.
    expect(
      productPicture({ id: 1, sku: 'A', name: 'a', price: 1, media_gallery_entries: gallery as never }),
    ).toBe(src);
  });

  it.each<[string, string, string, string, string]>([
    [
      'a logo and a title',
      'logo-1.jpg',
      '云织岚官方旗舰店',
      $config.carouselImgUrl + 'avatar/logo-1.jpg',
      '云织岚官方旗舰店',
    ],
    ['neither', '', '', STORE_PLACEHOLDER, '商铺暂未命名'],
  ])('a store with %s', (_name, logo_pic, shop_title, src, title) => {
    const s = { seller_id: 1, logo_pic, shop_title };
    expect([storeLogo(s), storeTitle(s)]).toEqual([src, title]);
  });
});
