import { getApp } from '@/platform';
import type { PageContext } from '@/platform/page';

export const HOME_TAB = '/pages/index/index';

/**
 * Puts the storefront into store mode for one seller: the home page re-creates its widgets and the
 * product list tab reloads its categories at their next show. Then the home tab comes up.
 */
export function chooseStore(page: PageContext, sellerId: unknown): Promise<void> {
  const id = Number(sellerId);
  const g = getApp().globalData;
  g.storeId = Number.isFinite(id) ? id : 0;
  g.mainStatus = true;
  g.listStatus = true;
  return page.switchTab(HOME_TAB).catch((e: unknown) => console.warn('home tab did not open', e));
}
