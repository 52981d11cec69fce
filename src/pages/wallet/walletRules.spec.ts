/*
 * Checks the wallet's amount and card rules as plain functions, then the bank form, the coupon
 * tabs and the wallet by running their composables against mocked requests, feedback and
 * navigation. A test sets the replies on `rest`, calls what a tap or keystroke would call, and
 * reads the refs, the toasts and the recorded requests. Where timing matters, a reply is held open
 * through a promise the test resolves itself, or the clock is faked. The mocks are shared by the
 * tests here, so recorded calls are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import {
  maskCard,
  readCards,
  topUpTooHigh,
  topUpTooLow,
  withdrawalTooHigh,
  isPositiveAmount,
} from './walletRules';
import { useBankForm } from './useBankForm';
import { useWalletCoupons } from './useWalletCoupons';
import { useWallet } from './useWallet';

// vitest lifts vi.mock above the imports, so these factories run first and cannot use constants
// declared in this file.
vi.mock('@/store', () => ({ store: { getters: { hasLogin: true } } }));
vi.mock('@/globals', () => ({ $api: { msg: vi.fn() } }));
vi.mock('@/actions/RestActions', () => ({
  RestActions: Object.fromEntries(
    [
      'realNameVerify',
      'addCardMessage',
      'addUserBank',
      'myCouponList',
      'getUserWallet',
      'getUserWalletOrders',
      'getUserWalletConfig',
      'getUserBanks',
      'byvirtualskugetorderid',
      'moneyToBank',
    ].map((n) => [n, vi.fn()]),
  ),
}));
// showModal confirms at once, so code that asks a question first goes on without a tap.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }));

type Action =
  | 'realNameVerify'
  | 'addCardMessage'
  | 'addUserBank'
  | 'myCouponList'
  | 'getUserWallet'
  | 'getUserWalletOrders'
  | 'getUserWalletConfig'
  | 'getUserBanks'
  | 'byvirtualskugetorderid'
  | 'moneyToBank';
/**
 * The mocked module still has its real types; the cast gives access to mockResolvedValue and the
 * like.
 */
const rest = RestActions as unknown as Record<Action, Mock>;
/**
 * Toast titles in the order shown, counted from the start of the current test because the calls
 * are cleared in between.
 */
const texts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title);
afterEach(() => {
  // Clears recorded calls but keeps replies set with mockResolvedValue, so a test must set the
  // replies it depends on.
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('typed amounts', () => {
  // The limit itself passes: 0.2 is 20 cents, not above 20, while 0.21 is 21. As a number -5 would
  // be below 999999; it is emptied because it reads as NaN, like 1e3 and 1.2.3.
  it.each([
    ['70', 7000, false],
    ['80', 7000, true],
    ['0.2', 20, false],
    ['0.21', 20, true],
    ['', 0, false],
    ['1e3', 999999, true],
    ['1.2.3', 999999, true],
    ['-5', 999999, true],
  ])('withdrawal %j against %s cents available: emptied %s', (text, available, emptied) => {
    expect(withdrawalTooHigh(text, available)).toBe(emptied);
  });

  // With the limits unknown the maximum is still 0, and 5 (500 cents) would be emptied if the flag
  // were not tested first.
  it.each([
    ['501', 50000, true, true],
    ['500', 50000, true, false],
    ['5', 0, false, false],
    ['1e3', 50000, true, true],
  ])('top-up %j with maximum %s cents (limits known %s): emptied %s', (text, max, known, emptied) => {
    expect(topUpTooHigh(text, max, known)).toBe(emptied);
  });

  it('checks the minimum only when the field is left: 15 can be typed with 10', () => {
    // 1 is 100 cents, under the minimum of 1000, yet must stay or the 5 of 15 could never follow.
    expect(topUpTooHigh('1', 50000, true)).toBe(false);
    expect(topUpTooLow('15', 1000, true)).toBe(false);
    expect(topUpTooLow('5', 1000, true)).toBe(true);
    expect(topUpTooLow('5', 1000, false)).toBe(false);
  });

  // An unreadable text gives NaN, and NaN > 0 is false, so it fails without a check of its own;
  // 0.01 is one cent and passes.
  it.each([
    ['1e3', false],
    ['', false],
    ['0', false],
    ['0.01', true],
  ])('button amount %j is valid: %s', (t, ok) => {
    expect(isPositiveAmount(t)).toBe(ok);
  });
});

describe('card numbers', () => {
  // The last number has eight digits: its first and last four together would show it whole, so
  // only the last four appear.
  it.each([
    ['6222020200112233445', '6222****3445'],
    ['6217000010002345', '6217****2345'],
    ['62284801', '****4801'],
  ])('%s shows as %s', (n, shown) => {
    expect(maskCard(n)).toBe(shown);
  });

  it('names a card by its holder and masked number', () => {
    // The full accountno stays in the card next to the masked showName; only the display name is
    // shortened.
    expect(
      readCards({
        items: [{ entity_id: 1, holdername: '云', accountno: '6217000010002345', bankname: '建行' }],
      }),
    ).toEqual([
      {
        entity_id: 1,
        holdername: '云',
        accountno: '6217000010002345',
        bankname: '建行',
        showName: '(云)6217****2345',
      },
    ]);
  });
});

describe('SMS code countdown', () => {
  // The countdown must start on the fake clock, or advanceTimersByTime would not move it.
  beforeEach(() => vi.useFakeTimers());
  // Leaves `code` out on purpose: the failed SMS test below relies on it being empty when it
  // submits.
  const filled = (f: ReturnType<typeof useBankForm>) =>
    Object.assign(f.bank, { holdername: '云', idno: '1', accountno: '6217', phone: '13900000201' });

  it('reads 60s twice, counts 59s to 1s, and "验证码" at 61 s; a tap during it is ignored', async () => {
    rest.realNameVerify.mockResolvedValue({ respCode: '0000', bankName: '中国银行', bankCode: 'BOC' });
    rest.addCardMessage.mockResolvedValue(true);
    const f = useBankForm(async () => {});
    filled(f);
    await f.getVerifyCode();
    expect([texts(), f.codeText.value, f.bank.bankname]).toEqual([['验证码已发送'], '60s', '中国银行']);
    // The first tick writes 60s again, so after t seconds, from 1 to 60, the text is 61 − t: 59s
    // at 2, 1s at 60.
    vi.advanceTimersByTime(1000);
    expect(f.codeText.value).toBe('60s');
    vi.advanceTimersByTime(1000);
    expect(f.codeText.value).toBe('59s');
    await f.getVerifyCode();
    expect(rest.realNameVerify).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(58000);
    expect(f.codeText.value).toBe('1s');
    vi.advanceTimersByTime(1000);
    expect(f.codeText.value).toBe('验证码');
  });

  it('stops when the page closes', () => {
    const f = useBankForm(async () => {});
    f.setTimer();
    vi.advanceTimersByTime(3000);
    f.stopTimer();
    vi.advanceTimersByTime(10000);
    // Three ticks give 60s, 59s and 58s; stopping freezes the text there and does not bring back
    // the resting label.
    expect(f.codeText.value).toBe('58s');
  });

  // These replies resolve rather than reject. The web page is a non-empty string and so truthy,
  // which means a plain truthiness test would take it for success.
  it.each([
    ['false', false],
    ['a web page', '<html><body>502</body></html>'],
    ['an empty body', ''],
  ])(
    'an SMS reply of %s says so and leaves the button at rest; an empty code stops the add',
    async (_n, reply) => {
      rest.realNameVerify.mockResolvedValue({ respCode: '0000' });
      rest.addCardMessage.mockResolvedValue(reply);
      const f = useBankForm(async () => {});
      filled(f);
      await f.getVerifyCode();
      expect([texts(), f.codeText.value]).toEqual([['验证码发送失败,'], '验证码']);
      await f.submitBank();
      expect(rest.addUserBank).not.toHaveBeenCalled();
    },
  );
});

describe('adding a card', () => {
  // Unlike the countdown's helper this one fills in the code, so submitBank gets as far as the
  // request.
  const filled = (f: ReturnType<typeof useBankForm>) =>
    Object.assign(f.bank, { holdername: '云', idno: '1', accountno: '6217', phone: '139', code: '1234' });

  it('sends one add for a double tap, and a failed card reload after "添加成功" still hides the indicator', async () => {
    rest.getUserBanks.mockRejectedValue({ message: 'down' });
    let answer!: (v: unknown) => void;
    // The reply is held back so that the second tap falls while the first add is still under way.
    rest.addUserBank.mockReturnValue(new Promise((r) => (answer = r)));
    const w = useWallet(async () => {});
    // The form reloads the cards through the real wallet, which is how the rejected getUserBanks
    // comes into play after the add.
    const f = useBankForm(w.loadCards);
    filled(f);
    const tap = f.submitBank();
    void f.submitBank();
    answer({ code: 200, message: 'ok' });
    await tap;
    expect(rest.addUserBank).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(['添加成功']);
    // invocationCallOrder counts across all mocks, so shows and hides can be compared: some hide
    // must come after the last show.
    const lastShow = Math.max(...vi.mocked(showLoading).mock.invocationCallOrder);
    expect(vi.mocked(hideLoading).mock.invocationCallOrder.some((n) => n > lastShow)).toBe(true);
  });
});

describe('coupon tabs', () => {
  it('counts tab "0" only, and a late tab "0" reply after tab "1" keeps the shown list', async () => {
    const c = useWalletCoupons();
    let lateZero!: (v: unknown) => void;
    // Tab 0 is asked first but answered last; its three coupons may change the count, not the list
    // of tab 1.
    rest.myCouponList.mockReturnValueOnce(new Promise((r) => (lateZero = r)));
    const zero = c.myCouponList(0);
    rest.myCouponList.mockResolvedValueOnce([{ code: 'U1' }, { code: 'U2' }]);
    await c.myCouponList(1);
    lateZero([{ code: 'A' }, { code: 'B' }, { code: 'C' }]);
    await zero;
    expect([c.usableCount.value, c.shown.value.map((x) => x.code), c.shownState.value]).toEqual([
      3,
      ['U1', 'U2'],
      '1',
    ]);
    // The tab goes in as the number 0 and is sent as the string "0".
    expect(rest.myCouponList.mock.calls[0]).toEqual([{ status: '0', page: 1, pageSize: 50 }]);
    c.useNow(c.shown.value[0]!);
    expect(navigateTo).not.toHaveBeenCalled();
    // An empty reply must replace the old list and count, not be taken for a missing one.
    rest.myCouponList.mockResolvedValueOnce([]);
    await c.myCouponList(0);
    expect([c.usableCount.value, c.shown.value]).toEqual([0, []]);
  });

  it('the wallet’s show never builds the coupon load’s indicator; a tab tap shows it a task later, until the reply', async () => {
    vi.useFakeTimers();
    rest.myCouponList.mockResolvedValue([]);
    for (const r of ['getUserWallet', 'getUserWalletOrders', 'getUserWalletConfig', 'getUserBanks'] as const)
      rest[r].mockResolvedValue({});
    const c = useWalletCoupons();
    const w = useWallet(() => c.myCouponList(0), c.hideLoading);
    const shown = w.onShowPage();
    // Runs pending timers too, so an indicator merely put off to a later task would be caught by
    // the check below.
    await vi.runAllTimersAsync();
    await shown;
    expect(rest.myCouponList).toHaveBeenCalledTimes(1);
    expect(showLoading).not.toHaveBeenCalled();

    let answer!: (v: unknown) => void;
    rest.myCouponList.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const tap = c.myCouponList(1);
    expect(showLoading).not.toHaveBeenCalled();
    // Advancing by 0 runs the timers already due, which is enough for an indicator deferred by one
    // task.
    await vi.advanceTimersByTimeAsync(0);
    expect(showLoading).toHaveBeenCalledTimes(1);
    // Hides may have happened before, so only an increase after the reply proves that the reply
    // caused one.
    const hidesBefore = vi.mocked(hideLoading).mock.calls.length;
    answer([]);
    await tap;
    expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThan(hidesBefore);
  });

  it('a usable coupon opens its seller’s store', async () => {
    const c = useWalletCoupons();
    rest.myCouponList.mockResolvedValueOnce([
      { code: 'A', extension_attributes: { rule: { extension_attributes: { seller_id: 2 } } } },
    ]);
    await c.myCouponList(0);
    c.useNow(c.shown.value[0]!);
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/public/storeDetails?id=2']);
  });
});

describe('wallet amounts', () => {
  // Returns a wallet whose balance, limits and single card have been loaded, with limits of 1 to
  // 500 unless others are given.
  async function shown(wallet: unknown, limits: unknown = { minimumAmount: 1, maximumAmount: 500 }) {
    rest.getUserWallet.mockResolvedValue(wallet);
    rest.getUserWalletOrders.mockResolvedValue({ items: [] });
    rest.getUserWalletConfig.mockResolvedValue(limits);
    rest.getUserBanks.mockResolvedValue({
      items: [{ entity_id: 1, holdername: '云', accountno: '6217000010002345', bankname: '建行' }],
    });
    const w = useWallet(async () => {});
    await w.onShowPage();
    return w;
  }

  // As floating-point numbers 0.3 − 0.1 is 0.19999999999999998, and 0.2 would be too much; in
  // cents it is 30 − 10 = 20.
  it('works the available amount in cents: 0.3 − 0.1 = 0.20, and 0.2 can be withdrawn', async () => {
    const w = await shown({ remainingAmount: '0.3', lockingAmount: '0.1' });
    expect([w.balanceText.value, w.availableText.value, w.lockedText.value]).toEqual([
      '0.30',
      '0.20',
      '0.10',
    ]);
    w.cashPriceChange('0.2');
    expect(w.cashPrice.value).toBe('0.2');
    rest.moneyToBank.mockResolvedValue({ code: 200, message: '提现申请已提交' });
    // Picking a card is what submits the withdrawal; the card's entity_id is sent as bank_details.
    await w.selUserChange(w.cards.value[0]);
    expect(rest.moneyToBank).toHaveBeenCalledWith({
      amount: '0.2',
      bank_details: 1,
      walletnote: '提现到银行卡',
    });
  });

  it('a digit typed before the limits arrive stays; 501 is emptied once they are known', async () => {
    rest.getUserWalletConfig.mockReturnValue(new Promise(() => {}));
    const early = useWallet(async () => {});
    // Not awaited, because the limits reply never comes.
    void early.onShowPage();
    early.priceChange('5');
    expect(early.price.value).toBe('5');
    const w = await shown({ remainingAmount: 100, lockingAmount: 30 });
    w.priceChange('501');
    expect(w.price.value).toBe('');
    w.priceChange('500');
    expect(w.price.value).toBe('500');
  });

  it('makes one top-up order for a double tap and hands it over without the balance way', async () => {
    const w = await shown({ remainingAmount: 100, lockingAmount: 30 });
    w.priceChange('100');
    let answer!: (v: unknown) => void;
    rest.byvirtualskugetorderid.mockReturnValue(new Promise((r) => (answer = r)));
    const tap = w.buy();
    void w.buy();
    answer({ order_id: '77' });
    await tap;
    expect(rest.byvirtualskugetorderid.mock.calls).toEqual([[{ price: '100' }]]);
    const url = vi.mocked(navigateTo).mock.calls[0]![0];
    // The order travels as encoded JSON in the address: order_id becomes orderNum, and show: false
    // leaves out the balance way.
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]!))).toEqual({
      orderData: { orderNum: '77', price: '100', show: false },
    });
  });

  it.each([
    ['withdrawal', ['0', '0.', '0.2'], '0.2', '0.2'],
    ['withdrawal', ['1', '12', '12.'], '12.', '12'],
    ['top-up', ['1', '12', '12.', '12.5'], '12.5', '12.5'],
    ['top-up', ['1', '12', '12.'], '12.', '12'],
  ])('a %s typed key by key as %j keeps %j and leaves the field as %j', async (field, keys, typed, left) => {
    const w = await shown({ remainingAmount: '100.2', lockingAmount: '0' });
    const change = field === 'top-up' ? w.priceChange : w.cashPriceChange;
    const text = field === 'top-up' ? w.price : w.cashPrice;
    // An entry is the whole field text after a key, not one character. "12." is judged as 12 and
    // kept, then loses its point on leaving.
    for (const k of keys) change(k);
    expect(text.value).toBe(typed);
    if (field === 'top-up') w.priceLeave();
    else w.cashPriceLeave();
    expect([text.value, texts()]).toEqual([left, []]);
  });

  it('0.20 available: "0." then "0.2" can be withdrawn; a "0." left as it is is judged on submit', async () => {
    const w = await shown({ remainingAmount: '0.2', lockingAmount: '0' });
    rest.moneyToBank.mockResolvedValue({ code: 200, message: '提现申请已提交' });
    // "0." survives typing because it is judged as 0, but it is no positive amount, so the pick is
    // refused.
    w.cashPriceChange('0.');
    await w.selUserChange(w.cards.value[0]);
    expect(texts()).toEqual(['请填写正确的提现金额']);
    w.cashPriceChange('0.2');
    await w.selUserChange(w.cards.value[0]);
    expect(rest.moneyToBank.mock.calls.map((c) => c[0].amount)).toEqual(['0.2']);
  });

  // The outcomes are functions so that the rejection is created only when the request is made and
  // has a caller to handle it.
  it.each([
    ['never arrive', () => new Promise(() => {})],
    ['fail', () => Promise.reject({ message: 'down' })],
  ])('no top-up is sent while the limits %s', async (_n, limits) => {
    rest.getUserWalletConfig.mockImplementation(limits);
    const w = useWallet(async () => {});
    void w.onShowPage();
    await Promise.resolve();
    w.priceChange('999999');
    await w.buy();
    expect(rest.byvirtualskugetorderid).not.toHaveBeenCalled();
    expect(texts()).toEqual(['服务器繁忙，稍后重新试']);
  });

  // 999999 is above the maximum and 0.5 (50 cents) below the minimum of 100 cents; both get the
  // same text.
  it.each([
    ['999999', '允许充值金额为1-500之间,请重新输入!'],
    ['0.5', '允许充值金额为1-500之间,请重新输入!'],
  ])('%s typed before the limits arrive is judged when they do and on submit', async (amount, text) => {
    let arrive!: (v: unknown) => void;
    rest.getUserWalletConfig.mockReturnValue(new Promise((r) => (arrive = r)));
    const w = useWallet(async () => {});
    const shownNow = w.onShowPage();
    w.priceChange(amount);
    expect(w.price.value).toBe(amount);
    arrive({ minimumAmount: 1, maximumAmount: 500 });
    await shownNow;
    expect([w.price.value, texts()]).toEqual(['', [text]]);
    // Set directly, past priceChange, to show that buy judges the range itself.
    w.price.value = amount;
    await w.buy();
    expect(rest.byvirtualskugetorderid).not.toHaveBeenCalled();
    expect(texts()).toEqual([text, text]);
  });

  it.each([
    ['an empty amount', '', '请填写正确的提现金额'],
    ['an invalid text', '1e3', '请填写正确的提现金额'],
  ])('a pick with %s says "%s" and sends nothing', async (_n, amount, text) => {
    const w = await shown({ remainingAmount: 100, lockingAmount: 30 });
    // Typing 1e3 through cashPriceChange would empty the field, so the ref is written directly.
    w.cashPrice.value = amount;
    await w.selUserChange(w.cards.value[0]);
    expect(texts()).toEqual([text]);
    expect(rest.moneyToBank).not.toHaveBeenCalled();
  });
});
