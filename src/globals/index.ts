/**
 * The page globals: installed on every page and component as global properties, and importable here.
 */
import type { App } from 'vue';
import { store } from '@/store';
import { $config } from '@/config';
import { RestActions } from '@/actions/RestActions';
import { appData } from '@/data';
import { headerAllHeight } from '@/components/header/geometry';
import { customNavBar } from '@/components/customNavBar';
import { showToast } from '@/platform/feedback';
import { prePage } from '@/platform/router';
import { getSystemInfoSync } from '@/platform/system';
import { hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';
import { $reqApi } from './reqApi';

export { $reqApi, type ReqApi, type ReqApiReply } from './reqApi';

const CART_TAB = 3;

/** The system status-bar height (the real top inset), read once at start. */
export const statusBarHeight: number = getSystemInfoSync().statusBarHeight;

/** The top offset under a 44px bar; the browser has a top inset too (notch, shell), so it counts everywhere. */
export const navHeight: number = statusBarHeight + 44;

export const $api = {
  /** A short text toast over the current page. */
  msg(text: string): void {
    showToast({ title: String(text ?? ''), icon: 'none' });
  },
  /** One of the app's own data sets by name ("shareList", "detailData"), as a fresh copy. */
  json<T = any>(name: string): Promise<T> {
    if (!Object.prototype.hasOwnProperty.call(appData, name))
      return Promise.reject(new Error(`no data set named ${name}`));
    return Promise.resolve(structuredClone(appData[name]) as T);
  },
  prePage,
  api: $reqApi,
};

/**
 * The cart tab's badge. A count shows as its text (0 shows "0"); anything that is not a count clears
 * the badge rather than showing "undefined".
 */
export function setCartNum(n: unknown): void {
  const isCount =
    (typeof n === 'number' && Number.isFinite(n)) || (typeof n === 'string' && /^\d+$/.test(n.trim()));
  if (isCount) setTabBarBadge({ index: CART_TAB, text: String(n).trim() });
  else hideTabBarRedDot({ index: CART_TAB });
}

export interface BarHeight {
  /** px the fixed app header covers at the top, status bar included. */
  allHeight: number;
}

/** The app header's height, by which pages offset their content (the taller of its two forms). */
export function isBarHeight999(): Promise<BarHeight> {
  return Promise.resolve({ allHeight: Math.max(headerAllHeight('search'), headerAllHeight('back')) });
}

export const $store = store;
export const $RestActions = RestActions;
export { $config };

export const pageGlobals = {
  $store: store,
  $RestActions: RestActions,
  $config,
  $api,
  $reqApi,
  navHeight,
  statusBarHeight,
  setCartNum,
  isBarHeight999,
};

export type PageGlobals = typeof pageGlobals;

/** Puts the globals on every page and component and registers customNavBar. */
export function installGlobals(app: App): void {
  Object.assign(app.config.globalProperties, pageGlobals);
  // The app's component names are lower camel case.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('customNavBar', customNavBar);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: typeof store;
    $RestActions: typeof RestActions;
    $config: typeof $config;
    $api: typeof $api;
    $reqApi: typeof $reqApi;
    navHeight: number;
    statusBarHeight: number;
    setCartNum: typeof setCartNum;
    isBarHeight999: typeof isBarHeight999;
  }
}
