import { store } from '@/store';
import { $config } from '@/config';
import { navigateBack, navigateTo } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/system';
import { hideTabBarRedDot } from '@/platform/tabbar';
import { showModal } from '@/platform/feedback';
import { socketsOnLogout } from '@/store/chat/lifecycle';
import { useSettingsUpdateCheck } from '@/components/updateCheck';
import { LOGO, useCustomerCard } from '../user/useCustomerCard';

export { LOGO };
const LOGIN_PAGE = '/pages/public/login';
const CART_TAB = 3;
/** The pause between forgetting the customer and leaving the page. */
export const LOGOUT_STEP_MS = 200;

export type SettingsRow = 'safety' | 'service' | 'update' | 'about' | 'userAgreement' | 'privacyTerms';

const ROW_PAGES: Record<Exclude<SettingsRow, 'update'>, string> = {
  safety: '/pages/set/safety',
  service: '/pages/fuwu/fuwu',
  about: '/pages/about/about',
  userAgreement: '/pages/detail/yonghuxieyi',
  privacyTerms: '/pages/detail/yinsixieyi',
};

/**
 * Logs out: the store forgets the customer at once; a moment later the cart badge goes, the page goes back
 * and both chat sockets close. The later step runs even when the user has left the page meanwhile.
 */
export function logoutNow(): void {
  store.commit('logout');
  setTimeout(() => {
    hideTabBarRedDot({ index: CART_TAB });
    void navigateBack().catch(() => {});
    socketsOnLogout();
  }, LOGOUT_STEP_MS);
}

export function useSettings() {
  const { avatar, hasLogin, phone, firstname, showStored, reloadCustomer } = useCustomerCard();
  const update = useSettingsUpdateCheck();
  const qrCodes = [
    { src: $config.carouselImgUrl + 'appstaticimg/app.png', caption: '小程序' },
    { src: $config.carouselImgUrl + 'appstaticimg/gongzhonghao.png', caption: '公众号' },
  ];

  function onLoadPage(): Promise<void> {
    return getSystemInfoSync().platform === 'android' ? update.check() : Promise.resolve();
  }

  async function onShowPage(): Promise<void> {
    if (showStored()) await reloadCustomer();
  }

  function openRow(row: SettingsRow): Promise<void> {
    if (row === 'update') return update.onRowTap();
    const url = row === 'safety' && !store.getters.hasLogin ? LOGIN_PAGE : ROW_PAGES[row];
    return navigateTo(url).catch(() => {});
  }

  function openLogin(): Promise<void> {
    return navigateTo(LOGIN_PAGE).catch(() => {});
  }

  async function toLogout(): Promise<void> {
    const { confirm } = await showModal({ content: '确定要退出登录么' });
    if (confirm) logoutNow();
  }

  return {
    avatar,
    hasLogin,
    phone,
    firstname,
    qrCodes,
    update,
    onLoadPage,
    onShowPage,
    openRow,
    openLogin,
    toLogout,
  };
}
