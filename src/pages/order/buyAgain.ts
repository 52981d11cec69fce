/**
 * "再次购买": the order's lines go back into the cart by the product page's add-to-cart road, and the cart
 * tab opens. Paying the old order again would charge a finished or cancelled order twice.
 */
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import type { PageContext } from '@/platform/page';
import { restErrorText } from '@/utils/restError';
import { isShopAnswer } from '@/utils/reply';
import { refreshCartBadge } from '@/pages/user/useMine';
import { TOP_UP_SKU, type SalesOrderItem } from './orderModel';

const NOT_AVAILABLE = 'Product that you are trying to add is not available.';

/** The text shown for a refused add-to-cart, as the product page shows it. */
export function addToCartFailureText(error: unknown): string {
  const message = restErrorText(error, '');
  if (message === NOT_AVAILABLE) return '无法添加购物车,有可能库存里没有该商品啦';
  return message || '加入购物车失败，请稍后重试';
}

async function quoteId(): Promise<string | number> {
  try {
    const cart = (await RestActions.getMyCart()) as { id?: string | number } | undefined;
    if (cart?.id !== undefined && cart.id !== null) return cart.id;
  } catch {
    // no cart yet: make one
  }
  return (await RestActions.addMineCart()) as string | number;
}

export async function buyAgain(page: PageContext, items: SalesOrderItem[]): Promise<void> {
  // A wallet top-up is no product; it cannot go into the cart.
  const lines = items.filter((i) => typeof i.sku === 'string' && i.sku !== '' && i.sku !== TOP_UP_SKU);
  if (lines.length === 0) {
    page.msg('该订单不支持再次购买');
    return;
  }
  page.showLoading({ title: '', mask: true });
  let added = 0;
  try {
    const quote_id = await quoteId();
    for (const line of lines) {
      const qty = Math.max(1, Math.trunc(Number(line.qty_ordered)) || 1);
      const reply = await RestActions.addItemToCart({
        cartItem: {
          name: line.name,
          price: line.price,
          product_type: 'simple',
          qty,
          quote_id,
          sku: line.sku as string,
        },
      });
      // A portal page or an empty body put nothing into the cart.
      if (!isShopAnswer(reply)) throw reply;
      added += 1;
    }
  } catch (e) {
    page.hideLoading();
    if (added > 0) store.commit('setCartStatus', true);
    page.msg(addToCartFailureText(e));
    return;
  }
  page.hideLoading();
  store.commit('setCartStatus', true);
  void refreshCartBadge();
  page.showToast({ title: '成功加入购物车', icon: 'success', duration: 2000 });
  await page.switchTab('/pages/cart/cart').catch(() => {});
}
