import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { navigateTo, showToast } from '@/platform';
import { rec } from '.';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getRecommendList: vi.fn() } }));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

enableAutoUnmount(afterEach);

const getRecommendList = vi.mocked(RestActions.getRecommendList);

// Only `content` is read; the rest of the record stays loose on purpose.
const block = (content: unknown) => ({ id: 44, identifier: 'app-block-44', content }) as any;
const sliderBlock = (slider: unknown) => block(`<p>${JSON.stringify({ slider })}</p>`);

const items = [
  {
    image: 'catalog/product/a.png',
    title: '真丝印花连衣裙',
    price: '599',
    finalprice: '599',
    sku: 'YZL-001',
  },
  { image: 'catalog/product/b.png', title: '羊绒针织开衫', price: '', finalprice: 39, sku: 'YZL-002' },
  { image: 'catalog/product/c.png', title: '纯棉商务衬衫', price: 0, finalprice: '259', sku: 'YZL-003' },
];

async function mountRec(props: Record<string, unknown> = {}) {
  const wrapper = mount(rec, { props });
  await flushPromises();
  return wrapper;
}

const heading = (w: Awaited<ReturnType<typeof mountRec>>) => w.find('.rec__title').text();
const footer = (w: Awaited<ReturnType<typeof mountRec>>) => w.find('.rec__end').text();

describe('rec', () => {
  beforeEach(() => {
    getRecommendList.mockReset();
    vi.mocked(navigateTo).mockClear();
    vi.mocked(showToast).mockClear();
  });

  it('shows the items of block 44 two to a row with picture, name and price line', async () => {
    getRecommendList.mockResolvedValue(sliderBlock(items));
    const w = await mountRec();
    expect(getRecommendList).toHaveBeenCalledOnce();
    expect(heading(w)).toBe('为您推荐');
    const cards = w.findAll('.rec__item');
    expect(cards.map((c) => c.find('.rec__name').text())).toEqual([
      '真丝印花连衣裙',
      '羊绒针织开衫',
      '纯棉商务衬衫',
    ]);
    expect(cards[0]!.find('img').attributes('src')).toBe($config.carouselImgUrl + 'catalog/product/a.png');
    expect(cards[0]!.find('.rec__more').text()).toBe('...');
    expect(footer(w)).toBe('我也是有底线的～');
  });

  it.each([
    ['a price', { price: '599', finalprice: '499' }, '￥599'],
    ['a numeric price', { price: 59.9, finalprice: '' }, '￥59.9'],
    ['an empty price', { price: '', finalprice: 39 }, '￥39起'],
    ['a price of 0', { price: 0, finalprice: 39 }, '￥39起'],
    ['no price at all', { finalprice: '39' }, '￥39起'],
  ])('shows the price line for %s', async (_case, prices, expected) => {
    getRecommendList.mockResolvedValue(sliderBlock([{ title: 't', sku: 's', ...prices }]));
    const w = await mountRec();
    expect(w.find('.rec__price').text()).toBe(expected);
  });

  it('opens the product page of the tapped item, the sku encoded once', async () => {
    getRecommendList.mockResolvedValue(sliderBlock([...items, { title: 'x', sku: 'A&B 1' }]));
    const w = await mountRec();
    await w.findAll('.rec__item')[2]!.trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/product/product?sku=YZL-003']);
    await w.findAll('.rec__item')[3]!.trigger('click');
    expect(vi.mocked(navigateTo).mock.lastCall?.[0]).toBe('/pages/product/product?sku=A%26B%201');
  });

  it('uses a heading a page gives', async () => {
    getRecommendList.mockResolvedValue(sliderBlock([]));
    const w = await mountRec({ title: '猜你喜欢' });
    expect(heading(w)).toBe('猜你喜欢');
  });

  it.each([
    ['an empty slider', () => Promise.resolve(sliderBlock([]))],
    ['a failed fetch', () => Promise.reject({ message: 'No such entity with %fieldName = %fieldValue' })],
    ['a block that does not parse', () => Promise.resolve(block('<p>{"slider":[{"title":</p>'))],
    ['a block without slider', () => Promise.resolve(block('<p>{"dataList":[]}</p>'))],
    ['a slider that is not a list', () => Promise.resolve(block('<p>{"slider":"x"}</p>'))],
    ['a reply without content', () => Promise.resolve(undefined)],
  ])('shows only the heading and the footer for %s, without a message', async (_case, reply) => {
    getRecommendList.mockImplementation(reply as () => Promise<any>);
    const w = await mountRec();
    expect(heading(w)).toBe('为您推荐');
    expect(w.findAll('.rec__item')).toHaveLength(0);
    expect(footer(w)).toBe('我也是有底线的～');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('skips slider entries that are not records', async () => {
    getRecommendList.mockResolvedValue(sliderBlock([null, 'x', items[0]]));
    const w = await mountRec();
    expect(w.findAll('.rec__item')).toHaveLength(1);
  });
});
