import { computed, ref } from 'vue';
import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { navigateTo, switchTab } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/system';
import { hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';
import { refreshUpdateBadge } from '@/components/updateCheck';
import { avatarOf, getUserPhoneNum, type CustomerLike } from '@/utils/customer';

export const LOGO = 'static/logo.png';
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

export function useMine() {
  const avatar = ref(LOGO);
  const hasLogin = computed<boolean>(() => Boolean(store.getters.hasLogin));
  const userInfo = computed<CustomerLike>(() => (store.getters.userInfo ?? {}) as CustomerLike);
  const phone = computed(() => getUserPhoneNum(userInfo.value));
  const firstname = computed(() => String(userInfo.value.firstname ?? ''));

  async function reloadCustomer(): Promise<void> {
    try {
      const record = (await RestActions.currentCustomer()) as CustomerLike;
      // A logout while the request ran wins: a late record must not log the customer back in.
      if (!record || typeof record !== 'object' || !store.getters.hasLogin) return;
      store.commit('login', record);
      const url = avatarOf(record);
      if (url !== undefined) avatar.value = url;
    } catch {
      // The block keeps the store's record and the picture it shows.
    }
  }

  /** Every show: update badge on Android, the customer record and the cart badge side by side. */
  async function onShowPage(): Promise<void> {
    const jobs: Promise<void>[] = [];
    if (getSystemInfoSync().osName === 'android') jobs.push(refreshUpdateBadge());
    if (store.getters.hasLogin) {
      // The store's record draws at once; the fresh one replaces it when it comes.
      const known = avatarOf(store.getters.userInfo as CustomerLike);
      if (known !== undefined) avatar.value = known;
      jobs.push(reloadCustomer(), refreshCartBadge());
    } else {
      avatar.value = LOGO;
      hideTabBarRedDot({ index: CART_TAB });
    }
    await Promise.all(jobs);
  }

  /** The login test is made at the moment of the tap. */
  function open(control: MineControl): Promise<void> {
    const t = MINE_TARGETS[control];
    if (!t.guest && !store.getters.hasLogin) return navigateTo(LOGIN_PAGE).catch(() => {});
    if ('tab' in t && t.tab) return switchTab(t.url).catch(() => {});
    return navigateTo(t.url).catch(() => {});
  }

  return { avatar, hasLogin, userInfo, phone, firstname, onShowPage, open };
}
