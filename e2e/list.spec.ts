import { expect, test, type Page } from '@playwright/test';
import { demoCalls, resetDemo, watchConsole } from './helpers';
import { shot, tab } from './userSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/** The list tab, reached from the app's start through the tab bar. */
async function openList(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 1).click();
  await expect(page).toHaveURL(/pages\/product\/list/);
}

const listPage = (page: Page) => page.locator('.app-page[data-route="pages/product/list"]');
const rail = (page: Page) => listPage(page).locator('.goods-list__cate');
const goods = (page: Page) => listPage(page).locator('.goods-list__goods');
const footer = (page: Page) => listPage(page).locator('.load-more');
const scroller = (page: Page) => listPage(page).locator('.app-page__scroll');

/** Scrolls down to the end as a finger does, through the goods above it. */
async function scrollToEnd(page: Page): Promise<void> {
  const el = scroller(page);
  await el.evaluate((e) => e.scrollTo({ top: Math.max(0, e.scrollHeight - e.clientHeight - 300) }));
  await page.waitForTimeout(50);
  await el.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
}

/** The product queries the shop received, as pairs, the category's id and page first. */
async function productPages(): Promise<{ cat: string | null; page: string | null; groups: string[] }[]> {
  return (await demoCalls('/rest/default/V1/products')).map((c) => {
    const q = new URL(c.url, 'http://x').searchParams;
    const groups = [...q.keys()].filter((k) => k.endsWith('[field]')).map((k) => q.get(k)!);
    return {
      cat: q.get('searchCriteria[filterGroups][0][filters][0][value]'),
      page: q.get('searchCriteria[currentPage]'),
      groups,
    };
  });
}

test('the rail, pages 2 and 3 on scrolling and the end footer', async ({ page }) => {
  const errors = watchConsole(page);
  await openList(page);
  await expect(rail(page)).toHaveText([
    '服饰鞋包',
    '家居生活',
    '食品生鲜',
    '云织精选',
    '四季好物',
    '新品预告',
    '全部好物',
  ]);
  await expect(rail(page).first()).toHaveClass(/is-current/);
  await expect(goods(page).first()).toBeVisible();
  await shot(page, 'list-first');

  await rail(page).nth(3).click();
  await expect(rail(page).nth(3)).toHaveClass(/is-current/);
  await expect(goods(page)).toHaveCount(10);
  await expect(footer(page)).toHaveAttribute('data-status', 'more');
  await scrollToEnd(page);
  await expect(goods(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(goods(page)).toHaveCount(25);
  await expect(footer(page)).toHaveText('没有更多数据了');
  await shot(page, 'list-end');
  const asked = (await productPages()).filter((p) => p.cat === '40').map((p) => p.page);
  expect(asked).toEqual(['1', '2', '3']);

  // the empty category shows the placeholder
  await rail(page).nth(5).click();
  await expect(listPage(page).locator('.empty')).toBeVisible();
  await expect(goods(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
