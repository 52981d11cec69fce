import { store } from '@/store';
import { $config } from '@/config';
import { getSystemInfoSync } from '@/platform/system';
import { hideTabBarRedDot } from '@/platform/tabbar';
import { usePage, type PageContext } from '@/platform/page';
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
 * and both chat sockets close. The badge and the sockets are the app's and go even when the user has left
 * the page meanwhile; the back is the page's own, so it never closes another page.
 */
export function logoutNow(page: PageContext = usePage()): void {
  store.commit('logout');
  setTimeout(() => hideTabBarRedDot({ index: CART_TAB }), LOGOUT_STEP_MS);
  page.setTimeout(() => void page.navigateBack().catch(() => {}), LOGOUT_STEP_MS);
  setTimeout(socketsOnLogout, LOGOUT_STEP_MS);
}

/**
 * `inPlace` settles once the page has slid into place: its requests wait for it, so the tap and the slide's
 * frames only draw the page. The load's request still goes before the show's, as the hooks come, and the
 * stored customer shows at once.
 */
export function useSettings(inPlace?: Promise<void>) {
  const page = usePage();
  const { avatar, hasLogin, phone, firstname, showStored, reloadCustomer } = useCustomerCard();
  const update = useSettingsUpdateCheck();
  const qrCodes = [
    { src: $config.carouselImgUrl + 'appstaticimg/app.png', caption: '小程序' },
    { src: $config.carouselImgUrl + 'appstaticimg/gongzhonghao.png', caption: '公众号' },
  ];

  function onLoadPage(): Promise<void> {
    if (getSystemInfoSync().platform !== 'android') return Promise.resolve();
    return inPlace ? inPlace.then(() => update.check()) : update.check();
  }

  async function onShowPage(): Promise<void> {
    if (!showStored()) return;
    if (inPlace) await inPlace;
    await reloadCustomer();
  }

  function openRow(row: SettingsRow): Promise<void> {
    if (row === 'update') return update.onRowTap();
    const url = row === 'safety' && !store.getters.hasLogin ? LOGIN_PAGE : ROW_PAGES[row];
    return page.navigateTo(url).catch(() => {});
  }

  function openLogin(): Promise<void> {
    return page.navigateTo(LOGIN_PAGE).catch(() => {});
  }

  async function toLogout(): Promise<void> {
    const { confirm } = await page.showModal({ content: '确定要退出登录么' });
    if (confirm) logoutNow(page);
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
