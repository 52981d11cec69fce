/*
 * Tests the address helpers directly and the order composable through its public methods, with the
 * store, the REST calls, the toasts and the router replaced by mocks. A typical test opens the
 * page with two lines worth 49.8, lets the started requests settle, then acts and reads the refs
 * or the recorded calls. Default replies are set before each test; replies queued for one call
 * override them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { showToast } from '@/platform/feedback';
import { navigateTo, redirectTo } from '@/platform/router';
import { addressBlock, addressToSend, chooseAddress, shownAddress } from './orderAddress';
import { useCreateOrder } from './useCreateOrder';

/**
 * Mock factories are lifted above the imports and ordinary constants, so the object they hand out
 * has to be created in a hoisted block as well.
 */
const { fake } = vi.hoisted(() => {
  const fake = { getters: { userInfo: {} as Record<string, unknown> }, commit: vi.fn() };
  return { fake };
});
vi.mock('@/store', () => ({ store: fake }));
/**
 * Gives the mock table its key type and lets a test prove that none of these calls was made.
 */
const names = [
  'getProductMedia',
  'getLogisticsprice',
  'deleteAllCoupons',
  'getOrderCart',
  'getUserTotals',
  'cartCouponList',
  'usedCoupon',
  'selectCoupon',
  'cancelCoupon',
  'addPromo',
  'addCartAddr',
  'submitOrder',
] as const;
// The list is repeated here because this factory is hoisted and cannot rely on the constant above
// being initialised.
vi.mock('@/actions/RestActions', () => ({
  RestActions: Object.fromEntries(
    [
      'getProductMedia',
      'getLogisticsprice',
      'deleteAllCoupons',
      'getOrderCart',
      'getUserTotals',
      'cartCouponList',
      'usedCoupon',
      'selectCoupon',
      'cancelCoupon',
      'addPromo',
      'addCartAddr',
      'submitOrder',
    ].map((n) => [n, vi.fn()]),
  ),
}));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
// These resolve as a successful navigation does, since the composable chains handlers onto
// navigation results.
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
}));

const rest = RestActions as unknown as Record<(typeof names)[number], Mock>;
/**
 * The id runs through name, street, phone and province, so an assertion can tell which address was
 * used. Extra members are spread last and win over the defaults.
 */
const addr = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  customer_id: 201,
  region: { region_code: 'ZJ', region: `省${id}`, region_id: 496 },
  region_id: 496,
  country_id: 'CN',
  street: [`区-路${id}号`],
  telephone: `1390000${id}`,
  postcode: '310000',
  city: '杭州市',
  firstname: `人${id}`,
  lastname: '云',
  ...extra,
});
const A = addr(1);
const B = addr(2, { default_billing: true, default_shipping: true });
const C = addr(3);
/**
 * 19.9 × 2 + 10 = 49.8, the goods amount that the totals below build on.
 */
const lines = [
  { item_id: 1, name: 'a', price: 19.9, qty: 2, quote_id: '9', sku: 'A' },
  { item_id: 2, name: 'b', price: 10, qty: 1, quote_id: '9', sku: 'B' },
];
const data = (goodsData: unknown) => ({ data: JSON.stringify({ goodsData }) });
/**
 * A zero timer fires after the pending promise callbacks, so chains of already resolved mocks have
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const texts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title);

beforeEach(() => {
  // B carries the default flags and sits in the middle, so choosing it cannot be mistaken for
  // taking the first or last entry.
  fake.getters.userInfo = { addresses: [A, B, C] };
  rest.getProductMedia.mockResolvedValue([]);
  rest.getLogisticsprice.mockResolvedValue([
    { amount: 8, method_title: '快递' },
    { amount: 15, method_title: '顺丰' },
  ]);
  rest.deleteAllCoupons.mockResolvedValue(true);
  rest.getOrderCart.mockResolvedValue({ id: 9 });
  // The payable amount here leaves out the shipping fee of 8, which makes it visible if the
  // opening read overwrites the page's own 57.8.
  rest.getUserTotals.mockResolvedValue({
    grand_total: 49.8,
    subtotal: 49.8,
    discount_amount: 0,
    shipping_amount: 0,
  });
  rest.cartCouponList.mockResolvedValue([{ code: 'MP10', extension_attributes: { rule: { name: '减10' } } }]);
  rest.usedCoupon.mockResolvedValue([]);
});
// This forgets recorded calls but keeps implementations. The defaults above restore what a test
// changed; addCartAddr and submitOrder have none, so the tests that reach them set their own.
afterEach(() => vi.clearAllMocks());

describe('address choice', () => {
  // Without a flagged address the last of the list is expected, hence 3 for A and C.
  it.each([
    ['A, B (default), C', [A, B, C], 2],
    ['A and C without flags', [A, C], 3],
  ])('%s → %s', (_n, list, id) => {
    expect(chooseAddress(list)?.id).toBe(id);
  });

  it('shows a plain region as text and city, and sends the province without flags', () => {
    // A text region is joined with the city, while the region record of A shows its province name
    // alone.
    expect(shownAddress({ ...A, region: '浙江省' }).address).toBe('浙江省杭州市');
    expect(shownAddress(A)).toEqual({ name: '人1', mobile: '13900001', address: '省1', area: '区-路1号' });
    const sent = addressToSend(B);
    // The check uses "in" because the flags must be absent, not merely undefined.
    expect(['default_billing' in sent, 'default_shipping' in sent, sent.region]).toEqual([
      false,
      false,
      '省2',
    ]);
  });

  it('builds the address block in the shop’s member order, without regionCode', () => {
    const block = addressBlock(addressToSend(B));
    // Comparing the key list makes the order count, which an object comparison would ignore.
    expect(Object.keys(block)).toEqual([
      'customerAddressId',
      'countryId',
      'region',
      'customerId',
      'street',
      'company',
      'telephone',
      'fax',
      'postcode',
      'city',
      'firstname',
      'lastname',
      'middlename',
      'prefix',
      'suffix',
      'customAttributes',
      'saveInAddressBook',
    ]);
    expect([block.customerAddressId, block.region, block.street]).toEqual([2, '省2', ['区-路2号']]);
  });
});

describe('order confirmation', () => {
  async function opened(goods: unknown = lines) {
    const o = useCreateOrder();
    // Loading returns before its requests end, so the flush is what makes the opened page ready to
    // assert on.
    o.load(data(goods));
    await flush();
    return o;
  }

  it('picks B and pays 19.9 × 2 + 10 + 8 = 57.8, keeping its own amounts through the first totals read', async () => {
    const o = await opened();
    expect(rest.getLogisticsprice.mock.calls[0]![0].address.id).toBe(2);
    expect([o.addressData.value.name, o.transportitle.value, o.transportPrice.value]).toEqual([
      '人2',
      '快递',
      8,
    ]);
    expect([o.itemsPrice.value, o.totalPrice.value]).toEqual([49.8, 57.8]);
    expect(fake.commit).toHaveBeenCalledWith('setCartStatus', true);
    // The cart id 9 comes from the cart reply, which shows that the coupon list is asked only
    // after the cart is known.
    expect(rest.cartCouponList).toHaveBeenCalledWith({ cartId: 9 });
    expect(o.yishiyong.value).toEqual([]);
  });

  it('a hand-back re-runs the choice: the new address and items plus its first shipping amount', async () => {
    const o = await opened();
    // Queued after opening, so the first estimate still costs 8 and only the one for C costs 15.
    // The new total is 49.8 + 15 = 64.8; adding to the old total would give 72.8.
    rest.getLogisticsprice.mockResolvedValueOnce([{ amount: 15, method_title: '顺丰' }]);
    o.handBack(C);
    await flush();
    expect([o.addressData.value.name, o.transportitle.value, o.totalPrice.value]).toEqual([
      '人3',
      '顺丰',
      64.8,
    ]);
  });

  it('drops a late estimate of an address that a newer hand-back replaced', async () => {
    const o = await opened();
    let late!: (v: unknown) => void;
    // The promise body runs at once, so the resolver is assigned before it is used further down.
    rest.getLogisticsprice.mockReturnValueOnce(new Promise((r) => (late = r)));
    // This call takes the unresolved reply immediately, which leaves the next queued one for C.
    o.handBack(A);
    rest.getLogisticsprice.mockResolvedValueOnce([{ amount: 15, method_title: '顺丰' }]);
    o.handBack(C);
    await flush();
    // If the late reply were accepted, the total would become 49.8 + 99 = 148.8 under the wrong
    // title.
    late([{ amount: 99, method_title: '慢' }]);
    await flush();
    expect([o.transportitle.value, o.totalPrice.value]).toEqual(['顺丰', 64.8]);
  });

  it('without an address offers to add one, asks no estimate and refuses to submit', async () => {
    fake.getters.userInfo = { addresses: [] };
    const o = await opened();
    // With no address there is no fee, so the total stays at the goods amount.
    expect([o.addressData.value.address, o.totalPrice.value]).toEqual([undefined, 49.8]);
    expect(rest.getLogisticsprice).not.toHaveBeenCalled();
    await o.submit();
    expect(texts()).toContain('请完善您的地址信息');
    expect(rest.addCartAddr).not.toHaveBeenCalled();
    o.openAddress();
    expect(vi.mocked(navigateTo).mock.calls[0]?.[0]).toBe(
      '/pages/address/addressManage?i=&type=add&data=&urlstatus=1',
    );
  });

  it.each([
    [
      'an estimate that lists nothing',
      () => rest.getLogisticsprice.mockResolvedValue([]),
      '请先完善收货信息',
    ],
    ['a failed estimate', () => rest.getLogisticsprice.mockRejectedValue({}), '请先完善收货信息'],
    ['no active cart', () => rest.getOrderCart.mockRejectedValue({}), '服务器繁忙，稍后再试'],
  ])('%s shows "%s"', async (_n, arrange, text) => {
    // The failing reply has to be in place before opening, because loading starts the requests.
    arrange();
    await opened();
    expect(texts()).toContain(text);
  });

  it.each([
    ['missing', {}],
    ['not JSON', { data: '{"goodsData":[' }],
    ['without lines', data([])],
    ['with a line that is no line', data([{ sku: 'A', qty: 'x', price: 1 }])],
  ])('data %s shows "订单信息有误" and sends nothing', async (_n, query) => {
    const o = useCreateOrder();
    o.load(query as Record<string, string>);
    // No flush is needed first: the broken state is set synchronously while loading. One toast
    // comes from loading and the second from this submit.
    await o.submit();
    await flush();
    expect(texts()).toEqual(['订单信息有误', '订单信息有误']);
    expect(names.filter((n) => rest[n].mock.calls.length > 0)).toEqual([]);
  });

  it('opens and closes the coupon panel, swaps "使用" and "取消", and says when there is no coupon', async () => {
    const o = await opened();
    o.tapCoupons();
    expect(o.ispan.value).toBe(true);
    rest.selectCoupon.mockResolvedValue(true);
    // Queued for a single read; after the cancel the default empty list applies again, so the
    // applied codes end up empty.
    rest.usedCoupon.mockResolvedValueOnce('MP10');
    rest.getUserTotals.mockResolvedValueOnce({
      grand_total: 39.8,
      subtotal: 49.8,
      discount_amount: -10,
      shipping_amount: 0,
    });
    await o.useCoupon('MP10');
    // The total is the service's 39.8, without the page adding its own fee of 8.
    expect([o.yishiyong.value, o.totalPrice.value, o.youhuiMoney.value]).toEqual([['MP10'], 39.8, -10]);
    rest.cancelCoupon.mockResolvedValue(true);
    await o.cancelCoupon('MP10');
    expect(o.yishiyong.value).toEqual([]);
    o.tapCoupons();
    expect([o.ispan.value, o.con.value]).toEqual([false, 0]);
    // Emptying the list directly reaches the no-coupon branch, and the single toast shows that the
    // earlier taps raised none.
    o.youhui.value = [];
    o.tapCoupons();
    expect(texts()).toEqual(['没有可用的优惠券']);
  });

  it('a refused promo code says so and stays editable; an accepted one takes the service’s totals', async () => {
    const o = await opened();
    o.promoCode.value = 'OLD1';
    // Only the first attempt is refused; the code field is then changed and sent again, which
    // works because the refusal did not lock it.
    rest.addPromo.mockRejectedValueOnce({ message: 'x' });
    await o.applyPromo();
    expect([texts(), o.ispromo.value]).toEqual([['优惠码不存在或已失效'], false]);
    o.promoCode.value = 'PROMO20';
    rest.addPromo.mockResolvedValueOnce(true);
    rest.getUserTotals.mockResolvedValueOnce({
      grand_total: 29.8,
      subtotal: 49.8,
      discount_amount: -20,
      shipping_amount: 0,
    });
    await o.applyPromo();
    expect(rest.addPromo).toHaveBeenLastCalledWith('PROMO20');
    expect([o.ispromo.value, o.totalPrice.value]).toEqual([true, 29.8]);
  });

  it.each([
    ['a payable amount', 57.8, 'wechatpay', '/pages/money/pay?data='],
    ['nothing to pay', 0, 'checkmo', '/pages/money/paySuccess'],
  ])('submits once for a double tap; %s sends %s', async (_n, grand, method, next) => {
    const o = await opened();
    rest.addCartAddr.mockResolvedValue({});
    // Set after opening, so it governs the totals read during submission. The payment method and
    // the next page both follow from this amount.
    rest.getUserTotals.mockResolvedValue({
      grand_total: grand,
      subtotal: 49.8,
      discount_amount: 0,
      shipping_amount: 8,
    });
    rest.submitOrder.mockResolvedValue('5001');
    // Both calls start before either is awaited, so the second meets the flag that the first has
    // already set.
    await Promise.all([o.submit(), o.submit()]);
    expect(rest.addCartAddr).toHaveBeenCalledTimes(1);
    expect(rest.addCartAddr.mock.calls[0]![0].addressInformation).toMatchObject({
      shipping_carrier_code: 'tablerate',
      shipping_method_code: 'bestway',
    });
    expect(rest.submitOrder.mock.calls).toEqual([
      [
        {
          billingAddress: expect.objectContaining({ customerAddressId: 2 }),
          paymentMethod: { method, po_number: null, additional_data: null },
        },
      ],
    ]);
    const url = vi.mocked(redirectTo).mock.calls[0]![0];
    expect(url.startsWith(next)).toBe(true);
    // The zero case goes to the success page without a payload, so there is nothing to decode.
    if (grand) {
      const handed = JSON.parse(decodeURIComponent(url.split('data=')[1]!));
      expect(handed).toEqual({ orderData: { orderNum: '5001', price: 57.8 } });
    }
  });

  // The last column counts order calls: 0 where the flow stops before placing the order, 1 where
  // the order call itself fails.
  it.each([
    ['shipping refused', () => rest.addCartAddr.mockRejectedValue({}), '服务繁忙，稍后再试！', 0],
    [
      'totals unreadable',
      () => rest.getUserTotals.mockResolvedValue('<html>'),
      '下单出现异常，无法生成订单，请检查商品，重新下单',
      0,
    ],
    [
      'order refused',
      () => rest.submitOrder.mockRejectedValue({}),
      '下单出现异常，无法生成订单，请检查商品，重新下单',
      1,
    ],
    [
      'order answered by a web page',
      () => rest.submitOrder.mockResolvedValue('<html><body>502</body></html>'),
      '下单出现异常，无法生成订单，请检查商品，重新下单',
      1,
    ],
  ])('%s: its text, the page stays and can submit again', async (_n, arrange, text, orders) => {
    const o = await opened();
    rest.addCartAddr.mockResolvedValue({});
    rest.submitOrder.mockResolvedValue('1');
    // Runs after the successful replies are set, so the failing one replaces its counterpart.
    arrange();
    await o.submit();
    expect(texts()).toContain(text);
    expect(rest.submitOrder).toHaveBeenCalledTimes(orders);
    expect(redirectTo).not.toHaveBeenCalled();
    expect(o.submitting.value).toBe(false);
  });
});
