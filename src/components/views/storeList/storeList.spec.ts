import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { getApp, switchTab } from '@/platform';
import { storeList } from '.';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getNewStoreList: vi.fn() } }));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

enableAutoUnmount(afterEach);

const getNewStoreList = vi.mocked(RestActions.getNewStoreList);
const sellers = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    seller_id: from + i,
    shop_title: `店${from + i}`,
    logo_pic: `l${from + i}.jpg`,
    producsts: 3,
    orders: 1,
  }));

/** Answers page p with the sellers of that page out of `all`. */
function serve(all: number) {
  getNewStoreList.mockImplementation(async (p) => {
    const page = Number(p);
    return {
      items: sellers((page - 1) * 10 + 1, Math.max(0, Math.min(10, all - (page - 1) * 10))),
      totalRecords: all,
    } as any;
  });
}

const foot = (w: ReturnType<typeof mount>) => w.find('[data-test="store-list-foot"]');
const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-test="store-cell"]');

beforeEach(() => {
  getNewStoreList.mockReset();
  vi.mocked(switchTab).mockClear();
});

describe('storeList', () => {
  it('pages 10, then 13, then shows the end line', async () => {
    serve(13);
    const w = mount(storeList);
    await flushPromises();
    expect([cells(w).length, foot(w).attributes('data-status')]).toEqual([10, 'more']);
    await foot(w).find('button').trigger('click');
    await flushPromises();
    expect([cells(w).length, foot(w).text()]).toEqual([13, '我也是有底线的～']);
    expect(getNewStoreList.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  it('shows the end line at once when the first page holds every seller, asking no more', async () => {
    serve(4);
    const w = mount(storeList);
    await flushPromises();
    expect([cells(w).length, foot(w).attributes('data-status')]).toEqual([4, 'nomore']);
    expect(getNewStoreList).toHaveBeenCalledTimes(1);
  });

  it('offers the same page again after a failed fetch', async () => {
    serve(13);
    const w = mount(storeList);
    await flushPromises();
    getNewStoreList.mockRejectedValueOnce({ message: 'Internal Error' });
    await foot(w).find('button').trigger('click');
    await flushPromises();
    expect([cells(w).length, foot(w).attributes('data-status')]).toEqual([10, 'more']);
    await foot(w).find('button').trigger('click');
    await flushPromises();
    expect(cells(w)).toHaveLength(13);
    expect(getNewStoreList.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('runs one fetch at a time on a double tap', async () => {
    serve(25);
    const w = mount(storeList);
    await flushPromises();
    let answer!: (v: unknown) => void;
    getNewStoreList.mockImplementationOnce(() => new Promise((r) => (answer = r)) as any);
    const button = foot(w).find('button');
    await button.trigger('click');
    await button.trigger('click');
    answer({ items: sellers(11, 10), totalRecords: 25 });
    await flushPromises();
    expect(getNewStoreList.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(cells(w)).toHaveLength(20);
  });

  it('shows the default logo and name for a seller without them, and a tap chooses the store', async () => {
    getNewStoreList.mockResolvedValue({
      items: [{ seller_id: 7, shop_title: '', logo_pic: '', producsts: 0, orders: 0 }],
      totalRecords: 1,
    } as any);
    const w = mount(storeList);
    await flushPromises();
    expect(cells(w)[0]!.find('img').attributes('src')).toMatch(/static\/icon\/storeDefault\.jpg$/);
    expect(cells(w)[0]!.text()).toContain('商铺暂未命名');
    await cells(w)[0]!.trigger('click');
    expect(getApp().globalData).toMatchObject({ storeId: 7, mainStatus: true, listStatus: true });
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index');
  });
});
