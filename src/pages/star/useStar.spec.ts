/*
 * Tests the price texts, the picture address and the list loading of the favourites page, with the
 * collections request mocked. The list cases call load repeatedly, as reaching the bottom does,
 * and count the requests that result.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { truncatePrice, useStar, wishPicture, wishPrice } from './useStar';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getCollections: vi.fn() } }));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }));
const getCollections = RestActions.getCollections as unknown as Mock;

afterEach(() => vi.clearAllMocks());

describe('favourites prices', () => {
  // Prices are cut, not rounded: 1.999 stays 1.99. The rows 1.13 and 0.29 guard against floating
  // point, where 1.13 * 100 is 112.99999999999999 and plain flooring would give 1.12. Whole
  // numbers get no decimals.
  it.each<[unknown, string]>([
    [12.345, '12.34'],
    [1.13, '1.13'],
    [0.29, '0.29'],
    [1.999, '1.99'],
    ['12.345', '12.34'],
    [undefined, '0'],
    [5, '5'],
  ])('cuts %j to %s', (value, text) => {
    expect(truncatePrice(value)).toBe(text);
  });

  // A price of 0 falls back to the minimal_price attribute and gains "起"; without that attribute
  // it stays at 0.
  it.each<[Record<string, unknown>, string]>([
    [{ price: 599 }, '¥ 599'],
    [{ price: 0, custom_attributes: [{ attribute_code: 'minimal_price', value: '12.345' }] }, '¥ 12.34 起'],
    [{ price: 0 }, '¥ 0 起'],
  ])('shows %j as %s', (product, text) => {
    expect(wishPrice(product)).toBe(text);
  });

  it('gives the bare prefix as the picture of a product without a small image', () => {
    $config.commodityImgUrl = 'http://img/';
    expect(wishPicture({ custom_attributes: [] })).toBe('http://img/');
  });
});

describe('favourites list', () => {
  it('ends after the one reply, and reaching the bottom sends nothing more', async () => {
    // The plain text among the items must be dropped, leaving A and B.
    getCollections.mockResolvedValue({
      items: [{ product: { sku: 'A' } }, { product: { sku: 'B' } }, 'broken'],
    });
    const s = useStar();
    await s.load();
    await s.load();
    expect([s.goodsList.value.map((g) => g.product.sku), s.loadingType.value]).toEqual([
      ['A', 'B'],
      'noMore',
    ]);
    expect(getCollections).toHaveBeenCalledTimes(1);
  });

  it('leaves "more" after a failure, so reaching the bottom tries again', async () => {
    // The first call fails and later ones succeed with an empty list, which also ends the loading.
    getCollections.mockRejectedValueOnce({ message: 'x' }).mockResolvedValue({ items: [] });
    const s = useStar();
    await s.load();
    expect(s.loadingType.value).toBe('more');
    await s.load();
    expect([s.loadingType.value, getCollections.mock.calls.length]).toEqual(['noMore', 2]);
  });
});
