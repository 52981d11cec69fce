/** The order details page: the order and its latest tracking entry, reloaded on every show, and its actions. */
import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { isShopAnswer } from '@/utils/reply';
import { nowText } from '@/utils/dates';
import { isRecord } from '@/utils/isRecord';
import { restErrorText } from '@/utils/restError';
import {
  detailsStatusText,
  entityIdFromData,
  itemsOf,
  logisticsUrl,
  payUrl,
  reviewUrl,
  type SalesOrder,
} from './orderModel';

/**
 * Both fields are always text: `latestTrack` turns missing values into empty strings.
 */
export interface TrackLine {
  text: string;
  time: string;
}

/** The strip's entry: the first event of the first shipment, or the seller-is-shipping placeholder. */
export function latestTrack(reply: unknown, now: () => string = nowText): TrackLine {
  // The reply is read as a list of shipments, each a list of events. `[[a, b], [c]]` gives `a`,
  // while `[]`, `[[]]` or a reply that is no list gives nothing and falls through to the
  // placeholder.
  const first = Array.isArray(reply) && Array.isArray(reply[0]) ? reply[0][0] : undefined;
  if (isRecord(first)) return { text: String(first.remark ?? ''), time: String(first.datetime ?? '') };
  return { text: '商家发货中', time: now() };
}

/**
 * `load` must come first: it stores the key that the requests use, and `refresh` then fills the
 * refs. Actions that need the order itself, such as `invoice`, `pay` and `review`, do nothing
 * until it has arrived.
 */
export function useOrderDetails() {
  const page = usePage();
  // 0 means no order is known yet; `refresh` relies on that.
  const orderId = ref(0);
  const orderItem = ref<SalesOrder>();
  const orderStatus = ref('');
  const loglist = ref<TrackLine>();
  const broken = ref(false);

  /** Load: the key of the order handed in `data`; a broken record sends nothing. */
  function load(query: Record<string, string>): void {
    const id = entityIdFromData(query.data);
    if (id === undefined) {
      broken.value = true;
      return;
    }
    orderId.value = id;
    refresh();
  }

  function refresh(): void {
    // A show can come before `load` or after a broken record, and then there is no key to ask
    // with.
    if (!orderId.value) return;
    // The two requests run side by side and each catches its own failure, so a failed tracking
    // call does not hold back the order.
    void loadOrder();
    void loadTracking();
  }

  async function loadOrder(): Promise<void> {
    // The key is remembered before the wait, so a reply for an order that `load` has since
    // replaced is dropped.
    const id = orderId.value;
    try {
      const reply = await RestActions.getOrderDetail(id);
      // A failed or odd reload keeps the order last shown.
      if (!isRecord(reply) || id !== orderId.value) return;
      orderItem.value = reply as SalesOrder;
      const text = detailsStatusText(reply.status);
      // A status without a text leaves the header as it was: `shipped` followed by `holded` still
      // shows 已发货.
      if (text !== undefined) orderStatus.value = text;
    } catch {
      // nothing of this page; the client toasts when no reply came
    }
  }

  async function loadTracking(): Promise<void> {
    let reply: unknown;
    try {
      reply = await RestActions.getLogistics(orderId.value);
    } catch {
      reply = undefined;
    }
    // Unlike the order, a failed tracking call does not keep the earlier entry: `undefined`
    // becomes the placeholder.
    loglist.value = latestTrack(reply);
  }

  const order = (): SalesOrder | undefined => orderItem.value;
  // A rejected navigation is swallowed here, so callers can await it without a catch of their own.
  const open = (url: string) => page.navigateTo(url).catch(() => {});

  async function invoice(): Promise<void> {
    const o = order();
    if (!o) return;
    let reply: unknown;
    try {
      reply = await RestActions.getinvoice({ orderId: orderId.value });
    } catch {
      // Without a reply it is unknown whether a request exists, so neither page is opened.
      return;
    }
    const id = isRecord(reply) ? reply.id : undefined;
    // Only a missing or empty id leads to the form. `{ id: 3 }` opens the details, `{}` the form.
    if (id !== undefined && id !== null && id !== '') {
      await open(pageUrl('/pages/invoice/afterinvoice', { data: JSON.stringify(reply) }));
      return;
    }
    await open(
      pageUrl('/pages/invoice/invoice', { data: JSON.stringify(o), orderId: orderId.value, status: 1 }),
    );
  }

  async function contact(): Promise<void> {
    const sku = itemsOf(order())[0]?.sku;
    // The store is looked up by the first item's sku, so without one the message replaces the
    // request.
    if (typeof sku !== 'string' || sku === '') {
      page.msg('客服暂无响应');
      return;
    }
    let info: unknown;
    try {
      info = await RestActions.getStoreId(sku);
    } catch {
      page.msg('客服暂无响应');
      return;
    }
    const r = isRecord(info) ? info : {};
    const user = (store.getters.userInfo ?? {}) as Record<string, unknown>;
    // The spec compares the complete address, so the order of these keys matters.
    await open(
      pageUrl('/pages/msg/chat/chat', {
        name: '客服',
        userId: user.id as string | undefined,
        userName: user.firstname as string | undefined,
        storeId: r.storeid as string | undefined,
        weburl: r.weburl as string | undefined,
        title: '',
        shareImg: '',
        price: '',
      }),
    );
  }

  async function refund(): Promise<void> {
    let ok: unknown;
    try {
      ok = await RestActions.backPay(orderId.value);
    } catch (e) {
      // A refusal arrives either as a rejection, whose own message is preferred, or as a falsy
      // reply, which gets the fixed text below.
      page.msg(restErrorText(e, '该订单暂不支持退款'));
      return;
    }
    // Both tests are needed: `ok` stops `false`, and `isShopAnswer` stops an HTML page, which is a
    // truthy string.
    if (ok && isShopAnswer(ok)) await open(pageUrl('/pages/order/backMoney', { orderId: orderId.value }));
    else page.msg('该订单暂不支持退款');
  }

  // Asks first, then runs the call under a loading mask. The result is `undefined` when the user
  // declines, the call fails or the body is no answer; otherwise the reply is wrapped, so a falsy
  // one stays apart from no answer at all.
  async function masked(
    content: string,
    run: () => Promise<unknown>,
  ): Promise<{ reply: unknown } | undefined> {
    const { confirm } = await page.showModal({ title: '提示', content });
    if (!confirm) return undefined;
    page.showLoading({ title: '', mask: true });
    try {
      const reply = await run();
      page.hideLoading();
      // A portal page or an empty body is no answer of the shop.
      return isShopAnswer(reply) ? { reply } : undefined;
    } catch {
      // The mask has to be taken down on failure too, or the page would stay blocked.
      page.hideLoading();
      return undefined;
    }
  }

  async function cancel(): Promise<void> {
    const done = await masked('是否确认取消订单?', () => RestActions.backOrder(orderId.value));
    if (!done) return;
    page.showToast({ title: '取消订单成功', icon: 'success' });
    await page.navigateBack().catch(() => {});
  }

  /** Only a truthy reply is a recorded receipt, as on the order list. */
  async function receipt(): Promise<void> {
    const done = await masked('是否确认收货?', () => RestActions.takGoods(orderId.value));
    // `done` covers a declined or failed call, `done.reply` a shop that answered `false`.
    if (!done || !done.reply) return;
    page.showToast({ title: '确认收货成功', icon: 'success' });
    await page.navigateBack().catch(() => {});
  }

  function tracking(): Promise<void> {
    return open(logisticsUrl(order()?.increment_id));
  }

  /** The list's rule: a wallet top-up is never paid from the wallet. */
  function pay(): Promise<void> {
    const o = order();
    // A redirect replaces this page, so going back from payment does not return to the details.
    return o ? page.redirectTo(payUrl(o)).catch(() => {}) : Promise.resolve();
  }

  function review(follow: boolean): Promise<void> {
    const o = order();
    return o ? open(reviewUrl(o, follow)) : Promise.resolve();
  }

  function afterSale(index: number): Promise<void> {
    const o = order();
    if (!o) return Promise.resolve();
    // The whole order goes along with the item's position, so the next page can pick the item
    // without a request.
    return open(pageUrl('/pages/order/afterservice', { data: JSON.stringify(o), index }));
  }

  return {
    orderId,
    orderItem,
    orderStatus,
    loglist,
    broken,
    load,
    refresh,
    invoice,
    contact,
    refund,
    cancel,
    receipt,
    tracking,
    pay,
    review,
    afterSale,
  };
}
