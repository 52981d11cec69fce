/*
 * Mounts the two goods lists over mocked fetches: storeTypeGoods, which shows a category or a
 * search depending on `typeData`, and storeGoods, which shows a whole store. The tests read the
 * rendered names, prices and foot status, and compare the recorded requests to see which page was
 * asked for. Changing `typeData` on a mounted list stands for a new search or category.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { getApp } from '@/platform';
import { storeTypeGoods, type TypeData } from '.';
import { storeGoods } from '../storeGoods';

vi.mock('@/actions/RestActions', () => ({
  RestActions: { getStoreTypeGoods: vi.fn(), searchStoreGoods: vi.fn(), getStoreGoods: vi.fn() },
}));

enableAutoUnmount(afterEach);

const typeGoods = vi.mocked(RestActions.getStoreTypeGoods);
const search = vi.mocked(RestActions.searchStoreGoods);
/**
 * The final price equals the price unless given; an empty `price` makes a row that has only a
 * final price.
 */
const row = (sku: string, price: string, finalprice = price) => ({
  sku,
  name: sku,
  image: `/y/${sku}.jpg`,
  price,
  finalprice,
});

const category = (typeId: string): TypeData => ({
  icon: 'c.jpg',
  storeId: '1',
  typeId,
  title: '女装',
  search: false,
  content: '',
});
const searching = (content: string): TypeData => ({
  icon: 'zorval_home_pindao/3.png',
  storeId: '1',
  title: '搜索结果',
  search: true,
  content,
});

/**
 * A promise that the test settles by hand, to choose the order of replies. The executor runs at
 * once, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const names = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="store-goods-item"] .store-goods__name').map((n) => n.text());
const prices = (w: ReturnType<typeof mount>) => w.findAll('.store-goods__price').map((n) => n.text());
const status = (w: ReturnType<typeof mount>) =>
  w.find('[data-test="store-goods-foot"]').attributes('data-status');

beforeEach(() => {
  // A reset also drops queued one-time replies, so none left over can answer the next test.
  typeGoods.mockReset();
  search.mockReset();
  vi.mocked(RestActions.getStoreGoods).mockReset();
});

describe('storeTypeGoods', () => {
  it('ends with the results of the whole text when two searches are answered out of order', async () => {
    const first = deferred<any>();
    const second = deferred<any>();
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const w = mount(storeTypeGoods, { props: { typeData: searching('丝') } });
    await w.setProps({ typeData: searching('丝巾') });
    second.resolve([row('丝巾', '239.00')]);
    await flushPromises();
    // The older search answers last and with an extra row; had its reply been taken, 真丝裙 would
    // show up in the names.
    first.resolve([row('丝巾', '239.00'), row('真丝裙', '599.00')]);
    await flushPromises();
    expect(search.mock.calls.map((c) => c[0])).toEqual([
      { id: '1', content: '丝' },
      { id: '1', content: '丝巾' },
    ]);
    expect([names(w), status(w)]).toEqual([['丝巾'], 'nomore']);
  });

  it('pages a category, shows a row without price as its final price from, and restarts on a new category', async () => {
    // Category 10 holds 3 rows: page 1 brings 2, and 3 > 2 leaves the foot at 'more'; page 2
    // brings the third, and 3 > 3 fails, so it turns to 'nomore'.
    typeGoods.mockImplementation(async ({ catid, page }) =>
      catid === '10'
        ? ({
            data: page === 1 ? [row('A', '10.00'), row('B', '', '128.00')] : [row('C', '5.00')],
            totalCount: 3,
          } as any)
        : ({ data: [row('T', '458.00')], totalCount: 1 } as any),
    );
    const w = mount(storeTypeGoods, { props: { typeData: category('10') } });
    await flushPromises();
    expect([prices(w), status(w)]).toEqual([['￥10.00', '￥128.00起'], 'more']);
    await w.find('.store-goods__more').trigger('click');
    await flushPromises();
    expect([names(w), status(w)]).toEqual([['A', 'B', 'C'], 'nomore']);
    // The new category must replace the three rows and start at page 1 again, not go on to page 3.
    await w.setProps({ typeData: category('31') });
    await flushPromises();
    expect([names(w), status(w)]).toEqual([['T'], 'nomore']);
    expect(typeGoods.mock.calls.map((c) => c[0])).toEqual([
      { id: '1', catid: '10', page: 1 },
      { id: '1', catid: '10', page: 2 },
      { id: '1', catid: '31', page: 1 },
    ]);
  });

  it('brings the more-button back after a failed page, and asks for the same page again', async () => {
    typeGoods
      .mockRejectedValueOnce({ message: 'Internal Error' })
      .mockResolvedValueOnce({ data: [row('A', '1.00')], totalCount: 1 } as any);
    const w = mount(storeTypeGoods, { props: { typeData: category('10') } });
    await flushPromises();
    expect(status(w)).toBe('more');
    await w.find('.store-goods__more').trigger('click');
    await flushPromises();
    expect([names(w), status(w)]).toEqual([['A'], 'nomore']);
    // The page number rises only after a successful fetch, so the tap after the failure asks for
    // page 1 again.
    expect(typeGoods.mock.calls.map((c) => c[0].page)).toEqual([1, 1]);
  });
});

describe('storeGoods', () => {
  it('lists the store of the app without a store id, and its own store id when given one', async () => {
    vi.mocked(RestActions.getStoreGoods).mockResolvedValue({
      data: [row('A', '', '9.90')],
      totalCount: 1,
    } as any);
    // A list mounted without a `storeId` falls back to this value; the second one's '5' must win
    // over it and arrive unchanged as a string.
    getApp().globalData.storeId = 2;
    const onHome = mount(storeGoods);
    await flushPromises();
    const onPage = mount(storeGoods, { props: { storeId: '5' } });
    await flushPromises();
    expect(vi.mocked(RestActions.getStoreGoods).mock.calls.map((c) => c[0])).toEqual([
      { id: 2, page: 1 },
      { id: '5', page: 1 },
    ]);
    // The whole-store list shows the final price without the 起 that a category adds to a row
    // lacking a price.
    expect(prices(onHome)).toEqual(['￥9.90']);
    expect(onPage.find('.store-goods__title').text()).toBe('全部商品');
    // The app's global data outlives the test, so the store id goes back to 0.
    getApp().globalData.storeId = 0;
  });
});
