import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';

const CART_TAB = 3;

/** Shows the cart's item count on the cart tab, or clears the badge for an empty cart or a failure. */
export async function refreshCartBadge(): Promise<void> {
  try {
    const cart = (await RestActions.getMyCart()) as { items_count?: unknown } | undefined;
    // A reply that comes after a logout must not put the old customer's count back.
    const n = store.getters.hasLogin ? Number(cart?.items_count ?? 0) : 0;
    if (n > 0) setTabBarBadge({ index: CART_TAB, text: String(n) });
    else hideTabBarRedDot({ index: CART_TAB });
  } catch {
    hideTabBarRedDot({ index: CART_TAB });
  }
}

/** The tab pages' show step: a customer's cart count on the cart tab; a guest sees no badge. */
export function showCartBadge(): Promise<void> {
  if (store.getters.hasLogin) return refreshCartBadge();
  hideTabBarRedDot({ index: CART_TAB });
  return Promise.resolve();
}
