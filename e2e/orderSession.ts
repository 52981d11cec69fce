import { expect, type Page } from '@playwright/test';
import { loginFromMine, openMine } from './userSession';

/** The demo customer logged in, then the order list opened from a mine-tab entry. */
export async function openOrders(
  page: Page,
  entry: 'orderAll' | 'orderPending' | 'orderPaid' | 'orderShipped' = 'orderAll',
): Promise<void> {
  await openMine(page);
  await loginFromMine(page);
  await page.locator(`[data-test="mine-${entry}"]`).click();
  await expect(page).toHaveURL(/pages\/order\/order\?state=/);
}

/** The order list page on screen. */
export const orderPage = (page: Page) => page.locator('.app-page[data-route="pages/order/order"]');

/** The list pane of a tab of the order list. */
export const pane = (page: Page, tab: number) =>
  orderPage(page).locator(`.order-page__pane[data-tab="${tab}"]`);

export const card = (page: Page, tab: number, entityId: number) =>
  pane(page, tab).locator(`.order-card[data-order="${entityId}"]`);

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/** Scrolls a tab's own list to its end. */
export async function scrollToEnd(page: Page, tab: number): Promise<void> {
  await pane(page, tab).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Confirms the "提示" modal on screen. */
export async function confirm(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: '提示' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/** A finger swipe from right to left across the order list's pager (to the next tab). */
export async function swipeLeft(page: Page): Promise<void> {
  await swipe(page, 330, 60);
}

/** A finger swipe from left to right across the order list's pager (to the tab before). */
export async function swipeRight(page: Page): Promise<void> {
  await swipe(page, 60, 330);
}

async function swipe(page: Page, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 600;
  const step = from > to ? -25 : 25;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let x = from + step; step < 0 ? x >= to : x <= to; x += step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
