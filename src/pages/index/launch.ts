import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { PageContext } from '@/platform/page';
import { getApp } from '@/platform/app';

export const HOME_TAB = '/pages/index/index';
export const GUIDE_PAGE = '/pages/index/guide';

/** Whether the user has accepted the agreement on an earlier launch. */
export function hasLaunched(): boolean {
  let flag: unknown;
  try {
    flag = getStorageSync('launchFlag');
  } catch {
    return false;
  }
  return flag === true || flag === 1;
}

/**
 * Where the entry page leads: the home tab with the store id once the agreement was accepted, else the guide.
 * The flag is written by the guide's confirm only, so a refusal never counts as consent.
 */
export function loadExecution(page: PageContext, storeId: number): Promise<void> {
  if (hasLaunched()) {
    getApp().globalData.storeId = storeId;
    return page.switchTab(HOME_TAB);
  }
  return page.redirectTo(GUIDE_PAGE);
}

/** The guide's confirm: remember the consent, hand the store id over and go home. */
export function acceptAgreement(page: PageContext, storeId: number): Promise<void> {
  setStorageSync('launchFlag', true);
  getApp().globalData.storeId = storeId;
  return page.switchTab(HOME_TAB);
}
