import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { switchTab } from '@/platform';
import { indexNews } from '.';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getDataById: vi.fn() } }));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

enableAutoUnmount(afterEach);

const getDataById = vi.mocked(RestActions.getDataById);
const block = (data: unknown) => ({ content: `<p>${JSON.stringify({ data })}</p>` }) as any;
const products = [1, 2, 3].map((n) => ({
  image: `p${n}.jpg`,
  title: `商品${n}`,
  price: n * 10,
  sku: `S-${n}`,
}));

async function mountNews(props: Record<string, unknown>) {
  const w = mount(indexNews, { props });
  await flushPromises();
  return w;
}

beforeEach(() => {
  getDataById.mockReset();
  vi.mocked(switchTab).mockClear();
  store.commit('setSelecttypeId', 0);
});

describe('indexNews', () => {
  it('shows the header and an odd number of products, the last row with one cell', async () => {
    getDataById.mockResolvedValue(
      block({ icon: 'i.jpg', title: '女装精选', calalogid: '11', dataList: products }),
    );
    const w = await mountNews({ dataId: 136, showmore: true });
    expect(getDataById).toHaveBeenCalledWith(136);
    expect(w.find('.index-news__title').text()).toBe('女装精选');
    expect(w.findAll('[data-test="news-item"]').map((i) => i.find('.index-news__price').text())).toEqual([
      '￥10',
      '￥20',
      '￥30',
    ]);
    expect(w.find('[data-test="news-more"]').text()).toBe('点 击 查 看 更 多 >');
  });

  it.each([
    [10, 10],
    ['23', 23],
    ['12abc', 12],
    ['abc', 0],
    [undefined, 0],
  ])('the more-button hands %j to the list tab as %i', async (calalogid, handed) => {
    store.commit('setSelecttypeId', 0);
    getDataById.mockResolvedValue(block({ title: 't', calalogid, dataList: [] }));
    const w = await mountNews({ dataId: 135, showmore: true });
    await w.find('[data-test="news-more"]').trigger('click');
    expect(store.getters.selId).toBe(handed);
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/product/list');
  });

  it.each([
    ['a failed read', () => getDataById.mockRejectedValue({ message: 'x' })],
    ['a broken block', () => getDataById.mockResolvedValue({ content: '<p>{nope' } as any)],
  ])('after %s shows an empty header and still its foot', async (_name, arrange) => {
    arrange();
    const w = await mountNews({ dataId: 137, showmore: false });
    expect(w.find('.index-news__title').text()).toBe('');
    expect(w.findAll('[data-test="news-item"]')).toHaveLength(0);
    expect(w.find('[data-test="news-end"]').text()).toBe('我也是有底线的～');
  });

  it('asks nothing for block 0', async () => {
    await mountNews({ dataId: 0 });
    expect(getDataById).not.toHaveBeenCalled();
  });
});
