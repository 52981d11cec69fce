/*
 * Exercises the real seller grouping and the cart composable while the store, service calls,
 * toasts, navigation and tab bar are mocked. Many cart tests load a cart through one helper, act
 * on the resulting lines and then read totals, toast titles or request arguments. The fake store
 * is a single object shared by the tests, so its flags are set again before each one. Tests about
 * overlapping requests keep a promise's resolver and decide by hand when its answer lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { showToast } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import { hideTabBarRedDot } from '@/platform/tabbar';
import { $config } from '@/config';
import { groupBySeller } from './cartGroups';
import { useCart } from './useCart';

/**
 * vi.mock factories are hoisted above the imports, so the object they return has to come from
 * vi.hoisted; a plain const would not be initialised yet when the store mock is built.
 */
const { fake } = vi.hoisted(() => {
  const fake = {
    getters: { hasLogin: true, cartStatus: false },
    // Only the cart flag is written back, which lets a test see it being cleared; other mutations
    // are ignored.
    commit: (name: string, v: unknown) => {
      if (name === 'setCartStatus') fake.getters.cartStatus = v as boolean;
    },
  };
  return { fake };
});
vi.mock('@/store', () => ({ store: fake }));
vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    getMyCart: vi.fn(),
    getProductMedia: vi.fn(),
    addItemToCart: vi.fn(),
    removeItemToCart: vi.fn(),
    goOrder: vi.fn(),
  },
}));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }));
vi.mock('@/platform/tabbar', () => ({ hideTabBarRedDot: vi.fn() }));

const rest = RestActions as unknown as Record<
  'getMyCart' | 'getProductMedia' | 'addItemToCart' | 'removeItemToCart' | 'goOrder',
  Mock
>;
const item = (id: number, seller: number | string, price: number | string, qty = 1, name = `商品${id}`) => ({
  item_id: id,
  sku: `SKU-${id}`,
  name,
  price,
  qty,
  quote_id: '9',
  extension_attributes: { seller_id: seller, seller_name: `店${seller}` },
});
/**
 * Toast titles in call order, so the first entry is the first message shown.
 */
const texts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title);

beforeEach(() => {
  fake.getters.hasLogin = true;
  fake.getters.cartStatus = false;
  $config.commodityImgUrl = 'http://img.test/';
  rest.getProductMedia.mockResolvedValue([{ file: '/a.png' }]);
});
// Clearing drops the recorded calls but keeps replies set with mockResolvedValue, so a test must
// set each cart reply it depends on.
afterEach(() => vi.clearAllMocks());

describe('seller groups', () => {
  it('puts sellers in the order of their first line and counts "3" and 3 as one seller', () => {
    const groups = groupBySeller([
      item(1, 1, 1),
      item(2, 2, 1),
      item(3, 1, 1),
      item(4, 3, 1),
      item(5, '3', 1),
    ]);
    expect(groups.map((g) => [g.id, g.items.map((l) => l.item_id)])).toEqual([
      [1, [1, 3]],
      [2, [2]],
      [3, [4, 5]],
    ]);
    // Comparing the key array also fixes the member order, which an object comparison would not
    // check.
    expect(Object.keys(groups[0]!.items[0]!)).toEqual([
      'item_id',
      'Img',
      'name',
      'price',
      'sku',
      'checked',
      'qty',
      'quote_id',
    ]);
  });
});

describe('cart tab', () => {
  async function loaded(items: unknown[]) {
    rest.getMyCart.mockResolvedValue({ id: 9, items_count: items.length, items });
    const c = useCart();
    await c.loadCart();
    // loadCart resolves without waiting for the pictures, so one timer turn lets their answers
    // reach the lines.
    await new Promise((r) => setTimeout(r, 0));
    return c;
  }

  it('selects lines, sellers and all, and totals in cents', async () => {
    const c = await loaded([item(1, 1, 19.9), item(2, 2, 19.9), item(3, 1, 19.9), item(4, 2, '12.50')]);
    const [a, b] = c.shopList.value;
    c.toggleLine(a!.items[0]!);
    c.toggleLine(a!.items[1]!);
    c.toggleLine(b!.items[0]!);
    // 3 × 1990 cents = 5970, which reads exactly 59.7; adding the yuan prices as floats could
    // leave a rounding tail.
    expect(c.allPrice.value).toBe(59.7);
    // Ticking every line of a seller does not tick the seller.
    expect(a!.checked).toBe(false);
    c.toggleSeller(a!);
    expect([a!.checked, c.allPrice.value]).toEqual([true, 59.7]);
    c.toggleSeller(a!);
    expect(c.allPrice.value).toBe(19.9);
    c.toggleAll();
    // 3 × 1990 + 1250 = 7220 cents.
    expect([c.allCheckbox.value, c.allPrice.value]).toEqual([true, 72.2]);
    expect(a!.items[0]!.Img).toBe('http://img.test//a.png');
  });

  it('reloads on a show with the flag set, unticking everything but "全选"', async () => {
    const c = await loaded([item(1, 1, 10)]);
    c.toggleAll();
    fake.getters.cartStatus = true;
    await c.onShowPage();
    expect([fake.getters.cartStatus, c.allPrice.value, c.allCheckbox.value]).toEqual([false, 0, true]);
    // One call comes from the helper, the other from the show.
    expect(rest.getMyCart).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for a guest and clears the cart badge on each show', async () => {
    fake.getters.hasLogin = false;
    const c = useCart();
    await c.loadCart();
    await c.onShowPage();
    await c.onShowPage();
    expect(rest.getMyCart).not.toHaveBeenCalled();
    // Two shows give two calls; the separate loadCart adds none.
    expect(vi.mocked(hideTabBarRedDot).mock.calls).toEqual([[{ index: 3 }], [{ index: 3 }]]);
  });

  it('drops the cart and picture answers of a load that a newer load replaced', async () => {
    // Load 1 answers and asks for its picture, which comes only after load 2 has replaced the list.
    let oldPicture!: (v: unknown) => void;
    rest.getProductMedia.mockReturnValueOnce(new Promise((r) => (oldPicture = r)));
    rest.getMyCart.mockResolvedValueOnce({ items: [item(1, 2, 1)] });
    const c = useCart();
    await c.loadCart();
    // Load 2 is overtaken by load 3, whose reply lands first.
    let lateCart!: (v: unknown) => void;
    rest.getMyCart.mockReturnValueOnce(new Promise((r) => (lateCart = r)));
    // Not awaited here, since this load cannot finish until lateCart is called further down.
    const second = c.loadCart();
    rest.getMyCart.mockResolvedValueOnce({ items: [item(7, 1, 5)] });
    // Load 3's own picture never arrives, so a filled Img could only have come from the old load.
    rest.getProductMedia.mockReturnValueOnce(new Promise(() => {}));
    await c.loadCart();
    lateCart({ items: [item(2, 2, 1)] });
    await second;
    oldPicture([{ file: '/old.png' }]);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.shopList.value.flatMap((e) => e.items.map((l) => [l.item_id, l.Img]))).toEqual([[7, '']]);
  });

  it.each([
    [
      'out of stock',
      { message: 'Product that you are trying to add is not available.' },
      '无法增加了,有可能库存里没有该商品啦',
    ],
    ['any other refusal', { message: 'x' }, '有可能库存里没有该商品啦'],
  ])('a quantity change refused as %s shows its text and puts the quantity back', async (_n, err, text) => {
    const c = await loaded([item(1, 1, 10, 2)]);
    const line = c.shopList.value[0]!.items[0]!;
    c.toggleLine(line);
    rest.addItemToCart.mockRejectedValueOnce(err);
    await c.changeQty(line, 3);
    expect(texts()).toContain(text);
    // The total follows the restored quantity: 2 × 10 = 20, not 30.
    expect([line.qty, c.allPrice.value]).toEqual([2, 20]);
    rest.addItemToCart.mockResolvedValueOnce({});
    await c.changeQty(line, 3);
    // The request carries the new quantity with the line's own fields, but neither its picture nor
    // its tick.
    expect(rest.addItemToCart).toHaveBeenLastCalledWith({
      cartItem: { item_id: 1, sku: 'SKU-1', qty: 3, name: '商品1', price: 10, quote_id: '9' },
    });
    expect(c.allPrice.value).toBe(30);
  });

  it.each([
    [
      'a true reply removes the line and its seller',
      () => rest.removeItemToCart.mockResolvedValue(true),
      1,
      '移除成功',
    ],
    ['a false reply changes nothing', () => rest.removeItemToCart.mockResolvedValue(false), 2, undefined],
    [
      'a failure keeps the line',
      () => rest.removeItemToCart.mockRejectedValue({ message: 'x' }),
      2,
      '服务器繁忙,请稍后重试',
    ],
  ])('removal: %s', async (_n, arrange, sellers, text) => {
    const c = await loaded([item(1, 1, 10), item(2, 2, 5)]);
    arrange();
    await c.removeLine(c.shopList.value[1]!.items[0]!);
    expect(c.shopList.value).toHaveLength(sellers);
    // With no toast at all the first entry is undefined, which is what the false reply expects.
    expect(texts()[0]).toBe(text);
  });

  it('checks out once for a double tap and hands the selected lines over', async () => {
    const c = await loaded([item(1, 1, 19.9), item(2, 2, 10), item(3, 1, 19.9)]);
    c.toggleLine(c.shopList.value[1]!.items[0]!);
    c.toggleLine(c.shopList.value[0]!.items[1]!);
    let answer!: (v: unknown) => void;
    rest.goOrder.mockReturnValue(new Promise((r) => (answer = r)));
    // Left pending so that the second tap arrives while the first request is still unanswered.
    const tap = c.checkout();
    void c.checkout();
    expect(c.submitText.value).toBe('正在跳转');
    answer({ code: 200 });
    await tap;
    expect(rest.goOrder.mock.calls).toEqual([[{ selectedItems: '3,2' }]]);
    const url = vi.mocked(navigateTo).mock.calls[0]![0];
    // Everything after "data=" is parsed, so this needs data to be the last query member.
    const data = JSON.parse(decodeURIComponent(url.split('data=')[1]!));
    expect(data.goodsData.map((l: { item_id: number; checked: boolean }) => [l.item_id, l.checked])).toEqual([
      [3, true],
      [2, true],
    ]);
    expect([c.submitText.value, c.submitSatus.value]).toEqual(['去结算', true]);
  });

  // The code has to be the number 200; the text "200" counts as a refusal.
  it.each([
    ['nothing selected', false, undefined, '请选择要结算的商品'],
    ['a refused selection', true, { code: 500 }, '服务器繁忙,请稍后重试'],
    ['a text code', true, { code: '200' }, '服务器繁忙,请稍后重试'],
  ])('checkout with %s shows its text and is ready again', async (_n, select, reply, text) => {
    const c = await loaded([item(1, 1, 1)]);
    if (select) c.toggleAll();
    rest.goOrder.mockResolvedValue(reply);
    await c.checkout();
    // Comparing the whole list also proves that no second message appears.
    expect(texts()).toEqual([text]);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(c.submitSatus.value).toBe(true);
  });

  it('a failed first load shows the empty state; a failed pull-down keeps the list and says so', async () => {
    const c = await loaded([item(1, 1, 1)]);
    rest.getMyCart.mockRejectedValueOnce({ message: 'x' });
    // The true argument marks a pull-down, whose failure leaves the line on screen and shows a
    // toast.
    await c.loadCart(true);
    expect([c.empty.value, c.shopList.value.length, texts()]).toEqual([false, 1, ['服务器繁忙,请稍后重试']]);
    rest.getMyCart.mockResolvedValueOnce('<html>');
    await c.loadCart();
    // A text reply counts as a failed load, and without the pull-down argument the empty state
    // shows even though a line was listed before.
    expect(c.empty.value).toBe(true);
  });
});
