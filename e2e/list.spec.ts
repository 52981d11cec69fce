/*
 * Drives the product list tab in a real browser against the demo shop and checks both sides of it:
 * what the page shows and which queries the shop recorded. A test starts from a reset shop,
 * reaches the tab through the tab bar or a hand-over from another page, and then finds the rail,
 * the goods and the footer through locators scoped to the list page. Assertions on the screen come
 * before reads of the recorded calls, because only the former wait and retry. Faults are injected
 * for a limited number of requests, so a test can watch the page recover.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, injectFault, openPage, resetDemo, watchConsole } from './helpers';
import { loginFromMine, shot, tab, tabBadge } from './userSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // stored when the app starts. Setting it after goto would come too late for that start.
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/** The list tab, reached from the app's start through the tab bar. */
async function openList(page: Page): Promise<void> {
  // The wait for the index URL lets the app finish its own start routing before the tab is tapped,
  // so that routing cannot override the tap.
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 1).click();
  await expect(page).toHaveURL(/pages\/product\/list/);
}

/**
 * The locators below start from this route's element, so elements with the same classes in another
 * page's markup do not match.
 */
const listPage = (page: Page) => page.locator('.app-page[data-route="pages/product/list"]');
const rail = (page: Page) => listPage(page).locator('.goods-list__cate');
const goods = (page: Page) => listPage(page).locator('.goods-list__goods');
const footer = (page: Page) => listPage(page).locator('.load-more');
const scroller = (page: Page) => listPage(page).locator('.app-page__scroll');

/** Scrolls down to the end as a finger does, through the goods above it. */
async function scrollToEnd(page: Page): Promise<void> {
  const el = scroller(page);
  // The first jump stops 300 px short of the end, with a floor of 0 for a list shorter than the
  // view. With a content height of 2000 and a view of 700 it goes to 1000; after the pause the
  // second asks for 2000, which the browser cuts to 1300. The page thus sees two separate
  // movements, the last one reaching the end.
  await el.evaluate((e) => e.scrollTo({ top: Math.max(0, e.scrollHeight - e.clientHeight - 300) }));
  await page.waitForTimeout(50);
  await el.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
}

/** The product queries the shop received, as pairs, the category's id and page first. */
async function productPages(): Promise<{ cat: string | null; page: string | null; groups: string[] }[]> {
  return (await demoCalls('/rest/default/V1/products')).map((c) => {
    // The dummy base lets a recorded path without a host be parsed. It does not affect the query,
    // which is all that is read.
    const q = new URL(c.url, 'http://x').searchParams;
    // Keys come in query order, so tests can compare the order of the filters as well as their
    // presence. A field filtered twice under separate keys is listed twice.
    const groups = [...q.keys()].filter((k) => k.endsWith('[field]')).map((k) => q.get(k)!);
    // The category is read by position, as the first filter of the first group. A query that led
    // with another filter would report that filter's value as the category.
    return {
      cat: q.get('searchCriteria[filterGroups][0][filters][0][value]'),
      page: q.get('searchCriteria[currentPage]'),
      groups,
    };
  });
}

test('the rail, pages 2 and 3 on scrolling and the end footer', async ({ page }) => {
  // Watching starts before the first navigation, so errors during the app's start also count in
  // the check at the end.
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
  // The 25 goods arrive as 10, 10 and 5. Each count is awaited before the next scroll, because a
  // scroll made earlier would aim at the end of the shorter list.
  await expect(goods(page)).toHaveCount(10);
  await expect(footer(page)).toHaveAttribute('data-status', 'more');
  await scrollToEnd(page);
  await expect(goods(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(goods(page)).toHaveCount(25);
  await expect(footer(page)).toHaveText('没有更多数据了');
  await shot(page, 'list-end');
  // The filter drops the queries of the first rail entry, which loaded before the tap. Comparing
  // the whole list also shows that no page was asked for twice.
  const asked = (await productPages()).filter((p) => p.cat === '40').map((p) => p.page);
  expect(asked).toEqual(['1', '2', '3']);

  // the empty category shows the placeholder
  await rail(page).nth(5).click();
  await expect(listPage(page).locator('.empty')).toBeVisible();
  await expect(goods(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"红色" with a price range narrows and restarts the category; another category drops them', async ({
  page,
}) => {
  await openList(page);
  await rail(page).nth(3).click();
  await expect(goods(page)).toHaveCount(10);
  await listPage(page).locator('.filter-dropdown__menu').click();
  // A locator is resolved anew at each use, so this one serves for the open panel, its absence
  // after confirming and the panel opened again later.
  const panel = listPage(page).locator('.filter-dropdown__page');
  await expect(panel.locator('.filter-dropdown__title')).toHaveText(['自定义价格', '颜色', '品牌']);
  await panel.getByRole('button', { name: '红色' }).click();
  // The bounds are entered the wrong way round, 300 as the lowest and 100 as the highest. The
  // prices expected below, 119 to 279, lie between 100 and 300, so the reversed pair has to work
  // as an ordinary range.
  await panel.getByLabel('最低价').fill('300');
  await panel.getByLabel('最高价').fill('100');
  await shot(page, 'list-filter-panel');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toHaveCount(0);
  await expect(listPage(page).locator('.goods-list__price')).toHaveText([
    '￥ 119',
    '￥ 159',
    '￥ 199',
    '￥ 239',
    '￥ 279',
  ]);
  await expect(footer(page)).toHaveText('没有更多数据了');
  await shot(page, 'list-filtered');
  const filtered = (await productPages()).at(-1)!;
  // Page 1 shows that the filters restart the category, and the two price entries are the two ends
  // of the range.
  expect(filtered).toEqual({
    cat: '40',
    page: '1',
    groups: ['category_id', 'visibility', 'price', 'price', 'color'],
  });

  await rail(page).nth(4).click();
  // The filtered list had 5 goods, so a count of 10 can only be met once the new category has
  // loaded. Only then is the last recorded query the right one to read.
  await expect(goods(page)).toHaveCount(10);
  expect((await productPages()).at(-1)).toEqual({
    cat: '50',
    page: '1',
    groups: ['category_id', 'visibility'],
  });
  // the other category has no filterable attributes: only the price range, emptied
  await listPage(page).locator('.filter-dropdown__menu').click();
  await expect(panel.locator('.filter-dropdown__title')).toHaveText(['自定义价格']);
  await expect(panel.getByLabel('最低价')).toHaveValue('');
  await listPage(page).locator('.filter-dropdown__menu').click();
  // back on the first category the goods start over without the filters
  await rail(page).nth(3).click();
  await expect(goods(page)).toHaveCount(10);
  expect((await productPages()).at(-1)).toEqual({
    cat: '40',
    page: '1',
    groups: ['category_id', 'visibility'],
  });
});

test('a category handed from the home grid shows its goods with no rail entry chosen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await page.locator('[data-test="channel-category"]', { hasText: '茶叶' }).click();
  await expect(page).toHaveURL(/pages\/product\/list/);
  await expect(listPage(page).locator('.goods-list__name')).toHaveText([
    '明前西湖龙井 250g',
    '武夷山大红袍礼盒',
  ]);
  // The handed category is not an entry of the rail, so none may be marked as current while its
  // goods are shown.
  await expect(listPage(page).locator('.goods-list__cate.is-current')).toHaveCount(0);
  await shot(page, 'list-handoff');
  // the next show keeps it; a tap on the first entry shows only that category's goods
  await tab(page, 0).click();
  await tab(page, 1).click();
  await expect(listPage(page).locator('.goods-list__name')).toHaveText([
    '明前西湖龙井 250g',
    '武夷山大红袍礼盒',
  ]);
  await rail(page).first().click();
  await expect(rail(page).first()).toHaveClass(/is-current/);
  await expect(listPage(page).locator('.goods-list__name', { hasText: '龙井' })).toHaveCount(0);
});

test('pull-down starts the category over and stops its indicator', async ({ page }) => {
  await openList(page);
  await rail(page).nth(3).click();
  await expect(goods(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(goods(page)).toHaveCount(20);
  // Pull-to-refresh reacts only when the list is at its top, so the scrolling done for page 2 is
  // undone first.
  await scroller(page).evaluate((e) => e.scrollTo({ top: 0 }));
  const box = (await listPage(page).locator('.goods-list__column').boundingBox())!;
  // Playwright's touchscreen offers taps but no drags, so the gesture is sent over the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The protocol wants the list of touch points empty on touchEnd, as no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // The finger goes down at 20 and moves in steps of 20 px to 240, a pull of 220 px in eleven
  // moves.
  for (let y = 40; y <= 240; y += 20) await touch('touchMove', box.y + y);
  await touch('touchEnd', box.y + 240);
  // The third query is for page 1 again, not page 3, which is what starting over means here. The
  // count of goods then falls from 20 to 10.
  await expect
    .poll(async () => (await productPages()).filter((p) => p.cat === '40').map((p) => p.page))
    .toEqual(['1', '2', '1']);
  await expect(goods(page)).toHaveCount(10);
  await expect(listPage(page).locator('.van-pull-refresh__head')).toHaveText('');
  await expect(footer(page)).toHaveAttribute('data-status', 'more');
});

test("the demo customer's cart badge, then store mode with the seller's categories and no search line", async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, 4).click();
  await loginFromMine(page);
  await tab(page, 1).click();
  await expect(tabBadge(page, 3)).toHaveText('2');
  await expect(listPage(page).locator('.goods-list__search')).toBeVisible();

  await tab(page, 0).click();
  await page.locator('[data-test="channel-fixed"]', { hasText: '全部店铺' }).click();
  await expect(page).toHaveURL(/pages\/public\/storeSel/);
  await page.locator('[data-test="store-cell"]', { hasText: '云织岚官方旗舰店' }).click();
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 1).click();
  await expect(listPage(page).locator('.goods-list__search')).toHaveCount(0);
  await expect(listPage(page).locator('.filter-dropdown')).toHaveCount(0);
  await expect(rail(page).first()).toHaveClass(/is-current/);
  const sellerRail = await demoCalls('/rest/default/V1/marketplace/getsellerfilter');
  expect(sellerRail.at(-1)?.url).toContain('seller_id=1');
  await expect(goods(page).first()).toBeVisible();
  const asked = await demoCalls('/rest/default/V1/marketplace/getsellerfilterproducts');
  // The category id is left open because it comes from the seller's own rail, while the end anchor
  // pins the page to exactly 1.
  expect(asked.at(-1)?.url).toMatch(/seller_id=1&cat=\d+&curpage=1$/);
  await shot(page, 'list-store-mode');
  await goods(page).first().click();
  await expect(page).toHaveURL(/pages\/product\/product\?sku=/);
});

test('the category browser hands a category to the list tab', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  // The hook on window exists only once the app has set it, so it is awaited before the call.
  await page.waitForFunction(() => (window as any).__pages);
  await page.evaluate(() => (window as any).__pages.navigateTo('/pages/category/category'));
  const browser = page.locator('.app-page[data-route="pages/category/category"]');
  await expect(browser.locator('.category__first')).toHaveText([
    '服饰鞋包',
    '家居生活',
    '食品生鲜',
    '云织精选',
    '四季好物',
    '新品预告',
    '全部好物',
  ]);
  await browser.locator('.category__first', { hasText: '云织精选' }).click();
  await expect(browser.locator('.category__first.is-current')).toHaveText('云织精选');
  await shot(page, 'category-browser');
  await browser.locator('.category__second', { hasText: '丝巾围巾' }).click();
  // The end anchor rules out a query string, so the category reaches the list tab by some way
  // other than its address.
  await expect(page).toHaveURL(/pages\/product\/list$/);
  await expect(goods(page)).toHaveCount(5);
  await expect(listPage(page).locator('.goods-list__cate.is-current')).toHaveCount(0);
});

test('a failed rail hides the masked indicator and comes on the next show; a failed page is asked again', async ({
  page,
}) => {
  // The fault must be in place before the tab opens. It lasts for one request, so the next show of
  // the tab gets a real answer.
  await injectFault({
    path: '/rest/default/V1/categories',
    status: 500,
    body: { message: 'Internal Error' },
    times: 1,
  });
  await openList(page);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await expect(rail(page)).toHaveCount(0);
  await tab(page, 0).click();
  await tab(page, 1).click();
  await expect(rail(page)).toHaveCount(7);

  await rail(page).nth(3).click();
  await expect(goods(page)).toHaveCount(10);
  await injectFault({ path: '/rest/default/V1/products', drop: true, times: 1 });
  await scrollToEnd(page);
  await expect(footer(page)).toHaveAttribute('data-status', 'more');
  await scrollToEnd(page);
  // The second scroll may already set off page 3 as well, giving 25 goods. That is why the count
  // has only a lower limit and only the first three queries are compared.
  await expect.poll(async () => goods(page).count()).toBeGreaterThanOrEqual(20);
  // the page that failed is the page asked for again
  const asked = (await productPages()).filter((p) => p.cat === '40').map((p) => p.page);
  expect(asked.slice(0, 3)).toEqual(['1', '2', '2']);
});

test("a store change whose rail fails keeps the mall's rail working, and the next show brings the seller's", async ({
  page,
}) => {
  await openList(page);
  await expect(rail(page)).toHaveCount(7);
  await tab(page, 0).click();
  await openPage(page, '/pages/public/storeSel');
  await page.locator('[data-test="store-cell"]', { hasText: '云织岚官方旗舰店' }).click();
  await expect(page).toHaveURL(/pages\/index\/index/);
  // Waiting for the home page's cells keeps a late request of that page from shifting the count
  // taken next or using up the one-time fault.
  await expect(page.locator('[data-test="channel-category"]')).toHaveCount(6);
  const before = (await demoCalls('/rest/default/V1/marketplace/getsellerfilter')).length;
  await injectFault({
    path: '/rest/default/V1/marketplace/getsellerfilter',
    status: 500,
    body: { message: 'Internal Error' },
    times: 1,
  });
  await tab(page, 1).click();
  await expect
    .poll(async () => (await demoCalls('/rest/default/V1/marketplace/getsellerfilter')).length)
    .toBe(before + 1);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  // The mall's rail stays and goes on with the mall's goods.
  await expect(rail(page)).toHaveCount(7);
  await rail(page).nth(3).click();
  await expect(goods(page)).toHaveCount(10);
  // After the failed rail the goods must still come from the mall, so no product query for the
  // seller may have been sent yet.
  expect(await demoCalls('/rest/default/V1/marketplace/getsellerfilterproducts')).toEqual([]);

  await tab(page, 0).click();
  await tab(page, 1).click();
  await expect(rail(page)).toHaveCount(6);
  await expect(rail(page).first()).toHaveClass(/is-current/);
  const asked = await demoCalls('/rest/default/V1/marketplace/getsellerfilterproducts');
  // Comparing the whole list shows that the seller's goods were asked for exactly once, with page
  // 1.
  expect(asked.map((c) => c.url)).toEqual([expect.stringMatching(/seller_id=1&cat=\d+&curpage=1$/)]);
  await expect(goods(page).first()).toBeVisible();
});
