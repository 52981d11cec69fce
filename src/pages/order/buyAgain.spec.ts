/*
 * Runs `buyAgain` with mocked cart requests and a fresh fake page per test. The order lines are
 * filtered, a cart id is found or created, and each remaining line is sent in its own request. The
 * tests check what was sent and whether the customer ends on the cart tab or stays with a message.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { fakePage, type FakePage } from '@/test/fakePage';
import { buyAgain } from './buyAgain';

const rest = RestActions as unknown as Record<'getMyCart' | 'addMineCart' | 'addItemToCart', Mock>;

vi.mock('@/store', () => ({ store: { commit: vi.fn(), getters: { hasLogin: true } } }));
vi.mock('@/pages/user/useMine', () => ({ refreshCartBadge: vi.fn(async () => {}) }));
vi.mock('@/actions/RestActions', () => ({
  RestActions: { getMyCart: vi.fn(), addMineCart: vi.fn(), addItemToCart: vi.fn(async () => ({})) },
}));

const line = (sku: string, qty: number | string = 1) => ({ sku, name: sku, price: 10, qty_ordered: qty });

let page: FakePage;
beforeEach(() => {
  page = fakePage();
});
afterEach(() => vi.clearAllMocks());

describe('buy again', () => {
  it('puts every product line into the cart and opens the cart tab, leaving a top-up out', async () => {
    rest.getMyCart.mockResolvedValue({ id: 4, items_count: 1 });
    // The top-up line is left out, so two requests remain, both for cart 4. The text '1.0000' is
    // sent as the number 1.
    await buyAgain(page, [line('YZL-001', 2), line('wk_wallet_amount'), line('YZL-009', '1.0000')]);
    expect(
      rest.addItemToCart.mock.calls.map((c) => [
        c[0].cartItem.sku,
        c[0].cartItem.qty,
        c[0].cartItem.quote_id,
      ]),
    ).toEqual([
      ['YZL-001', 2, 4],
      ['YZL-009', 1, 4],
    ]);
    expect(store.commit).toHaveBeenCalledWith('setCartStatus', true);
    expect(page.showToast).toHaveBeenCalledWith({ title: '成功加入购物车', icon: 'success', duration: 2000 });
    expect(page.switchTab).toHaveBeenCalledWith('/pages/cart/cart');
  });

  it('makes a cart when the customer has none', async () => {
    // A rejected lookup is taken as having no cart; the reply of `addMineCart`, here 9, is itself
    // the new cart's id.
    rest.getMyCart.mockRejectedValue({ message: 'No such entity' });
    rest.addMineCart.mockResolvedValue(9);
    await buyAgain(page, [line('YZL-001')]);
    expect(rest.addItemToCart.mock.calls[0]![0].cartItem.quote_id).toBe(9);
  });

  it('says a top-up alone cannot be bought again and sends nothing', async () => {
    await buyAgain(page, [line('wk_wallet_amount')]);
    expect(page.msg).toHaveBeenCalledWith('该订单不支持再次购买');
    // The lines are checked before the cart is looked up, so no cart gets created for an order
    // without products.
    expect(rest.getMyCart).not.toHaveBeenCalled();
  });

  // Only the exact text, final full stop included, is replaced by the Chinese one; other messages
  // are shown as they arrive.
  it.each([
    ['Product that you are trying to add is not available.', '无法添加购物车,有可能库存里没有该商品啦'],
    ['The requested qty is not available', 'The requested qty is not available'],
  ])('shows a refusal %j as %j and stays', async (message, text) => {
    rest.getMyCart.mockResolvedValue({ id: 4 });
    rest.addItemToCart.mockRejectedValueOnce({ message });
    await buyAgain(page, [line('YZL-001')]);
    expect(page.msg).toHaveBeenCalledWith(text);
    expect(page.switchTab).not.toHaveBeenCalled();
  });

  // The request itself succeeds here. `buyAgain` throws the reply, and as neither body carries a
  // message, the general failure text appears.
  it.each(['<html>portal</html>', ''])(
    'takes a 200 reply of %j for a failure, not a success',
    async (body) => {
      rest.getMyCart.mockResolvedValue({ id: 4 });
      rest.addItemToCart.mockResolvedValueOnce(body);
      await buyAgain(page, [line('YZL-001')]);
      expect(page.msg).toHaveBeenCalledWith('加入购物车失败，请稍后重试');
      expect(page.showToast).not.toHaveBeenCalled();
      expect(page.switchTab).not.toHaveBeenCalled();
    },
  );
});
