/*
 * Checks the price text and picture address of a goods cell, feeding plain items to two pure
 * functions, so no rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { $config } from '@/config';
import { GOODS_PLACEHOLDER, goodsPicture, goodsPrice } from './goodsCell';

const special = (...values: unknown[]) => values.map((value) => ({ attribute_code: 'special_price', value }));

describe('goods cell', () => {
  // A price above 0 is shown as it was given, so 199.90 keeps its trailing zero. Null converts to
  // 0 and falls through to the special prices, where 75 wins over 90 by coming last, not by being
  // lower.
  it.each<[string, number | string | null, unknown[], string]>([
    ['a price', 12, [], '￥ 12'],
    ['a price given as text', '199.90', special('88'), '￥ 199.90'],
    ['price 0 with a special price', 0, special('88'), '￥ 88'],
    ['price 0 alone', 0, [], '￥ 0'],
    ['no price and two special prices: the last', null, special('90', '75'), '￥ 75'],
  ])('%s shows %s', (_name, price, attrs, text) => {
    expect(goodsPrice({ sku: 'A', price, custom_attributes: attrs as never })).toBe(text);
  });

  // The picture is chosen by position: small_image wins here only because it stands at index 1.
  it.each<[string, unknown[], string]>([
    [
      'the second custom attribute',
      [
        { attribute_code: 'image', value: '/a.jpg' },
        { attribute_code: 'small_image', value: '/b.jpg' },
      ],
      $config.commodityImgUrl + '/b.jpg',
    ],
    ['fewer than two attributes', [{ attribute_code: 'image', value: '/a.jpg' }], GOODS_PLACEHOLDER],
    ['an empty second value', [{}, { attribute_code: 'image', value: '' }], GOODS_PLACEHOLDER],
  ])('takes its picture from %s', (_name, attrs, src) => {
    expect(goodsPicture({ sku: 'A', custom_attributes: attrs as never })).toBe(src);
  });
});
