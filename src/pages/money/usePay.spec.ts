/*
 * Exercises the payment logic with requests, store, feedback and router mocked, so only the
 * payment provider is swapped through its real setter. Each test creates its own `usePay` and
 * calls `load` first, because the balance check and the payment both work on the loaded order.
 * Replies that must arrive late are promises whose resolver the test keeps and calls itself. Mocks
 * and provider are shared by the whole module and are therefore cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { hideLoading, showModal, showToast } from '@/platform/feedback';
import { redirectTo } from '@/platform/router';
import { setPaymentProvider } from '@/platform/device/payment';
import { readOrderData, usePay } from './usePay';

vi.mock('@/actions/RestActions', () => ({
  RestActions: { getUserWallet: vi.fn(), moneyPay: vi.fn(), wechatpayInfo: vi.fn(), alipayInfo: vi.fn() },
}));
vi.mock('@/store', () => ({ store: { commit: vi.fn() } }));
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn(async () => {}) }));

const rest = RestActions as unknown as Record<
  'getUserWallet' | 'moneyPay' | 'wechatpayInfo' | 'alipayInfo',
  Mock
>;
/**
 * Builds the page query as `readOrderData` expects it: JSON text under `data`, with the order
 * inside `orderData`.
 */
const data = (orderData: unknown) => ({ data: JSON.stringify({ orderData }) });

// Set again before each test, because `clearAllMocks` forgets the recorded calls but keeps
// implementations, and some tests change the wallet's reply.
beforeEach(() => {
  rest.getUserWallet.mockResolvedValue({ remainingAmount: '100.00', lockingAmount: '0.00' });
});
afterEach(() => {
  setPaymentProvider(undefined);
  vi.clearAllMocks();
});

describe('pay page', () => {
  it.each([
    ['without show', { orderNum: '12', price: 80 }, true],
    ['with show false', { orderNum: '12', price: 80, show: false }, false],
    ['with show true', { orderNum: '12', price: 80, show: true }, true],
  ])('offers the balance row %s: %s', (_n, order, balanceRow) => {
    const p = usePay();
    p.load(data(order));
    expect([p.showMoneyPay.value, p.orderNum.value, p.totalPrice.value]).toEqual([balanceRow, '12', 80]);
  });

  // A balance equal to the price is enough: '80.00' against 80 leaves the row enabled. Strings and
  // numbers are mixed on purpose, since either side may come as text.
  it.each([
    ['50', 80, true],
    ['80.00', 80, false],
    [80, '80', false],
  ])('balance %s against %s: disabled %s, and a disabled row keeps the choice', async (money, price, dis) => {
    rest.getUserWallet.mockResolvedValue({ remainingAmount: money });
    const p = usePay();
    p.load(data({ orderNum: 1, price }));
    await p.show();
    expect(p.radioDis.value).toBe(dis);
    p.choose(3);
    expect(p.payType.value).toBe(dis ? 1 : 3);
  });

  // The replies are functions so that the rejected promise is created only when the wallet is
  // requested, not while the table is built.
  it.each([
    ['never arrives', () => new Promise(() => {}), 1],
    ['fails', () => Promise.reject({ message: 'x' }), 1],
    ['arrives short', () => Promise.resolve({ remainingAmount: '10' }), 1],
    ['arrives enough', () => Promise.resolve({ remainingAmount: '90' }), 3],
  ])('the balance row cannot be chosen before the balance is known: it %s', async (_n, reply, chosen) => {
    rest.getUserWallet.mockImplementation(reply);
    const p = usePay();
    p.load(data({ orderNum: 1, price: 80 }));
    p.choose(3);
    expect([p.payType.value, p.radioDis.value]).toEqual([1, true]);
    // Not awaited, because in the first case the wallet never answers and the test would hang.
    // Once the request has been made, the two empty awaits give `show` time to handle a reply that
    // is already settled.
    void p.show();
    await vi.waitFor(() => expect(rest.getUserWallet).toHaveBeenCalled());
    await Promise.resolve();
    await Promise.resolve();
    p.choose(3);
    expect(p.payType.value).toBe(chosen);
    expect(p.payType.value === 3 && p.radioDis.value).toBe(false);
  });

  it('a later balance too short for the order takes the choice back', async () => {
    const p = usePay();
    p.load(data({ orderNum: 1, price: 80 }));
    await p.show();
    p.choose(3);
    // The default balance of 100.00 covers the price of 80, so type 3 could be chosen; the next
    // reply of 10 does not, and the choice falls back to 1.
    rest.getUserWallet.mockResolvedValueOnce({ remainingAmount: '10' });
    await p.show();
    expect([p.payType.value, p.radioDis.value]).toEqual([1, true]);
  });

  it('keeps the last balance when a later read fails, and drops an older show’s late reply', async () => {
    const p = usePay();
    p.load(data({ orderNum: 1, price: 80 }));
    let late!: (v: unknown) => void;
    // The first `show` waits on this held reply while the second one finishes with '90'. The late
    // '10' then carries sequence number 1 against a counter of 2 and is ignored.
    rest.getUserWallet.mockReturnValueOnce(new Promise((r) => (late = r)));
    const first = p.show();
    rest.getUserWallet.mockResolvedValueOnce({ remainingAmount: '90' });
    await p.show();
    late({ remainingAmount: '10' });
    await first;
    expect([p.userMoney.value, p.radioDis.value]).toEqual(['90', false]);
    // A failed read changes nothing, so '90' from the previous read stays.
    rest.getUserWallet.mockRejectedValueOnce({ message: 'x' });
    await p.show();
    expect(p.userMoney.value).toBe('90');
  });

  // Each query breaks at another step: no text, text that does not parse, a valid price without an
  // id, and an id whose price gives no cents.
  it.each([
    ['missing', {}],
    ['not JSON', { data: '{"orderData":' }],
    ['without an order id', data({ price: 8 })],
    ['with a price that is no amount', data({ orderNum: 3, price: 'abc' })],
  ])('shows "订单信息有误" and asks nothing with data %s', async (_n, query) => {
    const p = usePay();
    p.load(query as Record<string, string>);
    await p.show();
    await p.pay();
    expect(showToast).toHaveBeenCalledWith({ title: '订单信息有误', icon: 'none' });
    expect([rest.getUserWallet, rest.moneyPay, rest.wechatpayInfo].map((m) => m.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(readOrderData((query as Record<string, string>).data)).toBeUndefined();
  });

  it('pays by balance once for a double tap, then replaces itself by the result page', async () => {
    let answer!: (v: unknown) => void;
    rest.moneyPay.mockReturnValue(new Promise((r) => (answer = r)));
    const p = usePay();
    p.load(data({ orderNum: 42, price: 57.8 }));
    await p.show();
    p.choose(3);
    const tap = p.pay();
    // The first call sets `paying` before it waits for anything, so this second one returns at
    // once and `moneyPay` is called a single time.
    void p.pay();
    answer({ code: 200 });
    await tap;
    expect(rest.moneyPay.mock.calls).toEqual([[{ orderId: '42' }]]);
    expect(showToast).toHaveBeenCalledWith({ title: '支付成功!', icon: 'success' });
    expect(vi.mocked(redirectTo).mock.calls.map((c) => c[0])).toEqual(['/pages/money/paySuccess']);
  });

  // The code must be the number 200; the text '200' counts as a failure. A refusal that throws and
  // a reply that is merely unusable end in the same modal.
  it.each([
    ['balance answered with another code', 3, () => rest.moneyPay.mockResolvedValue({ code: '200' })],
    ['balance request refused', 3, () => rest.moneyPay.mockRejectedValue({ message: 'no' })],
    ['WeChat unavailable in a browser', 1, () => rest.wechatpayInfo.mockResolvedValue({ prepayid: 'p' })],
    [
      'WeChat order answered by a web page',
      1,
      () => {
        // With a provider that would succeed, the failure can only come from the reply, which is a
        // web page instead of payment data.
        setPaymentProvider(vi.fn(async () => {}));
        rest.wechatpayInfo.mockResolvedValue('<html></html>');
      },
    ],
    ['Alipay order refused', 2, () => rest.alipayInfo.mockRejectedValue({ message: 'no' })],
  ])('%s: "支付失败!" and the page can try again', async (_n, type, arrange) => {
    arrange();
    const p = usePay();
    p.load(data({ orderNum: 7, price: 1 }));
    await p.show();
    p.choose(type as 1 | 2 | 3);
    await p.pay();
    expect(showModal).toHaveBeenCalledWith({ content: '支付失败!', showCancel: false });
    expect(hideLoading).toHaveBeenCalled();
    expect(redirectTo).not.toHaveBeenCalled();
    expect(p.paying.value).toBe(false);
  });

  it('hands the provider the WeChat reply whole and the Alipay reply’s data', async () => {
    const impl = vi.fn(async () => {});
    setPaymentProvider(impl);
    const wx = { appid: 'a', prepayid: 'p', sign: 's' };
    rest.wechatpayInfo.mockResolvedValue(wx);
    rest.alipayInfo.mockResolvedValue({ data: 'app_id=1&biz=2' });
    const p = usePay();
    p.load(data({ orderNum: 9, price: 5 }));
    await p.pay();
    // After a success `paying` stays true until the page is replaced. The mocked redirect leaves
    // this instance alive, so without the reset the second `pay` would be ignored.
    p.paying.value = false;
    p.choose(2);
    await p.pay();
    expect(impl.mock.calls).toEqual([
      [{ provider: 'wxpay', orderInfo: wx }],
      [{ provider: 'alipay', orderInfo: 'app_id=1&biz=2' }],
    ]);
  });
});
