import { expect, test, type Page } from '@playwright/test';
import { resetDemo, watchConsole } from './helpers';
import { shot } from './userSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

const home = (page: Page) => page.locator('.app-page[data-route="pages/index/index"]');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await expect(home(page).locator('[data-test="index-news"]')).toHaveCount(3);
}

test('the whole mall: carousel, grid, adverts and three product blocks with their feet', async ({ page }) => {
  const errors = watchConsole(page);
  await openHome(page);
  const h = home(page);
  await expect(h.locator('.special-banner__pic')).toHaveCount(4);
  await expect(h.locator('.special-banner__title')).toHaveText('真丝新品');
  await expect(h.locator('[data-test="index-channel"]')).toHaveCSS('height', '220px');
  await expect(h.locator('[data-test="channel-category"]')).toHaveText(['服饰鞋包', '家居生活', '茶叶']);
  await expect(h.locator('[data-test="channel-fixed"]')).toHaveText([
    '视频会议',
    '法律咨询',
    '直播',
    '全部店铺',
  ]);
  await expect(h.locator('.index-arts__pic')).toHaveCount(3);
  await expect(h.locator('[data-test="news-more"]')).toHaveCount(2);
  await expect(h.locator('[data-test="news-end"]')).toHaveText('我也是有底线的～');
  await expect(h.locator('[data-test="store-goods"]')).toHaveCount(0);
  await shot(page, 'home-mall');
  await h.locator('[data-test="index-news"]').nth(1).scrollIntoViewIfNeeded();
  await shot(page, 'home-mall-blocks');
  expect(errors).toEqual([]);
});
