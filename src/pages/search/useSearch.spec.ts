/*
 * Drives the search page's state through useSearch with the shop calls, the hot words and the
 * header mocked, so a test decides what is answered and when. The default replies are set before
 * each test, and a test queues its own one-time replies on top of them. Where order matters, a
 * reply is held back and settled by hand, to show that a late one does not replace the outcome of
 * a newer search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { fetchHotWords } from './hotWords';
import { useSearch } from './useSearch';

vi.mock('@/actions/RestActions', () => ({
  RestActions: { getSearchProducts: vi.fn(), searchStores: vi.fn() },
}));
vi.mock('./hotWords', () => ({ fetchHotWords: vi.fn() }));

const api = vi.mocked(RestActions);
/**
 * Every name is the tag, so the names in the list tell which reply filled it; n measured against
 * the page size of 20 decides whether paging goes on.
 */
const products = (n: number, tag = 'p') => ({
  items: Array.from({ length: n }, (_, i) => ({ id: i, sku: `${tag}-${i}`, name: tag, price: 1 })),
  total_count: n,
});

/**
 * The Promise constructor runs its callback at once, so resolve is already assigned when this
 * returns; the test can then settle the reply whenever it likes.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup() {
  const header = { setInput: vi.fn(), setContent: vi.fn() };
  const s = useSearch(() => header);
  return { ...s, header };
}

beforeEach(() => {
  // A reset also drops one-time replies left unused, so none reaches the next test. It removes the
  // default replies too, which is why they are set again below.
  vi.resetAllMocks();
  vi.mocked(fetchHotWords).mockResolvedValue(['真丝', '云织']);
  api.getSearchProducts.mockResolvedValue(products(3) as never);
  api.searchStores.mockResolvedValue({ items: [{ seller_id: 1, shop_title: 'A', logo_pic: '' }] } as never);
});

describe('hot words or results', () => {
  // The two rows that go through startSearch with an empty text do run a product search, yet the
  // hot words stay up, because only a text that is not empty clears isHot there.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>, boolean]>([
    ['typing', (s) => s.appSearch('云'), false],
    ['a hot word', (s) => s.tapHotWord('真丝'), false],
    ['a text given at opening', (s) => s.open('龙井'), false],
    ['a spoken text', (s) => s.startSearch('茶'), false],
    ['an empty spoken text', (s) => s.startSearch(''), true],
    ['a scope change before any search', (s) => s.setSearchStatus(0), true],
    ['opening without a text', (s) => s.open(''), true],
  ])('%s leaves isHot %s', async (_name, act, hot) => {
    const s = setup();
    await act(s);
    expect(s.state.isHot).toBe(hot);
  });

  it('never shows the hot words again once a search ran', async () => {
    const s = setup();
    await s.appSearch('云');
    // A scope change empties the text and searches again, here for stores and then for products;
    // neither step sets isHot back to true.
    await s.setSearchStatus(1);
    await s.setSearchStatus(0);
    expect([s.state.isHot, s.state.content]).toEqual([false, '']);
    expect(s.header.setContent).toHaveBeenLastCalledWith('');
  });

  it('opens with a spoken text: keyboard down, the text in the header, its results', async () => {
    const s = setup();
    await s.open('云织');
    expect(s.header.setInput).toHaveBeenCalled();
    expect(s.header.setContent).toHaveBeenCalledWith('云织');
    expect(api.getSearchProducts).toHaveBeenCalledWith('云织', 1);
    expect(s.state.keywords).toEqual(['真丝', '云织']);
    expect(s.state.goodsList).toHaveLength(3);
  });

  it('a hot word fills the header and searches for it', async () => {
    const s = setup();
    await s.open(undefined);
    await s.tapHotWord('真丝');
    expect(s.header.setContent).toHaveBeenCalledWith('真丝');
    expect(api.getSearchProducts).toHaveBeenCalledWith('真丝', 1);
  });
});

describe('product paging', () => {
  it('20 products leave "more"; the bottom asks for page 2; fewer than 20 end it', async () => {
    api.getSearchProducts
      .mockResolvedValueOnce(products(20) as never)
      .mockResolvedValueOnce(products(1, 'b') as never);
    const s = setup();
    await s.appSearch('云织');
    expect([s.state.goodsList.length, s.state.loadingType]).toEqual([20, 'more']);
    await s.nextPage();
    expect(api.getSearchProducts).toHaveBeenLastCalledWith('云织', 2);
    expect([s.state.goodsList.length, s.state.loadingType, s.state.pageindex]).toEqual([21, 'noMore', 2]);
    // The second page brought 1 product, fewer than 20, so the state is "noMore" and this call
    // returns before any request; the count stays at 2.
    await s.nextPage();
    expect(api.getSearchProducts).toHaveBeenCalledTimes(2);
  });

  it('19 products end the paging at once', async () => {
    api.getSearchProducts.mockResolvedValueOnce(products(19) as never);
    const s = setup();
    await s.appSearch('云');
    expect(s.state.loadingType).toBe('noMore');
  });

  it('shows the latest search whatever order the replies come in', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    api.getSearchProducts
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const s = setup();
    const a = s.appSearch('云');
    const b = s.appSearch('云织');
    // The newer search settles first. When the older reply arrives, its number 1 no longer equals
    // the current search number 2, so its five products are dropped.
    second.resolve(products(2, '云织'));
    await b;
    first.resolve(products(5, '云'));
    await a;
    expect(s.state.goodsList.map((p) => p.name)).toEqual(['云织', '云织']);
    expect(s.state.content).toBe('云织');
  });

  it('drops a next page asked for before a new search, and starts no second one while loading', async () => {
    api.getSearchProducts.mockResolvedValueOnce(products(20, 'old') as never);
    const s = setup();
    await s.appSearch('云');
    const late = deferred<unknown>();
    api.getSearchProducts.mockReturnValueOnce(late.promise as never);
    const page2 = s.nextPage();
    // The first nextPage set "loading" before it began to wait, so this call returns at once and
    // page 2 is requested a single time.
    await s.nextPage();
    api.getSearchProducts.mockResolvedValueOnce(products(4, 'new') as never);
    await s.appSearch('云织');
    // The page 2 request remembered search number 1, and the new search has raised it to 2, so
    // these 20 products are not appended to the four new ones.
    late.resolve(products(20, 'old2'));
    await page2;
    expect(s.state.goodsList.map((p) => p.name)).toEqual(['new', 'new', 'new', 'new']);
    expect(api.getSearchProducts.mock.calls).toEqual([
      ['云', 1],
      ['云', 2],
      ['云织', 1],
    ]);
  });

  it('a failed search leaves its list empty on "more", and the bottom asks for the first page again', async () => {
    api.getSearchProducts.mockRejectedValueOnce({ message: 'Internal Error' });
    const s = setup();
    await s.appSearch('云');
    expect([s.state.goodsList, s.state.loadingType]).toEqual([[], 'more']);
    // With an empty list nextPage hands over to a fresh product search, so page 1 is requested
    // instead of page 2, and the default reply of three products fills the list.
    await s.nextPage();
    expect(api.getSearchProducts).toHaveBeenLastCalledWith('云', 1);
    expect(s.state.goodsList).toHaveLength(3);
  });

  it('does nothing at the bottom in the store scope', async () => {
    api.getSearchProducts.mockResolvedValueOnce(products(20) as never);
    const s = setup();
    await s.appSearch('云');
    // The scope key may come as text: "1" is parsed to 1. The product list was left on "more", so
    // it is the scope check alone that stops nextPage here.
    await s.setSearchStatus('1');
    await s.nextPage();
    expect(api.getSearchProducts).toHaveBeenCalledTimes(1);
  });
});

describe('store search', () => {
  it('lists every store for the empty title on a scope change, all in one reply', async () => {
    const s = setup();
    await s.setSearchStatus(1);
    expect(api.searchStores).toHaveBeenCalledWith('');
    expect([s.state.storesList.length, s.state.storeLoadingType]).toEqual([1, 'noMore']);
  });

  it('keeps the latest store search and leaves a failed one empty on "more"', async () => {
    const old = deferred<unknown>();
    api.searchStores.mockReturnValueOnce(old.promise as never).mockRejectedValueOnce({ message: 'x' });
    const s = setup();
    const a = s.appStoreSearch('岚');
    await s.appStoreSearch('岚居');
    // The failed search had already raised the store search number to 2, so the older reply,
    // number 1, cannot fill the list that the failure left empty.
    old.resolve({ items: [{ seller_id: 9 }] });
    await a;
    expect([s.state.storesList, s.state.storeLoadingType]).toEqual([[], 'more']);
  });
});
