import { expect, test } from '@playwright/test';
import { demoCalls, resetDemo, watchConsole } from './helpers';
import { shot } from './userSession';
import { card, openOrders, orderPage, pane, scrollToEnd } from './orderSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

test('"已支付" opens on the processing orders, and "已完成" pages through 27 orders as it is scrolled', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openOrders(page, 'orderPaid');
  await expect(pane(page, 2).locator('.order-card')).toHaveCount(2);
  await expect(orderPage(page).locator('.van-tab--active')).toHaveText('已支付');
  const first = (await demoCalls('/V1/orders')).filter((c) => c.method === 'GET' && !c.url.includes('/me/'));
  expect(first).toHaveLength(1);
  const q = new URL(first[0]!.url, 'http://x').searchParams;
  expect(q.get('searchCriteria[currentPage]')).toBe('1');
  expect(q.get('searchCriteria[pageSize]')).toBe('10');
  expect(q.get('searchCriteria[filterGroups][2][filters][0][value]')).toBe('processing');
  await expect(card(page, 2, 3).locator('[data-button="awaiting"]')).toHaveText('待商家接单');
  await shot(page, 'orders-paid');

  await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
  await expect(pane(page, 5).locator('.order-card')).toHaveCount(10);
  await shot(page, 'orders-complete');
  await scrollToEnd(page, 5);
  await expect(pane(page, 5).locator('.order-card')).toHaveCount(20);
  await scrollToEnd(page, 5);
  await expect(pane(page, 5).locator('.order-card')).toHaveCount(27);
  await expect(pane(page, 5).locator('.load-more')).toHaveAttribute('data-status', 'noMore');
  await scrollToEnd(page, 5);
  const pages = (await demoCalls('/V1/orders'))
    .map((c) => new URL(c.url, 'http://x').searchParams)
    .filter((p) => p.get('searchCriteria[filterGroups][2][filters][0][value]') === 'complete')
    .map((p) => p.get('searchCriteria[currentPage]'));
  expect(pages).toEqual(['1', '2', '3']);
  expect(errors).toEqual([]);
});
