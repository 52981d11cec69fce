import { store } from '@/store';
import { usePage } from '@/platform/page';
import { getSystemInfoSync } from '@/platform/system';
import { hideTabBarRedDot } from '@/platform/tabbar';
import { refreshUpdateBadge } from '@/components/updateCheck';
import { refreshCartBadge } from '@/globals/cartBadge';
import { LOGO, useCustomerCard } from './useCustomerCard';

export { LOGO, refreshCartBadge };
export const LOGIN_PAGE = '/pages/public/login';
const CART_TAB = 3;

/** Where each control of the mine tab leads; `guest` false means a guest goes to the login page. */
export const MINE_TARGETS = {
  set: { url: '/pages/set/set', guest: true },
  messages: { url: '/pages/messages/messages', guest: true, tab: true },
  avatar: { url: '/pages/porsenal/porsenal', guest: false },
  login: { url: LOGIN_PAGE, guest: true },
  wallet: { url: '/pages/wallet/wallet', guest: false },
  address: { url: '/pages/address/address', guest: false },
  star: { url: '/pages/star/star', guest: false },
  orderAll: { url: '/pages/order/order?state=0', guest: false },
  orderPending: { url: '/pages/order/order?state=1', guest: false },
  orderPaid: { url: '/pages/order/order?state=2', guest: false },
  orderShipped: { url: '/pages/order/order?state=4', guest: false },
  afterSale: { url: '/pages/order/orderAfterSale', guest: false },
} as const;

export type MineControl = keyof typeof MINE_TARGETS;

export function useMine() {
  const page = usePage();
  const { avatar, hasLogin, userInfo, phone, firstname, showStored, reloadCustomer } = useCustomerCard();

  /** Every show: update badge on Android, the customer record and the cart badge side by side. */
  async function onShowPage(): Promise<void> {
    const jobs: Promise<void>[] = [];
    if (getSystemInfoSync().osName === 'android') jobs.push(refreshUpdateBadge());
    // The store's record draws at once; the fresh one replaces it when it comes.
    if (showStored()) jobs.push(reloadCustomer(), refreshCartBadge());
    else hideTabBarRedDot({ index: CART_TAB });
    await Promise.all(jobs);
  }

  /** The login test is made at the moment of the tap. */
  function open(control: MineControl): Promise<void> {
    const t = MINE_TARGETS[control];
    if (!t.guest && !store.getters.hasLogin) return page.navigateTo(LOGIN_PAGE).catch(() => {});
    if ('tab' in t && t.tab) return page.switchTab(t.url).catch(() => {});
    return page.navigateTo(t.url).catch(() => {});
  }

  return { avatar, hasLogin, userInfo, phone, firstname, onShowPage, open };
}
