/*
 * Drives the order list composable through its tabs, paging, search and order actions with mocked
 * REST calls, a fake page and a replaceable store user. Most cases prepare a reply, either page by
 * page with `serve` or as a fixed list, then call the composable and compare a tab's `orderList`
 * and `loadingType`. Orders carry consecutive ids, so a skipped, repeated or misplaced page shows
 * up in the ids. Where timing matters, `deferred` holds a reply back until another action has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { fakePage, type FakePage } from '@/test/fakePage';
import { startTab, useOrderList } from './useOrderList';
import type { SalesOrder } from './orderModel';

/**
 * Only the type changes: the imported object is the mock built below, and this lets the cases set
 * replies on it.
 */
const rest = RestActions as unknown as Record<
  'getTypeOrdersForCustomer' | 'orderSearch' | 'backOrder' | 'deleteOrder' | 'takGoods',
  Mock
>;

/**
 * Hoisted because the store mock's factory runs before ordinary constants exist. The object stays
 * the same and only `userInfo` is replaced, so a case can take the customer id away.
 */
const { fake } = vi.hoisted(() => ({
  fake: { getters: { userInfo: { id: 1 } as Record<string, unknown> } },
}));
vi.mock('@/store', () => ({ store: fake }));
/**
 * `usePage` reads `current` when it is called, so each composable gets the page that `beforeEach`
 * made for its case.
 */
const page = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => page.current }));
// Stubbed to keep the buy-again flow out of these cases; none of them checks it.
vi.mock('./buyAgain', () => ({ buyAgain: vi.fn(async () => {}) }));
// The three order actions answer `true` unless a case says otherwise. The two list calls have no
// default, so a case that loads or searches successfully sets their reply itself.
vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    getTypeOrdersForCustomer: vi.fn(),
    orderSearch: vi.fn(),
    backOrder: vi.fn(async () => true),
    deleteOrder: vi.fn(async () => true),
    takGoods: vi.fn(async () => true),
  },
}));

/**
 * Ids count up from `from`: `orders(2, 40, 'shipped')` gives 40 and 41, both shipped.
 */
const orders = (n: number, from = 1, status = 'complete'): SalesOrder[] =>
  Array.from({ length: n }, (_, i) => ({ entity_id: from + i, status, items: [{ sku: 'YZL-001' }] }));

/** A service holding `total` orders, answering pages of the asked size. */
function serve(total: number) {
  // `currentSize` is used as the page number, counted from 1. With 25 orders and pages of 10, page
  // 3 holds min(10, 25 - 20) = 5 orders starting at id 21, and page 4 would give -5, which is
  // raised to 0.
  rest.getTypeOrdersForCustomer.mockImplementation(
    async (_id, _type, p: { currentSize: number; pageSize: number }) => ({
      items: orders(
        Math.max(0, Math.min(p.pageSize, total - (p.currentSize - 1) * p.pageSize)),
        (p.currentSize - 1) * p.pageSize + 1,
      ),
      total_count: total,
    }),
  );
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before they are returned; the
  // `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  // One case empties the user, so the id is put back before each case.
  fake.getters.userInfo = { id: 1 };
  page.current = fakePage();
});
// This forgets recorded calls but keeps implementations, so a reply set with `mockResolvedValue`
// or `serve` stays until another replaces it.
afterEach(() => vi.clearAllMocks());

describe('start tab', () => {
  // Whole numbers from 0 to 5 name a tab. Numbers outside that range, fractions, other text and a
  // missing state fall back to tab 0.
  it.each([
    ['2', 2],
    ['5', 5],
    ['0', 0],
    ['6', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('state %j opens tab %i', (state, tab) => {
    expect(startTab(state)).toBe(tab);
  });
});

describe('paging', () => {
  it('asks pages 1, 2 and 3 of 25 orders once each, then is "noMore"', async () => {
    serve(25);
    const l = useOrderList();
    l.tabCurrentIndex.value = 5;
    const states: string[] = [];
    // Four loads for three pages: the last one finds the tab at "noMore" and must send nothing.
    for (let i = 0; i < 4; i++) {
      await l.loadData();
      states.push(l.tabs[5]!.loadingType);
    }
    // Only the customer, the type and the two paging fields are compared, so other fields in the
    // third argument would not matter.
    const asked = rest.getTypeOrdersForCustomer.mock.calls.map((c) => [
      c[0],
      c[1],
      c[2].currentSize,
      c[2].pageSize,
    ]);
    expect(asked).toEqual([
      [1, 'complete', 1, 10],
      [1, 'complete', 2, 10],
      [1, 'complete', 3, 10],
    ]);
    // After two pages 20 of 25 orders are shown, so more remain; the third page brings the count
    // to the total.
    expect(states).toEqual(['more', 'more', 'noMore', 'noMore']);
    // Equal ids in equal order show that the pages were appended without a gap or a repeat.
    expect(l.tabs[5]!.orderList.map((o) => o.entity_id)).toEqual(orders(25).map((o) => o.entity_id));
  });

  // Ten orders fill a page exactly, yet the total of 10 already ends the list without asking for
  // an empty second page. With 0 the tab still counts as loaded.
  it.each([10, 3, 0])('is "noMore" after the first reply with %i orders', async (n) => {
    serve(n);
    const l = useOrderList();
    await l.loadData();
    expect(l.tabs[0]!.loadingType).toBe('noMore');
    expect(l.tabs[0]!.loaded).toBe(true);
    expect(l.tabs[0]!.orderList).toHaveLength(n);
    // The first tab asks for orders of every status.
    expect(rest.getTypeOrdersForCustomer.mock.calls[0]![1]).toBe('all');
  });

  it('loads nothing while a load runs or a search text stands', async () => {
    const d = deferred<unknown>();
    rest.getTypeOrdersForCustomer.mockReturnValue(d.promise);
    const l = useOrderList();
    const first = l.loadData();
    // This must return without a request while the first load is pending. Had it asked, it would
    // wait on the same held promise, which is settled only further down.
    await l.loadData();
    expect(rest.getTypeOrdersForCustomer).toHaveBeenCalledTimes(1);
    d.resolve({ items: orders(10), total_count: 20 });
    await first;
    // The tab still has 10 of 20 orders to fetch, so only the search text can be what stops the
    // next load.
    l.searchContent.value = '龙井';
    await l.loadData();
    expect(rest.getTypeOrdersForCustomer).toHaveBeenCalledTimes(1);
    expect(l.tabs[0]!.loadingType).toBe('more');
  });

  it('returns a tab to its state after a failed load, so the next scroll asks the same page again', async () => {
    serve(25);
    const l = useOrderList();
    await l.loadData();
    // The rejection applies to one call; after it the paging replies from `serve` are used again.
    rest.getTypeOrdersForCustomer.mockRejectedValueOnce({ message: 'Internal Error' });
    await l.loadData();
    expect(l.tabs[0]!.loadingType).toBe('more');
    expect(l.tabs[0]!.orderList).toHaveLength(10);
    await l.loadData();
    // The page number moves on only after a successful load, so page 2 is asked twice and the list
    // grows from 10 to 20.
    expect(rest.getTypeOrdersForCustomer.mock.calls.map((c) => c[2].currentSize)).toEqual([1, 2, 2]);
    expect(l.tabs[0]!.orderList).toHaveLength(20);
  });

  it('never asks without the customer id and shows the empty tab', async () => {
    fake.getters.userInfo = {};
    const l = useOrderList();
    await l.loadData();
    expect(rest.getTypeOrdersForCustomer).not.toHaveBeenCalled();
    // The tab is marked as loaded although nothing was asked, which lets the empty view show.
    expect(l.tabs[0]).toMatchObject({ loaded: true, orderList: [] });
  });
});

describe('search', () => {
  it('replaces the list with matches of every status, even on a "noMore" tab', async () => {
    serve(3);
    const l = useOrderList();
    l.tabCurrentIndex.value = 1;
    // Three orders of three end the tab's paging, so the search below has to work in spite of
    // "noMore".
    await l.loadData();
    rest.orderSearch.mockResolvedValue({ items: orders(2, 40, 'shipped'), total_count: 2 });
    l.searchContent.value = '岚居';
    await l.search();
    expect(rest.orderSearch).toHaveBeenCalledWith('岚居');
    // The matches have another status than the tab would list, and they replace its three orders
    // instead of joining them.
    expect(l.tabs[1]!.orderList.map((o) => o.status)).toEqual(['shipped', 'shipped']);
    expect(l.tabs[1]!.loadingType).toBe('noMore');
  });

  it('does nothing and keeps the list while the tab is loading', async () => {
    serve(25);
    const l = useOrderList();
    await l.loadData();
    const d = deferred<unknown>();
    rest.getTypeOrdersForCustomer.mockReturnValue(d.promise);
    // Left without an await on purpose: page 2 is in flight while the search is tried.
    const next = l.loadData();
    l.searchContent.value = 'x';
    await l.search();
    expect(rest.orderSearch).not.toHaveBeenCalled();
    expect(l.tabs[0]!.orderList).toHaveLength(10);
    // Ids 11 to 20 follow the first page. They are appended although a search text now stands,
    // since that load began before it.
    d.resolve({ items: orders(10, 11), total_count: 25 });
    await next;
    expect(l.tabs[0]!.orderList).toHaveLength(20);
  });

  it('puts the list back after a failed search', async () => {
    serve(25);
    const l = useOrderList();
    await l.loadData();
    rest.orderSearch.mockRejectedValue(new Error('offline'));
    l.searchContent.value = 'x';
    await l.search();
    expect(l.tabs[0]!.orderList).toHaveLength(10);
    // The paging state comes back together with the orders; left at a loading state, the tab could
    // not fetch its next page.
    expect(l.tabs[0]!.loadingType).toBe('more');
  });

  it('a title tap clears the text, and a tab of search results starts again from page 1', async () => {
    serve(25);
    const l = useOrderList();
    await l.loadData();
    rest.orderSearch.mockResolvedValue({ items: orders(2, 90), total_count: 2 });
    l.searchContent.value = 'x';
    await l.search();
    // The tap is not awaited, so the next line also shows that the text is cleared at once and not
    // after a request.
    l.titleTapped(0);
    expect(l.searchContent.value).toBe('');
    await l.pageChanged(0);
    const last = rest.getTypeOrdersForCustomer.mock.calls.at(-1)!;
    expect(last[2].currentSize).toBe(1);
    // The ids are 1 to 10 only: results 90 and 91 are gone, and the new page was not appended to
    // them.
    expect(l.tabs[0]!.orderList.map((o) => o.entity_id)).toEqual(orders(10).map((o) => o.entity_id));
  });

  it('a title tap on the tab on screen after a search loads that tab again', async () => {
    serve(25);
    const l = useOrderList();
    await l.pageChanged(2);
    rest.orderSearch.mockResolvedValue({ items: orders(1, 90), total_count: 1 });
    l.searchContent.value = 'x';
    await l.search();
    // Drops the call made by the first visit, so the counts below belong to the tap alone. The
    // replies from `serve` stay in place.
    rest.getTypeOrdersForCustomer.mockClear();
    // The tapped tab is the one already on screen, so the reload cannot depend on a change of tab.
    await l.titleTapped(2);
    expect(rest.getTypeOrdersForCustomer).toHaveBeenCalledTimes(1);
    expect(rest.getTypeOrdersForCustomer.mock.calls[0]![2].currentSize).toBe(1);
    expect(l.tabs[2]!.orderList.map((o) => o.entity_id)).toEqual(orders(10).map((o) => o.entity_id));
  });

  /** Ids shown more than once in a tab's list. */
  const twice = (list: SalesOrder[]) =>
    list.map((o) => o.entity_id).filter((id, i, all) => all.indexOf(id) !== i);

  // Each row names a way in which search results and paged orders can meet in one tab. The search
  // returns ids 1 to 12, which overlap page 1 (1 to 10) and page 2 (11 to 20), so appending either
  // page to the results would repeat ids.
  it.each([
    [
      'the text cleared by hand, then a swipe away and back',
      async (l: ReturnType<typeof useOrderList>) => {
        l.searchContent.value = 'x';
        await l.search();
        // Emptying the field directly skips `titleTapped`, so the tab itself must know that it
        // holds search results.
        l.searchContent.value = '';
        await l.pageChanged(1);
        await l.pageChanged(0);
      },
    ],
    [
      'a search answering after a title tap',
      async (l: ReturnType<typeof useOrderList>) => {
        const d = deferred<unknown>();
        rest.orderSearch.mockReturnValueOnce(d.promise);
        l.searchContent.value = 'x';
        const searching = l.search();
        // The tap clears the text while the search is still waiting; its twelve results arrive
        // only afterwards.
        await l.titleTapped(0);
        d.resolve({ items: orders(12, 1), total_count: 12 });
        await searching;
        await l.pageChanged(1);
        await l.pageChanged(0);
      },
    ],
  ])('never shows an order twice: %s', async (_road, steps) => {
    serve(25);
    rest.orderSearch.mockResolvedValue({ items: orders(12, 1), total_count: 12 });
    const l = useOrderList();
    await l.pageChanged(0);
    await steps(l);
    expect(twice(l.tabs[0]!.orderList)).toEqual([]);
    // An empty list has no repeats either, so this keeps the check above from passing on nothing.
    expect(l.tabs[0]!.orderList.length).toBeGreaterThan(0);
  });

  it('a swipe keeps the text, so the tab it lands on loads nothing', async () => {
    serve(25);
    const l = useOrderList();
    l.searchContent.value = 'x';
    // In contrast to a title tap, a swipe leaves the search text alone, and a standing text blocks
    // loading.
    await l.pageChanged(3);
    expect(l.tabCurrentIndex.value).toBe(3);
    expect(rest.getTypeOrdersForCustomer).not.toHaveBeenCalled();
  });
});

describe('order actions', () => {
  // Opens one tab with orders 1, 2 and 3, all of the given status. The tab index is set directly,
  // so the only list request is the one from `loadData`.
  async function listOn(tab: number, status: string) {
    rest.getTypeOrdersForCustomer.mockResolvedValue({ items: orders(3, 1, status), total_count: 3 });
    const l = useOrderList();
    l.tabCurrentIndex.value = tab;
    await l.loadData();
    return l;
  }

  it('cancel on "全部" turns the card closed in place; on "待付款" the order leaves', async () => {
    const all = await listOn(0, 'pending');
    await all.cancelOrder(0, all.tabs[0]!.orderList[1]!);
    // A closed order still belongs on the tab of all orders, so it changes in place and its
    // neighbours stay untouched.
    expect(all.tabs[0]!.orderList.map((o) => o.status)).toEqual(['pending', 'closed', 'pending']);
    expect(rest.backOrder).toHaveBeenCalledWith(2);
    expect(page.current.showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认取消订单?' });
    expect(page.current.showToast).toHaveBeenCalledWith({ title: '取消订单成功', icon: 'success' });

    // A second composable starts with its own tabs. Here the cancelled order no longer fits the
    // tab's status, so it is taken out and 1 and 3 remain.
    const pending = await listOn(1, 'pending');
    await pending.cancelOrder(1, pending.tabs[1]!.orderList[1]!);
    expect(pending.tabs[1]!.orderList.map((o) => o.entity_id)).toEqual([1, 3]);
  });

  it('changes nothing when the modal is dismissed or the service refuses', async () => {
    const l = await listOn(1, 'pending');
    // Declining must stop the action before the request is sent; the second half covers a request
    // that is sent and then refused.
    page.current.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await l.cancelOrder(1, l.tabs[1]!.orderList[0]!);
    expect(rest.backOrder).not.toHaveBeenCalled();
    rest.deleteOrder.mockRejectedValueOnce({ message: 'no' });
    await l.deleteOrder(1, l.tabs[1]!.orderList[0]!);
    expect(l.tabs[1]!.orderList).toHaveLength(3);
    expect(page.current.showToast).not.toHaveBeenCalled();
  });

  it('delete removes the order; receipt completes it in place only on a truthy reply', async () => {
    const l = await listOn(4, 'shipped');
    await l.deleteOrder(4, l.tabs[4]!.orderList[0]!);
    expect(l.tabs[4]!.orderList.map((o) => o.entity_id)).toEqual([2, 3]);
    // A `false` reply is used up by one call, so the second receipt below gets the default `true`.
    rest.takGoods.mockResolvedValueOnce(false);
    await l.takeGoods(l.tabs[4]!.orderList[0]!);
    expect(l.tabs[4]!.orderList[0]!.status).toBe('shipped');
    await l.takeGoods(l.tabs[4]!.orderList[0]!);
    // The received order stays in its place on this tab as `complete`; it is not removed the way a
    // cancelled order is on the pending tab.
    expect(l.tabs[4]!.orderList.map((o) => o.status)).toEqual(['complete', 'shipped']);
    expect(page.current.showToast).toHaveBeenLastCalledWith({ title: '确认收货成功', icon: 'success' });
  });

  // The HTML bodies are truthy strings, so testing the reply for truth alone would count them as
  // success.
  it.each([
    ['cancel', '<html>portal</html>'],
    ['delete', ''],
    ['receipt', '<!doctype html>'],
  ])('%s: a 200 reply of %j is no answer and changes nothing', async (action, body) => {
    const l = await listOn(1, 'pending');
    const order = l.tabs[1]!.orderList[0]!;
    rest.backOrder.mockResolvedValueOnce(body);
    rest.deleteOrder.mockResolvedValueOnce(body);
    rest.takGoods.mockResolvedValueOnce(body);
    if (action === 'cancel') await l.cancelOrder(1, order);
    else if (action === 'delete') await l.deleteOrder(1, order);
    else await l.takeGoods(order);
    // Comparing id and status together shows that no order was removed and none was altered.
    expect(l.tabs[1]!.orderList.map((o) => [o.entity_id, o.status])).toEqual([
      [1, 'pending'],
      [2, 'pending'],
      [3, 'pending'],
    ]);
    expect(page.current.showToast).not.toHaveBeenCalled();
  });

  it('pay replaces the list by the pay page', async () => {
    const l = await listOn(1, 'pending');
    await l.onButton('pay', 1, l.tabs[1]!.orderList[0]!);
    // These orders have no `grand_total`, so the pay data holds just the order number. A redirect
    // is expected because the pay page takes the list's place.
    expect(page.current.redirectTo).toHaveBeenCalledWith(
      '/pages/money/pay?data=' + encodeURIComponent(JSON.stringify({ orderData: { orderNum: 1 } })),
    );
  });
});
