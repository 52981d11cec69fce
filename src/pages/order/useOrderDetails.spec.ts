/*
 * Checks the order details composable against mocked REST calls, a fake page and a fixed store
 * user. Most cases go through `opened`, which primes the order reply, hands the record to `load`
 * and waits for the requests that `load` starts without returning a promise. A case then changes
 * one reply, runs an action and looks at the refs or at the calls the fake page recorded. The page
 * is rebuilt before each case, while the REST mocks are shared and only have their recorded calls
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { fakePage, type FakePage } from '@/test/fakePage';
import { parseQuery } from '@/platform/query';
import { useOrderDetails } from './useOrderDetails';
import type { SalesOrder } from './orderModel';

/**
 * The cast only changes the type: the imported object is already the mock below, and `Mock` gives
 * access to `mockResolvedValue` and the like.
 */
const rest = RestActions as unknown as Record<
  'getOrderDetail' | 'getLogistics' | 'getinvoice' | 'getStoreId' | 'backPay' | 'takGoods' | 'backOrder',
  Mock
>;

// The id and first name here come back as `userId` and `userName` in the chat address checked
// further down.
vi.mock('@/store', () => ({ store: { getters: { userInfo: { id: 1, firstname: '小岚' } } } }));
/**
 * Vitest lifts `vi.mock` above the imports, so what its factory refers to must be hoisted too. A
 * holder is used rather than the page itself, so `beforeEach` can put in a new page that `usePage`
 * then reads at call time.
 */
const page = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => page.current }));
vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    getOrderDetail: vi.fn(),
    getLogistics: vi.fn(async () => []),
    getinvoice: vi.fn(),
    getStoreId: vi.fn(),
    backPay: vi.fn(),
    takGoods: vi.fn(),
    backOrder: vi.fn(async () => true),
  },
}));

const order = (extra: Partial<SalesOrder> = {}): SalesOrder => ({
  entity_id: 5,
  increment_id: '100000005',
  status: 'shipped',
  grand_total: 99,
  items: [{ sku: 'YZL-005', name: '四件套' }],
  ...extra,
});

/**
 * A zero timeout runs after the pending promise callbacks, so replies that are already settled
 * have reached the refs by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Takes the text after the first `?`; an address without one gives an empty query instead of an
 * error.
 */
const queryOf = (url: string) => parseQuery(url.split('?')[1] ?? '');

async function opened(o: SalesOrder = order()) {
  rest.getOrderDetail.mockResolvedValue(o);
  const d = useOrderDetails();
  // The record travels as JSON text under `item`, the shape `load` expects in its `data`
  // parameter.
  d.load({ data: JSON.stringify({ item: { entity_id: o.entity_id } }) });
  await flush();
  return d;
}

beforeEach(() => {
  page.current = fakePage();
  // Clearing mocks keeps their implementations, so the failing tracking reply that one case
  // installs would otherwise last into the next cases.
  rest.getLogistics.mockResolvedValue([]);
});
afterEach(() => vi.clearAllMocks());

describe('opening', () => {
  it('loads by the key of the record handed in, and again on every show', async () => {
    const d = await opened(order({ status: 'closed' }));
    // No key is passed here: `refresh` reuses the one `load` stored, which is why both calls below
    // show 5.
    d.refresh();
    await flush();
    expect(rest.getOrderDetail.mock.calls).toEqual([[5], [5]]);
    expect(rest.getLogistics.mock.calls).toEqual([[5], [5]]);
    expect(d.orderStatus.value).toBe('已取消');
  });

  // The rows are JSON cut short, empty text, and a well-formed record without an `entity_id`.
  it.each([['{"item":'], [''], [JSON.stringify({ item: { name: 'x' } })]])(
    'a broken data %j shows the failure and sends nothing',
    (data) => {
      const d = useOrderDetails();
      d.load({ data });
      // The stored key is still 0 after the failed `load`, so this call must return before any
      // request.
      d.refresh();
      expect(d.broken.value).toBe(true);
      expect(rest.getOrderDetail).not.toHaveBeenCalled();
    },
  );

  it('keeps the order last shown when a reload fails, and the header of an unknown status', async () => {
    const d = await opened();
    expect(d.orderStatus.value).toBe('已发货');
    rest.getOrderDetail.mockRejectedValueOnce({ message: 'x' });
    d.refresh();
    await flush();
    expect(d.orderItem.value?.status).toBe('shipped');
    // This status has no header text, so the order is replaced while the header stays at the one
    // for `shipped`.
    rest.getOrderDetail.mockResolvedValueOnce(order({ status: 'holded' }));
    d.refresh();
    await flush();
    expect(d.orderItem.value?.status).toBe('holded');
    expect(d.orderStatus.value).toBe('已发货');
  });

  it('shows the seller-is-shipping entry when tracking fails', async () => {
    rest.getLogistics.mockImplementation(async () => {
      throw { message: 'x' };
    });
    const d = await opened();
    expect(d.loglist.value?.text).toBe('商家发货中');
    // The placeholder takes the current time, so only its format can be checked.
    expect(d.loglist.value?.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('bottom bar', () => {
  it('opens the invoice details with a request, else the form with the order', async () => {
    const d = await opened();
    rest.getinvoice.mockResolvedValueOnce({ id: 3, status: 2 });
    await d.invoice();
    expect(rest.getinvoice).toHaveBeenCalledWith({ orderId: 5 });
    // Both halves of the case use one page, so the newest call is read from the end of the list.
    let url = page.current.navigateTo.mock.calls.at(-1)![0];
    expect(url.startsWith('/pages/invoice/afterinvoice?')).toBe(true);
    expect(JSON.parse(queryOf(url).data!)).toEqual({ id: 3, status: 2 });

    // A reply without an `id` means there is no request yet, which leads to the form.
    rest.getinvoice.mockResolvedValueOnce({});
    await d.invoice();
    url = page.current.navigateTo.mock.calls.at(-1)![0];
    expect(url.startsWith('/pages/invoice/invoice?')).toBe(true);
    // Query values come back as text, hence '5' and '1' although numbers were passed in.
    expect(queryOf(url)).toMatchObject({ orderId: '5', status: '1' });
    expect(JSON.parse(queryOf(url).data!).entity_id).toBe(5);
  });

  it("opens the chat of the first item's seller with the keys in order", async () => {
    const d = await opened();
    rest.getStoreId.mockResolvedValue({ storeid: 2, weburl: 'https://w/x' });
    await d.contact();
    expect(rest.getStoreId).toHaveBeenCalledWith('YZL-005');
    // Comparing the whole string pins the key order and the three empty parameters at the end, and
    // shows `storeid` renamed to `storeId`.
    expect(page.current.navigateTo.mock.calls[0]![0]).toBe(
      '/pages/msg/chat/chat?name=%E5%AE%A2%E6%9C%8D&userId=1&userName=%E5%B0%8F%E5%B2%9A&storeId=2&weburl=' +
        encodeURIComponent('https://w/x') +
        '&title=&shareImg=&price=',
    );
  });

  // The last column tells whether the store lookup is expected: with no items there is no sku to
  // ask for, so the message comes without a request.
  it.each([
    ['the lookup fails', order(), true],
    ['the order has no items', order({ items: [] }), false],
  ])('says "客服暂无响应" when %s', async (_n, o, asks) => {
    const d = await opened(o);
    rest.getStoreId.mockRejectedValue({ message: 'not found' });
    await d.contact();
    expect(page.current.msg).toHaveBeenCalledWith('客服暂无响应');
    expect(rest.getStoreId).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(page.current.navigateTo).not.toHaveBeenCalled();
  });

  // An object row stands for a rejected call, a boolean row for a reply. `false` gets the fallback
  // text, while a rejection shows its own message.
  it.each([
    [true, undefined],
    [false, '该订单暂不支持退款'],
    [{ reject: { message: '订单已退款' } }, '订单已退款'],
  ])('refund check %j', async (reply, text) => {
    const d = await opened(order({ status: 'processing' }));
    if (typeof reply === 'object') rest.backPay.mockRejectedValue(reply.reject);
    else rest.backPay.mockResolvedValue(reply);
    await d.refund();
    if (text) {
      expect(page.current.msg).toHaveBeenCalledWith(text);
      expect(page.current.navigateTo).not.toHaveBeenCalled();
    } else expect(page.current.navigateTo).toHaveBeenCalledWith('/pages/order/backMoney?orderId=5');
  });

  it('a receipt goes back only on a truthy reply', async () => {
    const d = await opened();
    rest.takGoods.mockResolvedValueOnce(false);
    await d.receipt();
    // The loading mask must go away even when the reply is `false` and nothing else happens.
    expect(page.current.hideLoading).toHaveBeenCalled();
    expect(page.current.navigateBack).not.toHaveBeenCalled();
    rest.takGoods.mockResolvedValueOnce(true);
    await d.receipt();
    expect(page.current.showToast).toHaveBeenCalledWith({ title: '确认收货成功', icon: 'success' });
    expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
  });

  // `as const` keeps the action and call names as literal types, so they can index `d` and `rest`.
  // The HTML rows are truthy strings, so a plain truthiness test would take them for success.
  it.each([
    ['cancel', 'backOrder', '<html>portal</html>'],
    ['receipt', 'takGoods', ''],
    ['receipt', 'takGoods', '<!DOCTYPE html><p>login</p>'],
  ] as const)(
    '%s: a 200 reply of %j is no answer, so no success and no going back',
    async (action, call, body) => {
      const d = await opened(order({ status: action === 'cancel' ? 'pending' : 'shipped' }));
      rest[call].mockResolvedValueOnce(body);
      await d[action]();
      expect(page.current.hideLoading).toHaveBeenCalled();
      expect(page.current.showToast).not.toHaveBeenCalled();
      expect(page.current.navigateBack).not.toHaveBeenCalled();
    },
  );

  it('pays a top-up without the wallet', async () => {
    // This sku marks a wallet top-up, which turns `show` to false in the pay data; the number and
    // price come from `entity_id` 5 and `grand_total` 99.
    const d = await opened(order({ status: 'pending', items: [{ sku: 'wk_wallet_amount' }] }));
    await d.pay();
    const data = JSON.parse(queryOf(page.current.redirectTo.mock.calls[0]![0]).data!);
    expect(data).toEqual({ orderData: { orderNum: 5, price: 99, show: false } });
  });
});
