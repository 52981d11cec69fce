import { computed, ref } from 'vue';
import { store } from '@/store';
import { $config } from '@/config';
import { RestActions } from '@/actions/RestActions';
import { navigateBack, navigateTo } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/system';
import { hideTabBarRedDot } from '@/platform/tabbar';
import { showModal } from '@/platform/feedback';
import { socketsOnLogout } from '@/store/chat/lifecycle';
import { useSettingsUpdateCheck } from '@/components/updateCheck';
import { avatarOf, getUserPhoneNum, type CustomerLike } from '@/utils/customer';

export const LOGO = 'static/logo.png';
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
  const avatar = ref(LOGO);
  const update = useSettingsUpdateCheck();
  const hasLogin = computed<boolean>(() => Boolean(store.getters.hasLogin));
  const userInfo = computed<CustomerLike>(() => (store.getters.userInfo ?? {}) as CustomerLike);
  const phone = computed(() => getUserPhoneNum(userInfo.value));
  const firstname = computed(() => String(userInfo.value.firstname ?? ''));
  const qrCodes = [
    { src: $config.carouselImgUrl + 'appstaticimg/app.png', caption: '小程序' },
    { src: $config.carouselImgUrl + 'appstaticimg/gongzhonghao.png', caption: '公众号' },
  ];

  function onLoadPage(): Promise<void> {
    return getSystemInfoSync().platform === 'android' ? update.check() : Promise.resolve();
  }

  async function onShowPage(): Promise<void> {
    if (!store.getters.hasLogin) {
      avatar.value = LOGO;
      return;
    }
    const known = avatarOf(store.getters.userInfo as CustomerLike);
    if (known !== undefined) avatar.value = known;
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
