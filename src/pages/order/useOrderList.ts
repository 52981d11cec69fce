/**
 * The order list's state: six tabs, each with its own list, paging and footer state, one search text for all,
 * and the order actions that change a card in place.
 */
import { reactive, ref, type InjectionKey, type Ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { isRecord } from '@/utils/isRecord';
import { isShopAnswer } from '@/utils/reply';
import { buyAgain } from './buyAgain';
import {
  NAV_LIST,
  afterSaleUrl,
  detailsUrl,
  itemsOf,
  logisticsUrl,
  payUrl,
  reviewUrl,
  type CardButton,
  type SalesOrder,
} from './orderModel';

export const PAGE_SIZE = 10;

/** The search text, one for the bars of all six tabs. */
export const SEARCH_TEXT: InjectionKey<Ref<string>> = Symbol('order search text');

const FAILED = Symbol('failed');

export type LoadingType = 'none' | 'loading' | 'more' | 'noMore';

export interface TabState {
  text: string;
  type: string;
  loadingType: LoadingType;
  orderList: SalesOrder[];
  pageable: { currentSize: number; pageSize: number; total: number };
  loaded?: true;
  /** The list holds search results (or a search is on its way) rather than the tab's own pages. */
  searched: boolean;
  /** Bumped whenever a reply in flight must no longer land. */
  seq: number;
}

function freshTab(i: number): TabState {
  const t = NAV_LIST[i]!;
  return {
    text: t.text,
    type: t.type,
    loadingType: 'none',
    orderList: [],
    pageable: { currentSize: 1, pageSize: PAGE_SIZE, total: 0 },
    searched: false,
    seq: 0,
  };
}

/** The query's `state` as a tab index; anything but a whole number from 0 to 5 opens the first tab. */
export function startTab(state: unknown): number {
  const s = typeof state === 'string' ? state.trim() : '';
  return /^[0-5]$/.test(s) ? Number(s) : 0;
}

function searchResult(reply: unknown): { items: SalesOrder[]; total: number } {
  const r = isRecord(reply) ? reply : {};
  const items = Array.isArray(r.items) ? (r.items.filter(isRecord) as SalesOrder[]) : [];
  const total = Number(r.total_count);
  return { items, total: Number.isFinite(total) ? total : items.length };
}

const footerAfter = (tab: TabState): LoadingType =>
  tab.pageable.currentSize * tab.pageable.pageSize >= tab.pageable.total ? 'noMore' : 'more';

/** The orders of a reply not yet in the list: a page shifted by an order placed meanwhile repeats one. */
function unseen(list: SalesOrder[], items: SalesOrder[]): SalesOrder[] {
  const have = new Set(list.map((o) => o.entity_id));
  return items.filter((o) => {
    if (have.has(o.entity_id)) return false;
    have.add(o.entity_id);
    return true;
  });
}

export function useOrderList() {
  const page = usePage();
  const tabs = reactive<TabState[]>(NAV_LIST.map((_, i) => freshTab(i)));
  const tabCurrentIndex = ref(0);
  const searchContent = ref('');

  const current = (): TabState => tabs[tabCurrentIndex.value]!;
  /** The tab the pager last came to; a title tap on it brings no page change. */
  let landed = 0;

  /** Starts a tab again from its first page; a reply still on its way for it no longer lands. */
  function restart(i: number): void {
    const tab = tabs[i]!;
    const seq = tab.seq + 1;
    Object.assign(tab, freshTab(i), { seq });
    delete tab.loaded;
  }

  /** Loads the current tab's next page (its first when its list is empty). */
  async function loadData(): Promise<void> {
    if (searchContent.value !== '') return;
    // Search results are no pages of the tab: with the text gone the tab starts again from page 1.
    if (current().searched && current().loadingType !== 'loading') restart(tabCurrentIndex.value);
    const tab = current();
    if (tab.loadingType === 'loading' || tab.loadingType === 'noMore') return;
    const customerId = (store.getters.userInfo as Record<string, unknown> | undefined)?.id;
    if (customerId === undefined || customerId === null || customerId === '') {
      // Without the customer the service would answer another filter; show an empty tab instead.
      tab.loaded = true;
      tab.loadingType = 'noMore';
      return;
    }
    const before = tab.loadingType;
    const seq = ++tab.seq;
    const first = tab.orderList.length === 0;
    const page = first ? tab.pageable.currentSize : tab.pageable.currentSize + 1;
    tab.loadingType = 'loading';
    let reply: unknown;
    try {
      reply = await RestActions.getTypeOrdersForCustomer(customerId as number, tab.type, {
        currentSize: page,
        pageSize: tab.pageable.pageSize,
      });
    } catch {
      // The tab stays as it was, so the next scroll tries again.
      if (seq === tab.seq) tab.loadingType = before;
      return;
    }
    if (seq !== tab.seq) return;
    const { items, total } = searchResult(reply);
    if (first) tab.pageable.total = total;
    else tab.pageable.currentSize = page;
    tab.orderList.push(...unseen(tab.orderList, items));
    tab.loaded = true;
    tab.loadingType = footerAfter(tab);
  }

  /** Searches every status with the shared text; the results replace the current tab's list. */
  async function search(): Promise<void> {
    const tab = current();
    if (tab.loadingType === 'loading') return;
    const before = { list: tab.orderList, loadingType: tab.loadingType, searched: tab.searched };
    tab.orderList = [];
    tab.loadingType = 'loading';
    tab.searched = true;
    const seq = ++tab.seq;
    let reply: unknown;
    try {
      reply = await RestActions.orderSearch(searchContent.value);
    } catch {
      if (seq === tab.seq) {
        tab.orderList = before.list;
        tab.loadingType = before.loadingType;
        tab.searched = before.searched;
      }
      return;
    }
    if (seq !== tab.seq) return;
    const { items, total } = searchResult(reply);
    tab.pageable.total = total;
    tab.orderList = unseen([], items);
    tab.loaded = true;
    tab.loadingType = footerAfter(tab);
  }

  /**
   * A title tap clears the search; tabs holding search results, or waiting for them, start again from their
   * first page. A tap on the tab on screen brings no page change, so it loads that tab itself.
   */
  function titleTapped(index: number): Promise<void> {
    searchContent.value = '';
    tabs.forEach((tab, i) => {
      if (tab.searched) restart(i);
    });
    tabCurrentIndex.value = index;
    return index === landed ? loadData() : Promise.resolve();
  }

  /** The pager came to a page (by a swipe or by following a title): that tab is current and loads. */
  function pageChanged(index: number): Promise<void> {
    tabCurrentIndex.value = index;
    landed = index;
    return loadData();
  }

  /** The list of the tab an action was done on, and the order's place in it. */
  function locate(tabIndex: number, order: SalesOrder): { list: SalesOrder[]; at: number } {
    const list = tabs[tabIndex]!.orderList;
    return { list, at: list.indexOf(order) };
  }

  /** The modal, then the request under the masked indicator; a portal page or an empty body is no answer. */
  async function confirmThen(content: string, run: () => Promise<unknown>): Promise<unknown> {
    const { confirm } = await page.showModal({ title: '提示', content });
    if (!confirm) return FAILED;
    page.showLoading({ title: '', mask: true });
    try {
      const reply = await run();
      page.hideLoading();
      return isShopAnswer(reply) ? reply : FAILED;
    } catch {
      page.hideLoading();
      return FAILED;
    }
  }

  async function cancelOrder(tabIndex: number, order: SalesOrder): Promise<void> {
    const r = await confirmThen('是否确认取消订单?', () => RestActions.backOrder(order.entity_id));
    if (r === FAILED) return;
    page.showToast({ title: '取消订单成功', icon: 'success' });
    if (tabIndex === 0) {
      order.status = 'closed';
      return;
    }
    const { list, at } = locate(tabIndex, order);
    if (at >= 0) list.splice(at, 1);
  }

  async function deleteOrder(tabIndex: number, order: SalesOrder): Promise<void> {
    const r = await confirmThen('是否确认删除订单?', () => RestActions.deleteOrder(order.entity_id));
    if (r === FAILED) return;
    page.showToast({ title: '删除订单成功', icon: 'success' });
    const { list, at } = locate(tabIndex, order);
    if (at >= 0) list.splice(at, 1);
  }

  async function takeGoods(order: SalesOrder): Promise<void> {
    const r = await confirmThen('是否确认收货?', () => RestActions.takGoods(order.entity_id));
    if (r === FAILED || !r) return;
    order.status = 'complete';
    page.showToast({ title: '确认收货成功', icon: 'success' });
  }

  /** What a card's button does. */
  function onButton(button: CardButton, tabIndex: number, order: SalesOrder): Promise<unknown> {
    const open = (url: string) => page.navigateTo(url).catch(() => {});
    switch (button) {
      case 'details':
        return open(detailsUrl(order));
      case 'cancel':
        return cancelOrder(tabIndex, order);
      case 'pay':
        return page.redirectTo(payUrl(order)).catch(() => {});
      case 'tracking':
        return open(logisticsUrl(order.increment_id));
      case 'receipt':
        return takeGoods(order);
      case 'afterSale':
        return open(afterSaleUrl(order));
      case 'review': {
        const index = tabs[tabIndex]!.orderList.indexOf(order);
        return open(reviewUrl(order, false, { tabIndex, index }));
      }
      case 'buyAgain':
        return buyAgain(page, itemsOf(order));
      default:
        return Promise.resolve();
    }
  }

  return {
    tabs,
    tabCurrentIndex,
    searchContent,
    loadData,
    search,
    titleTapped,
    pageChanged,
    cancelOrder,
    deleteOrder,
    takeGoods,
    onButton,
  };
}
