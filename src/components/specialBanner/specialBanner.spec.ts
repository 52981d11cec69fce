import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { getApp, navigateTo } from '@/platform';
import { swiper } from '@/components/swiper';
import { specialBanner, type BannerItem } from '.';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

enableAutoUnmount(afterEach);

const slide = (n: number, over: Partial<BannerItem> = {}): BannerItem => ({
  picture: `p${n}.jpg`,
  title: `标题${n}`,
  description: `说明${n}`,
  path: '',
  sku: `SKU-${n}`,
  status: 1,
  ...over,
});
const four = [0, 1, 2, 3].map((n) => slide(n));

const aligns = (w: ReturnType<typeof mount>) =>
  w.findAll('.special-banner__frame').map((f) => f.attributes('data-align'));

beforeEach(() => {
  vi.useFakeTimers();
  getApp().globalData.storeId = 0;
  vi.mocked(navigateTo).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('specialBanner', () => {
  it.each([
    [0, ['center', 'after', 'center', 'before']],
    [3, ['after', 'center', 'before', 'center']],
  ])('aligns four slides beside current slide %i, counted round the ends', async (current, expected) => {
    const w = mount(specialBanner, { props: { bannerList: four } });
    (w.findComponent(swiper).vm as unknown as { go: (i: number) => void }).go(current);
    await w.vm.$nextTick();
    expect(aligns(w)).toEqual(expected);
    // Only the current picture is enlarged.
    const scaled = w
      .findAll('.special-banner__pic')
      .map((p) => p.attributes('style')?.includes('1.1527, 1.1524'));
    expect(scaled).toEqual([0, 1, 2, 3].map((i) => i === current));
  });

  it('changes the title and description 150 ms after the slide, fading until the slide stops', async () => {
    const w = mount(specialBanner, { props: { bannerList: four } });
    const title = () => w.find('.special-banner__title').text();
    expect(title()).toBe('标题0');
    w.findComponent(swiper).vm.$emit('change', 2);
    await w.vm.$nextTick();
    expect(w.find('.special-banner__desc--fade').exists()).toBe(true);
    vi.advanceTimersByTime(149);
    await w.vm.$nextTick();
    expect(title()).toBe('标题0');
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect([title(), w.find('.special-banner__text').text()]).toEqual(['标题2', '说明2']);
    w.findComponent(swiper).vm.$emit('animationfinish', 2);
    await w.vm.$nextTick();
    expect(w.find('.special-banner__desc--fade').exists()).toBe(false);
  });

  it('gives the slides beside the current one their pictures only once told, drawing their boxes meanwhile', async () => {
    const w = mount(specialBanner, { props: { bannerList: four, sides: false } });
    const pics = () =>
      w.findAll('.special-banner__pic').map((p) => [p.element.tagName, p.attributes('src') ?? null]);
    expect(pics()).toEqual([
      ['IMG', 'p0.jpg'],
      ['DIV', null],
      ['DIV', null],
      ['DIV', null],
    ]);
    // A box is where its picture will be, and still opens its slide.
    const box = w.findAll('.special-banner__pic')[1]!;
    expect(box.attributes('style')).toContain('translateX(0px) scale(1, 1)');
    expect(box.text()).toBe('');
    await box.trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/product/product?sku=SKU-1']);
    await w.setProps({ sides: true });
    // Then as ever: eager at the sides, lazy farther off, low priority after the first; all timed for paint.
    expect(
      w
        .findAll('.special-banner__pic')
        .map((p) => [
          p.attributes('src'),
          p.attributes('alt'),
          p.attributes('loading'),
          p.attributes('fetchpriority'),
          p.attributes('elementtiming'),
        ]),
    ).toEqual([
      ['p0.jpg', '标题0', 'eager', 'high', 'carousel-slide'],
      ['p1.jpg', '标题1', 'eager', 'low', 'carousel-slide'],
      ['p2.jpg', '标题2', 'lazy', 'low', 'carousel-slide'],
      ['p3.jpg', '标题3', 'eager', 'low', 'carousel-slide'],
    ]);
  });

  it('shows no title lines without slides', () => {
    const w = mount(specialBanner, { props: { bannerList: [] } });
    expect(w.find('.special-banner__desc').exists()).toBe(false);
  });

  it.each([
    [
      'the whole mall, status 1',
      0,
      slide(1, { sku: 'YZL-001', status: 1 }),
      '/pages/product/product?sku=YZL-001',
    ],
    ['the whole mall, status 0', 0, slide(1, { status: 0 }), undefined],
    [
      'store mode, an http link',
      2,
      slide(1, { sku: 'http://x.cn/a', status: 0 }),
      '/pages/public/webView?url=http%3A%2F%2Fx.cn%2Fa',
    ],
    [
      'store mode, an SKU link',
      2,
      slide(1, { sku: 'YZL-009', status: 0 }),
      '/pages/product/product?sku=YZL-009',
    ],
  ])('a tap in %s', async (_name, storeId, item, url) => {
    const w = mount(specialBanner, { props: { bannerList: [item] } });
    // The store shown at the moment of the tap decides.
    getApp().globalData.storeId = storeId;
    await w.find('.special-banner__pic').trigger('click');
    if (url === undefined) expect(navigateTo).not.toHaveBeenCalled();
    else expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([url]);
  });
});
