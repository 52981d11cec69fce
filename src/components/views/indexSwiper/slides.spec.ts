/*
 * Checks how the two sources of carousel slides, a content block and a seller's banner reply, are
 * mapped to one slide shape. Both mappers are called directly with plain data, and input without a
 * usable list must give an empty array instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { blockSlides, sellerSlides } from './slides';

/**
 * Ends with a slash because blockSlides joins prefix and file name without adding one.
 */
const BASE = 'http://shop.test/pub/media/';
const wrap = (data: unknown) => `<p>${JSON.stringify(data)}</p>`;

describe('carousel slides', () => {
  it('maps block entries in order, the picture under the media prefix', () => {
    // `autoPlay` and `currentIndex` must leave no trace in the result, since only `dataList` is
    // read.
    const content = wrap({
      data: {
        autoPlay: true,
        currentIndex: 2,
        dataList: [
          {
            image: 'a.jpg',
            title: '真丝新品',
            dec: '限时九折',
            url: 'https://x.cn/?a=1&b=2',
            sku: 'YZL-001',
            status: 1,
          },
          { image: 'b.jpg', title: '春茶', dec: '', url: '', sku: '', status: 0 },
        ],
      },
    });
    expect(blockSlides(content, BASE)).toEqual([
      {
        picture: BASE + 'a.jpg',
        title: '真丝新品',
        description: '限时九折',
        path: 'https://x.cn/?a=1&b=2',
        sku: 'YZL-001',
        status: 1,
      },
      { picture: BASE + 'b.jpg', title: '春茶', description: '', path: '', sku: '', status: 0 },
    ]);
  });

  it.each([
    ['a broken block', '<p>{"data":'],
    ['no dataList', wrap({ data: {} })],
    ['not text', undefined],
  ])('gives no slides for %s', (_name, content) => {
    expect(blockSlides(content, BASE)).toEqual([]);
  });

  it('maps seller banners with the picture unprefixed, the shop title and the fixed description', () => {
    const reply = {
      items: [
        { img_url: 'http://cdn.test/b1.jpg', link_url: 'http://x.cn/a' },
        { img_url: 'http://cdn.test/b2.jpg', link_url: 'YZL-009' },
      ],
    };
    // One `link_url` fills both `path` and `sku`, whether it is a web address or a code such as
    // YZL-009; `status` is fixed at 0.
    expect(sellerSlides(reply, '云织岚官方旗舰店')).toEqual([
      {
        picture: 'http://cdn.test/b1.jpg',
        title: '云织岚官方旗舰店',
        description: '云织岚旗下店铺',
        path: 'http://x.cn/a',
        sku: 'http://x.cn/a',
        status: 0,
      },
      {
        picture: 'http://cdn.test/b2.jpg',
        title: '云织岚官方旗舰店',
        description: '云织岚旗下店铺',
        path: 'YZL-009',
        sku: 'YZL-009',
        status: 0,
      },
    ]);
    expect(sellerSlides({ items: [] }, 'x')).toEqual([]);
    expect(sellerSlides('not a record', 'x')).toEqual([]);
  });
});
