import { inject, onBeforeUnmount, ref } from 'vue';
import { $config } from '@/config';
import { store } from '@/store';
import { navHeight } from '@/globals';
import { getApp, getStorage, getSystemInfoSync } from '@/platform';
import { PAGE_ENTRY } from '@/platform/lifecycle';
import { usePage } from '@/platform/page';
import { setRefreshing } from '@/platform/router/stack';
import { firstScreenDrawn } from '@/platform/firstScreen';
import { hasEarlyReplies } from '@/platform/earlyReply';
import { headerAllHeight } from '@/components/header/geometry';
import { showCartBadge } from '@/globals/cartBadge';

export type WidgetType = 'carousel' | 'typeList' | 'advertising' | 'defaultList' | 'defaultLists';

/** The home page's fixed layout: each entry is shown by one widget. */
export const homeDataList: readonly { type: WidgetType; dataId: number }[] = [
  { type: 'carousel', dataId: 127 },
  { type: 'typeList', dataId: 133 },
  { type: 'advertising', dataId: 134 },
  { type: 'defaultList', dataId: 135 },
  { type: 'defaultList', dataId: 136 },
  { type: 'defaultList', dataId: 137 },
  { type: 'defaultLists', dataId: 10000 },
];

/** The last product block of the list: the only one without the more-button. */
export function getDefaultinex(list: readonly { type: WidgetType }[] = homeDataList): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]?.type === 'defaultList') return i;
  return -1;
}

/** Product blocks belong to the whole mall, the store's own goods to store mode; the rest always show. */
export function isShown(type: WidgetType, storeId: number): boolean {
  if (type === 'defaultList') return storeId === 0;
  if (type === 'defaultLists') return storeId !== 0;
  return true;
}

export const REFRESH_MS = 1000;

/** The widgets below the carousel wait at most this long for its first slide. */
export const REST_WAIT_MS = 500;

export function useHome() {
  const storeId = ref(0);
  const changeIndex = ref(0);
  // The search header is a little taller than the nav height; the column starts below whichever is lower.
  const navH = Math.max(navHeight, headerAllHeight('search')) + 'px';
  const entry = inject(PAGE_ENTRY, undefined);
  const page = usePage();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => timers.forEach((t) => page.clearTimeout(t)));

  // The carousel's first slide is the largest picture of the first screen: when its block is already on its
  // way (a launch straight into the whole mall), the widgets below it are made once the carousel tells that
  // slide is on the screen, so their requests and pictures do not come before it. They wait once, and never
  // long; otherwise the carousel asks like the others and nothing waits.
  const restShown = ref(!(getApp().globalData.storeId === 0 && hasEarlyReplies()));
  const showRest = () => {
    restShown.value = true;
  };
  if (!restShown.value) {
    const restTimer = page.setTimeout(() => {
      timers.delete(restTimer);
      restShown.value = true;
    }, REST_WAIT_MS);
    timers.add(restTimer);
  }

  /** The stored customer token goes back into the configuration and the stored customer into the store. */
  async function loginStatus(): Promise<void> {
    let token: unknown;
    try {
      token = await getStorage('token');
    } catch {
      return;
    }
    if (typeof token !== 'string' || token === '') return;
    $config.setUserToken(token);
    store.commit('loginSuccess');
  }

  function onLoadPage(): void {
    storeId.value = getApp().globalData.storeId;
    void loginStatus();
    // The update check starts on load but after the first screen has drawn: its request and code would
    // otherwise come before the home tab's pictures.
    if (getSystemInfoSync().osName === 'android')
      void firstScreenDrawn()
        .then(() => import('@/components/updateCheck'))
        .then((m) => m.checkUpdateOnHomeLoad())
        .catch(() => {});
  }

  /** Every widget is made anew for the current store; the indicator stops 1000 ms later whatever they do. */
  function recreate(): void {
    storeId.value = getApp().globalData.storeId;
    changeIndex.value += 1;
    const t = page.setTimeout(() => {
      timers.delete(t);
      if (entry) setRefreshing(entry, false);
      getApp().globalData.mainStatus = false;
    }, REFRESH_MS);
    timers.add(t);
  }

  function onShowPage(): void {
    void showCartBadge();
    if (getApp().globalData.mainStatus) recreate();
  }

  return {
    storeId,
    changeIndex,
    navH,
    restShown,
    onCarouselDrawn: showRest,
    onLoadPage,
    onShowPage,
    onPullDown: recreate,
  };
}
