/*
 * Drives the product list tab's state with a mocked RestActions and a hand-made host, then
 * compares the state, the arguments of the mocked calls and the order in which jobs started. Cases
 * build their list through setup and mostly await buildRail and then flush, because the first page
 * of goods is started without being awaited. Replies are computed from a small table of totals,
 * and a deferred promise holds back a single reply so that a test picks the moment it lands. The
 * mocks are shared by all cases, so their default replies are set again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { useProductList, type ProductListHost } from './useProductList';

// Vitest moves this call above the imports, so useProductList already receives these mocks when it
// loads RestActions. An action that the list starts to use has to be added here, or it is
// undefined in the tests.
vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    getCategoryTree: vi.fn(),
    getStoreTypes: vi.fn(),
    getCategoryFilter: vi.fn(),
    getFeaturedCategoryProducts: vi.fn(),
    getStoreTypeGoods: vi.fn(),
  },
}));

/**
 * This changes the type alone: api is the same object that the list calls, now with the mock
 * methods visible to TypeScript.
 */
const api = vi.mocked(RestActions);

/** Category id → its number of goods, as the shop would page them. */
const totals: Record<number, number> = { 40: 25, 50: 20, 60: 0, 41: 5 };

/**
 * Cuts one page out of a category's goods, with pages counted from 1. For id 40, size 10 and page
 * 3, from is 20 and count is min(10, 25 - 20) = 5, giving C40-21 to C40-25. Past the end the lower
 * bound of 0 makes the page empty, and an id without a total counts as having no goods.
 */
function page(id: number, size: number, current: number) {
  const total = totals[id] ?? 0;
  const from = (current - 1) * size;
  const count = Math.max(0, Math.min(size, total - from));
  return {
    items: Array.from({ length: count }, (_, i) => ({ sku: `C${id}-${from + i + 1}`, name: 'x', price: 1 })),
    total_count: total,
  };
}

/**
 * Category 41 has goods in the totals but no entry here, which makes it the case of a hand-off
 * outside the rail. All tests share this object; the list spreads each node into a new record, so
 * paging does not write into it.
 */
const rail = { id: 2, children_data: [40, 50, 60].map((id) => ({ id, name: `c${id}`, parent_id: 2 })) };

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
/**
 * Lets a test settle a promise by hand. The executor runs synchronously, so both functions are
 * assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a list on a host whose answers sit in local variables. The host reads them through
 * closures, so a test can change the hand-off, the store or the list status after the list exists,
 * as other pages would.
 */
function setup(over: { sel?: unknown; storeId?: number; listStatus?: boolean } = {}) {
  let sel: unknown = over.sel ?? 0;
  let storeId = over.storeId ?? 0;
  let listStatus = over.listStatus ?? false;
  // Collects the names of started jobs in order; the cart badge writes here, and one test makes
  // the category tree do so too.
  const calls: string[] = [];
  const panel = { hidePageLayer: vi.fn(), setMoneyDefault: vi.fn() };
  const host: ProductListHost = {
    storeId: () => storeId,
    selId: () => sel,
    clearSelId: vi.fn(() => {
      sel = 0;
    }),
    listStatus: () => listStatus,
    clearListStatus: () => {
      listStatus = false;
    },
    cartBadge: vi.fn(async () => {
      calls.push('cart');
    }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    scrollToTop: vi.fn(),
    panel: () => panel,
  };
  const list = useProductList(host);
  return {
    list,
    host,
    panel,
    calls,
    handOff: (id: unknown) => (sel = id),
    setListStatus: () => (listStatus = true),
    /** A store chosen on the store selection page. */
    chooseStore: (id: number) => {
      storeId = id;
      listStatus = true;
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so mocked replies that are resolved by
 * then have gone through the list. A deferred reply that is still open stays open.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const skus = (items: { sku: string }[]) => items.map((i) => i.sku);

beforeEach(() => {
  // A reset also drops implementations and unused one-time replies, so nothing queued by one test
  // answers in the next. The defaults below therefore have to come after it.
  vi.resetAllMocks();
  api.getCategoryTree.mockResolvedValue(rail as never);
  api.getCategoryFilter.mockResolvedValue([]);
  api.getFeaturedCategoryProducts.mockImplementation(
    async (id, size, current) => page(Number(id), Number(size), Number(current)) as never,
  );
});

describe('the rail', () => {
  // Columns: the hand-off, the id shown in the column, the id of the highlighted rail entry, and
  // whether the shown record belongs to the rail. For 41 the current id is 41, which matches no
  // entry, so the highlighted one is undefined while goods are still shown.
  it.each<[string, unknown, number, number | undefined, boolean]>([
    ['no hand-off: the first category', 0, 40, 40, true],
    ['a hand-off in the rail', 50, 50, 50, true],
    ['a hand-off given as text', '50', 50, 50, true],
    ['a hand-off outside the rail', 41, 41, undefined, false],
  ])('%s', async (_name, sel, shown, drawn, inRail) => {
    const t = setup({ sel });
    await t.list.buildRail();
    await flush();
    const s = t.list.state;
    expect(s.selectItem?.id).toBe(shown);
    expect(s.categoryList.find((c) => c.id === s.currentId)?.id).toBe(drawn);
    // Membership goes by the record itself, not by its id: a handed category found in the rail
    // must be that very entry, or its paging would be kept twice.
    expect(s.categoryList.includes(s.selectItem!)).toBe(inRail);
    expect(api.getFeaturedCategoryProducts).toHaveBeenCalledWith(shown, 10, 1, []);
    expect(t.host.clearSelId).toHaveBeenCalledTimes(sel === 0 ? 0 : 1);
    expect(t.host.hideLoading).toHaveBeenCalled();
    expect(s.isFirst).toBe(false);
  });

  it('keeps a handed category outside the rail apart: the first entry then shows only its own goods', async () => {
    const t = setup({ sel: 41 });
    await t.list.buildRail();
    await flush();
    expect(skus(t.list.state.selectItem!.goodsList)).toHaveLength(5);
    await t.list.tapCategory(t.list.state.categoryList[0]!);
    // Had the goods of 41 been loaded into the first entry, its list would begin with C41 items
    // and this check would fail.
    expect(skus(t.list.state.selectItem!.goodsList).every((s) => s.startsWith('C40-'))).toBe(true);
    expect(t.list.state.currentId).toBe(40);
  });

  // The first two replies succeed but yield no nodes, while the third ends in the catch branch. In
  // all three isFirst stays true, which is what makes a later show or pull-down ask for the rail
  // again.
  it.each([
    ['an empty reply', () => api.getCategoryTree.mockResolvedValue({ id: 2, children_data: [] } as never)],
    ['a reply without children', () => api.getCategoryTree.mockResolvedValue({ message: 'x' } as never)],
    ['a failed request', () => api.getCategoryTree.mockRejectedValue({ message: 'Internal Error' })],
  ])('%s leaves the rail and the column empty and hides the masked indicator', async (_name, arrange) => {
    arrange();
    const t = setup();
    await t.list.buildRail();
    expect(t.host.showLoading).toHaveBeenCalledTimes(1);
    expect(t.host.hideLoading).toHaveBeenCalledTimes(1);
    expect([t.list.state.categoryList, t.list.state.selectItem, t.list.state.isFirst]).toEqual([
      [],
      undefined,
      true,
    ]);
    expect(api.getFeaturedCategoryProducts).not.toHaveBeenCalled();
  });

  // Follows the seller's rows through both mappings: entity_id '7' becomes the number 7,
  // children_count becomes product_count, and finalprice becomes price. One item of a total of 1
  // fills the list, since 1 * 10 >= 1, so the state is noMore at once.
  it("builds the seller's rail in store mode, its goods without filters and pictures in the second attribute", async () => {
    api.getStoreTypes.mockResolvedValue([
      { entity_id: '7', parent_id: 2, name: '茶具', is_active: 1, position: 1, level: 2, children_count: 3 },
    ]);
    api.getStoreTypeGoods.mockResolvedValue({
      data: [{ entity_id: 9, sku: 'S-9', name: '茶杯', finalprice: '35.00', image: '/a/b.jpg' }],
      totalCount: 1,
    });
    const t = setup({ storeId: 2 });
    await t.list.buildRail();
    await flush();
    expect(api.getStoreTypes).toHaveBeenCalledWith(2);
    expect(api.getStoreTypeGoods).toHaveBeenCalledWith({ id: 2, catid: 7, page: 1 });
    const r = t.list.state.selectItem!;
    expect([r.id, r.name, r.product_count]).toEqual([7, '茶具', 3]);
    expect(r.goodsList[0]).toMatchObject({ id: 9, sku: 'S-9', price: '35.00' });
    expect(r.goodsList[0]!.custom_attributes![1]).toEqual({ attribute_code: 'image', value: '/a/b.jpg' });
    expect(r.loadingType).toBe('noMore');
    // Building the rail resets the filter panel for store 0 alone, and this host's store is 2.
    expect(t.panel.hidePageLayer).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  // The lists give the number of goods and the state after the build and after each further
  // scroll. Category 40 ends on page 3, as 3 * 10 >= 25. Category 50 ends on a full second page,
  // as 2 * 10 >= 20, without asking for an empty third one. Category 60 ends on its empty first
  // page.
  it.each<[number, number[], string[]]>([
    [40, [10, 20, 25], ['more', 'more', 'noMore']],
    [50, [10, 20], ['more', 'noMore']],
    [60, [0], ['noMore']],
  ])('category %i grows by %j and ends', async (id, lengths, states) => {
    const t = setup({ sel: id });
    await t.list.buildRail();
    await flush();
    // Paging appends to this same record, so the reference stays good across the scrolls below.
    const r = t.list.state.selectItem!;
    const seen: [number, string][] = [[r.goodsList.length, r.loadingType]];
    for (let i = 1; i < lengths.length; i++) {
      await t.list.loadGoods();
      seen.push([r.goodsList.length, r.loadingType]);
    }
    expect(seen).toEqual(lengths.map((n, i) => [n, states[i]]));
    // At the end a further scroll asks for nothing.
    const asked = api.getFeaturedCategoryProducts.mock.calls.length;
    await t.list.loadGoods();
    expect(api.getFeaturedCategoryProducts.mock.calls.length).toBe(asked);
    expect(r.loaded).toBe(true);
    // currentSize is the number of the last page loaded, not a count of goods: 3 for category 40,
    // whose list holds 25.
    expect(r.pageable).toEqual({ currentSize: lengths.length, pageSize: 10, total: totals[id] });
  });

  it('asks for nothing more while a page is loading', async () => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    const slow = deferred<ReturnType<typeof page>>();
    // Page 1 came with the build, so this one-time reply answers page 2. loadGoods sets "loading"
    // before its first await, which is why the two calls after it return without a request.
    api.getFeaturedCategoryProducts.mockReturnValueOnce(slow.promise as never);
    const one = t.list.loadGoods();
    await t.list.loadGoods();
    await t.list.loadGoods();
    slow.resolve(page(40, 10, 2));
    await one;
    // The third argument is the page number, so [1, 2] means that the extra scrolls neither sent a
    // request nor skipped a page.
    expect(api.getFeaturedCategoryProducts.mock.calls.map((c) => c[2])).toEqual([1, 2]);
  });

  it('a failed page returns the category to "more" and the next scroll asks for the same page', async () => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    // The page number goes from 1 to 2 before the request and back to 1 in the catch branch. The
    // next scroll then asks for page 2 again; without the step back it would ask for page 3 and
    // items 11 to 20 would be lost.
    api.getFeaturedCategoryProducts.mockRejectedValueOnce({ errMsg: 'request:fail timeout', message: 'x' });
    await t.list.loadGoods();
    const r = t.list.state.selectItem!;
    expect([r.loadingType, r.goodsList.length]).toEqual(['more', 10]);
    await t.list.loadGoods();
    expect(api.getFeaturedCategoryProducts.mock.calls.map((c) => c[2])).toEqual([1, 2, 2]);
    expect(r.goodsList.length).toBe(20);
  });
});

describe('filters', () => {
  const red = [{ key: 'color', vals: '49' }];

  it('confirming restarts the category from page 1 with the entries; further pages keep them', async () => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    await t.list.loadGoods();
    await t.list.confirmFilters(red);
    await t.list.loadGoods();
    // The first two calls are the unfiltered pages 1 and 2. Confirming puts the page number back
    // to 1 and empties the list, so the 20 goods counted below are the two filtered pages alone.
    expect(api.getFeaturedCategoryProducts.mock.calls.slice(2)).toEqual([
      [40, 10, 1, red],
      [40, 10, 2, red],
    ]);
    expect(t.list.state.selectItem!.goodsList.length).toBe(20);
  });

  it('another category drops the filters, closes the panel and empties its price range', async () => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    await t.list.confirmFilters(red);
    // Building the rail has already closed the panel once, so the record is cleared to make the
    // later check count the tap's own call.
    t.panel.hidePageLayer.mockClear();
    await t.list.tapCategory(t.list.state.categoryList[1]!);
    expect(t.list.state.filters).toEqual([]);
    expect(api.getFeaturedCategoryProducts).toHaveBeenLastCalledWith(50, 10, 1, []);
    expect(t.panel.hidePageLayer).toHaveBeenCalledWith(true);
    expect(t.panel.setMoneyDefault).toHaveBeenCalled();
    expect(t.host.scrollToTop).toHaveBeenCalled();
  });

  // Definitions are taken over only if the category that asked is still the chosen one when they
  // arrive. Each group's label and field turn into the name and key of a submenu.
  it('hands the panel the groups of the chosen category only', async () => {
    const groups = [{ label: '颜色', field: 'color', value: [{ label: '红色', value: '49' }] }];
    const slow = deferred<unknown[]>();
    // Answers the first category's request, made during the build; the tap on the second category
    // gets the default empty list.
    api.getCategoryFilter.mockReturnValueOnce(slow.promise as never);
    const t = setup();
    await t.list.buildRail();
    // The user moves on before the first category's filters arrive.
    const tap = t.list.tapCategory(t.list.state.categoryList[1]!);
    slow.resolve(groups);
    await tap;
    await flush();
    expect(t.list.state.filterData).toEqual([{ name: '筛选', type: 'filter', submenu: [] }]);

    api.getCategoryFilter.mockResolvedValueOnce(groups);
    await t.list.tapCategory(t.list.state.categoryList[0]!);
    expect(t.list.state.filterData[0]!.submenu).toEqual([
      { name: '颜色', type: 'filter', key: 'color', submenu: [{ name: '红色', value: '49' }] },
    ]);
    // Failed definitions leave only the price range, never the groups before.
    api.getCategoryFilter.mockRejectedValueOnce({ message: 'x' });
    await t.list.tapCategory(t.list.state.categoryList[0]!);
    expect(t.list.state.filterData).toEqual([{ name: '筛选', type: 'filter', submenu: [] }]);
  });
});

describe('revisits and replies', () => {
  // Category b ends at 20 goods after two pages. Going back to a loads its second page, 10 + 10,
  // because its state is still "more"; going back to b sends nothing, because its state is
  // "noMore".
  it('a revisit keeps an unfiltered list and loads on only while more remain', async () => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    const [a, b] = t.list.state.categoryList;
    await t.list.tapCategory(b!);
    await t.list.loadGoods();
    expect(b!.loadingType).toBe('noMore');
    await t.list.tapCategory(a!);
    expect(a!.goodsList.length).toBe(20);
    const asked = api.getFeaturedCategoryProducts.mock.calls.length;
    await t.list.tapCategory(b!);
    expect([b!.goodsList.length, api.getFeaturedCategoryProducts.mock.calls.length]).toEqual([20, asked]);
  });

  it('a revisit of a category loaded under filters starts over from page 1 without them', async () => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    const [a, b] = t.list.state.categoryList;
    // Loading with a filter marks the record as filtered. The mark outlives the filters
    // themselves, which the tap on b empties, and it tells the tap back on a to restart.
    await t.list.confirmFilters([{ key: 'price', val: 100, type: 'gteq' }]);
    await t.list.tapCategory(b!);
    await t.list.tapCategory(a!);
    expect(api.getFeaturedCategoryProducts).toHaveBeenLastCalledWith(40, 10, 1, []);
    expect(a!.goodsList.length).toBe(10);
  });

  it('a reply of A that comes after a tap on B goes to A, and the column shows B', async () => {
    const t = setup();
    const slow = deferred<ReturnType<typeof page>>();
    // The build does not wait for goods, so it resolves while category 40's first page is still
    // open. The tap on b then takes the default reply.
    api.getFeaturedCategoryProducts.mockReturnValueOnce(slow.promise as never);
    await t.list.buildRail();
    const [a, b] = t.list.state.categoryList;
    await t.list.tapCategory(b!);
    slow.resolve(page(40, 10, 1));
    await flush();
    // loadGoods keeps hold of the record it started with, so a late page lands there and not in
    // whichever category is chosen by then.
    expect(skus(a!.goodsList)[0]).toBe('C40-1');
    expect(skus(b!.goodsList)[0]).toBe('C50-1');
    expect(t.list.state.selectItem).toBe(b);
  });

  // Filters and a pull-down raise the epoch of the record, a new rail raises the epoch of the
  // whole rail. A reply is compared with both, so either kind of restart makes it stale.
  it.each([
    [
      'confirmed filters',
      (t: ReturnType<typeof setup>) => t.list.confirmFilters([{ key: 'color', vals: '51' }]),
    ],
    ['a pull-down', (t: ReturnType<typeof setup>) => t.list.refresh()],
    ['a new rail', (t: ReturnType<typeof setup>) => t.list.buildRail()],
  ])('drops a goods reply asked for before %s', async (_name, restart) => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    const stale = deferred<ReturnType<typeof page>>();
    api.getFeaturedCategoryProducts.mockReturnValueOnce(stale.promise as never);
    const old = t.list.loadGoods();
    await restart(t);
    await flush();
    stale.resolve(page(40, 10, 2));
    await old;
    const r = t.list.state.selectItem!;
    // Page 2 was the one held back. Had it been added after the restart, C40-11 to C40-20 would
    // follow the first ten.
    expect(skus(r.goodsList)).toEqual(skus(page(40, 10, 1).items));
    expect(r.loadingType).toBe('more');
  });
});

describe('a rail that cannot be built anew', () => {
  // The rail's epoch rises only once a build succeeds. If it rose at the start, the page on its
  // way would be dropped after the failed build and its category would stay in "loading", where no
  // scroll gets through.
  it('keeps the old rail working: a goods page on its way still lands and the category leaves "loading"', async () => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    const second = deferred<ReturnType<typeof page>>();
    api.getFeaturedCategoryProducts.mockReturnValueOnce(second.promise as never);
    const scroll = t.list.loadGoods();
    api.getCategoryTree.mockRejectedValueOnce({ message: 'x' });
    // The hand-off makes show build again. As that build fails, the chosen category stays 40 and
    // the page held back brings it to 20 goods.
    t.handOff(50);
    await t.list.show();
    second.resolve(page(40, 10, 2));
    await scroll;
    const r = t.list.state.selectItem!;
    expect([r.id, r.goodsList.length, r.loadingType]).toEqual([40, 20, 'more']);
    expect(t.host.hideLoading).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the next show', (t: ReturnType<typeof setup>) => t.list.show()],
    ['a pull-down', (t: ReturnType<typeof setup>) => t.list.refresh()],
  ])("after a store change is asked again by %s, never mixing the seller with the mall's ids", async (_n, again) => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    api.getStoreTypes.mockRejectedValueOnce({ message: 'x' });
    // The first show uses up the list status, so it cannot trigger the second attempt. What does
    // is the mark left by the failed build, which both show and refresh look at.
    t.chooseStore(7);
    await t.list.show();
    // Until then the mall's rail goes on with the mall's goods.
    await t.list.loadGoods();
    // Goods follow the store of the rail on screen, not the host's current store. Asking store 7
    // for category 40 would mix ids of two different catalogues.
    expect(api.getFeaturedCategoryProducts).toHaveBeenLastCalledWith(40, 10, 2, []);

    api.getStoreTypes.mockResolvedValue([{ entity_id: 71, name: '茶' }] as never);
    api.getStoreTypeGoods.mockResolvedValue({ data: [{ sku: 'S71' }], totalCount: 1 } as never);
    await again(t);
    await flush();
    expect(api.getStoreTypes).toHaveBeenCalledTimes(2);
    expect(t.list.state.categoryList.map((c) => c.id)).toEqual([71]);
    expect(api.getStoreTypeGoods.mock.calls.map((c) => c[0])).toEqual([{ id: 7, catid: 71, page: 1 }]);
  });
});

describe('showing the tab', () => {
  it('runs the hand-off build, the cart badge and the store change in order, one build for both', async () => {
    const t = setup();
    await t.list.buildRail();
    await flush();
    // buildRail reaches this call before its first await, so the recorded order is the order in
    // which show starts its jobs, not the order in which they finish.
    api.getCategoryTree.mockImplementation(async () => {
      t.calls.push('rail');
      return rail as never;
    });
    t.handOff(50);
    t.setListStatus();
    await t.list.show();
    // Both a hand-off and a store change were waiting, yet "rail" appears once. The list status is
    // still cleared, or the next show would build again without need.
    expect(t.calls).toEqual(['rail', 'cart']);
    expect(t.list.state.selectItem!.id).toBe(50);
    expect(t.host.listStatus()).toBe(false);

    t.calls.length = 0;
    t.setListStatus();
    await t.list.show();
    // With the store change alone the build starts after the badge. The earlier hand-off has been
    // used up, so the rail opens on its first category, 40.
    expect(t.calls).toEqual(['cart', 'rail']);
    expect(t.list.state.selectItem!.id).toBe(40);

    // A show without either keeps the category the user is on.
    t.calls.length = 0;
    await t.list.tapCategory(t.list.state.categoryList[1]!);
    await t.list.show();
    expect([t.calls, t.list.state.selectItem!.id]).toEqual([['cart'], 50]);
  });

  // While the first build is open, isFirst is true but so is the building flag, and show holds
  // back. The rejection lowers that flag, and the next show sends the second request.
  it('asks for a rail that failed again on the next show, not while the first build runs', async () => {
    const slow = deferred<never>();
    api.getCategoryTree.mockReturnValueOnce(slow.promise);
    const t = setup();
    const first = t.list.buildRail();
    await t.list.show();
    expect(api.getCategoryTree).toHaveBeenCalledTimes(1);
    slow.reject({ message: 'x' });
    await first;
    await t.list.show();
    await flush();
    expect(api.getCategoryTree).toHaveBeenCalledTimes(2);
    expect(t.list.state.categoryList).toHaveLength(3);
  });
});
