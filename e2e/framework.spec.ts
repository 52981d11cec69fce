import { expect, test, type Page } from '@playwright/test';
import { resetDemo, watchConsole } from './helpers';

// A returning user: the entry page leads straight on to the home tab.
test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('framework-test')) {
      sessionStorage.setItem('framework-test', '1');
      localStorage.setItem('yzl:launchFlag', 'true');
    }
  });
});

const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden])');

/** Opens a page through the app's own stack, as a page of the app would. */
async function open(page: Page, how: 'navigateTo' | 'switchTab' | 'redirectTo', url: string) {
  await page.waitForFunction(() => (window as any).__pages);
  await page.evaluate(([fn, u]) => (window as any).__pages[fn](u), [how, url] as const);
}

async function home(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
}

test('the tab bar shows five icon tabs in the app colours on tab pages only', async ({ page }, info) => {
  const errors = watchConsole(page);
  await home(page);
  const bar = topPage(page).locator('.app-tabbar');
  await expect(bar).toBeVisible();
  const tabs = bar.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  // icons only: no label text in the bar
  await expect(bar).toHaveText('');
  const box = await bar.boundingBox();
  expect(box?.height).toBe(50);
  expect(box ? box.y + box.height : 0).toBe(844);
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // a thin top border, black at 40 %
  expect(await bar.evaluate((el) => getComputedStyle(el, '::before').backgroundColor)).toBe(
    'rgba(0, 0, 0, 0.4)',
  );
  await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', 'static/tabBar/home_s.png');
  await expect(tabs.nth(3).locator('img')).toHaveAttribute('src', 'static/tabBar/good_us.png');
  for (const img of await bar.locator('img').all())
    expect(await img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  await page.screenshot({ path: info.outputPath('home-tab.png') });

  // each tab keeps its page; the bar follows the selected tab
  await tabs.nth(3).click();
  await expect(page).toHaveURL(/#\/pages\/cart\/cart$/);
  await expect(topPage(page).getByRole('tab').nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page).getByRole('tab').nth(3).locator('img')).toHaveAttribute(
    'src',
    'static/tabBar/good_s.png',
  );
  await topPage(page).getByRole('tab').nth(4).click();
  await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  await page.screenshot({ path: info.outputPath('mine-tab.png') });
  await expect(page.locator('.app-page[data-route="pages/cart/cart"]')).toHaveCount(1);

  // a page opened over a tab has a title bar and no tab bar
  await topPage(page).getByRole('tab').nth(0).click();
  await open(page, 'navigateTo', '/pages/money/money');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/money/money');
  await expect(topPage(page).locator('.app-tabbar')).toHaveCount(0);
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('云织岚商城');
  expect(errors).toEqual([]);
});

test('title bars come from the route and browser back pops one page', async ({ page }, info) => {
  const errors = watchConsole(page);
  await home(page);
  await open(page, 'navigateTo', '/pages/about/about?from=' + encodeURIComponent('首页 & 我的'));
  await expect(page).toHaveURL(/#\/pages\/about\/about\?from=/);
  const bar = topPage(page).locator('.title-bar');
  await expect(bar.locator('.title-bar__title')).toHaveText('关于我们');
  await expect(bar.getByRole('button', { name: '返回' })).toBeVisible();
  const barBox = await bar.boundingBox();
  const contentBox = await topPage(page).locator('.app-page__viewport').boundingBox();
  // the content starts below the bar, never under it
  expect(contentBox!.y).toBeGreaterThanOrEqual(barBox!.y + barBox!.height);
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('titled-page.png') });

  await open(page, 'navigateTo', '/pages/set/jump');
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('云织岚商城');
  // a route without a native bar draws none
  await open(page, 'navigateTo', '/pages/search/search');
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/search/search');
  await expect(topPage(page).locator('.title-bar')).toHaveCount(0);

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/set/jump');
  await expect(page).toHaveURL(/#\/pages\/set\/jump$/);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/about/about');
  // the page below was kept with its query
  await expect(page).toHaveURL(/from=%E9%A6%96%E9%A1%B5%20%26%20/);
  // forward leads into a page that was closed: the app stays where it is
  await page.goForward();
  await expect(page).toHaveURL(/#\/pages\/about\/about\?from=/);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/about/about');
  await expect(page.locator('.app-page')).toHaveCount(2);

  // the title bar's arrow goes back too, and the browser history follows
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.locator('.app-page')).toHaveCount(1);
  expect(await page.evaluate(() => history.state?.pos)).toBe(0);
  expect(errors).toEqual([]);
});

test('a reload on a deep page starts again from the entry page', async ({ page }) => {
  await home(page);
  await open(page, 'navigateTo', '/pages/set/jump');
  await open(page, 'navigateTo', '/pages/about/aboutUs');
  await expect(page).toHaveURL(/#\/pages\/about\/aboutUs$/);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenRoutes: string[] }).seenRoutes = seen;
    new MutationObserver(() => {
      const r = document.querySelector('.app-page:not([aria-hidden])')?.getAttribute('data-route');
      if (r && seen[seen.length - 1] !== r) seen.push(r);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.reload();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  const seen = await page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes);
  expect(seen[0]).toBe('pages/index/startup');
  expect(seen).not.toContain('pages/about/aboutUs');
  await expect(page.locator('.app-page')).toHaveCount(1);
  expect(await page.evaluate(() => history.state?.pos)).toBe(0);
});

test('back on a root page leaves the app', async ({ page }) => {
  await page.goto('/favicon.svg');
  await home(page);
  await open(page, 'navigateTo', '/pages/set/jump');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
  await page.goBack();
  await expect(page).toHaveURL(/favicon\.svg$/);
});

test('a back while a page is still downloading keeps the page on screen and drops the late page', async ({
  page,
}) => {
  // The editor's code arrives only when the test lets it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/jump-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await home(page);
  await open(page, 'navigateTo', '/pages/set/set');
  await expect(page).toHaveURL(/#\/pages\/set\/set$/);
  await page.evaluate(() => void (window as any).__pages.navigateTo('/pages/set/jump'));
  await page.goBack();
  // The history is put forward again to the page the user still sees.
  await expect(page).toHaveURL(/#\/pages\/set\/set$/);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/set/set');
  release();
  await page.waitForTimeout(500);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/set/set');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index');
});

test('the product route has its title-bar button, transparent routes a bar without a background', async ({
  page,
}, info) => {
  const errors = watchConsole(page);
  await home(page);
  await open(page, 'navigateTo', '/pages/product/product?sku=' + encodeURIComponent('A&B 1'));
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('详情展示');
  await expect(topPage(page).getByRole('button', { name: '更多' })).toBeVisible();
  // the button is the app icon font's glyph U+E61E at 22px, and the font is really there
  const glyph = topPage(page).locator('.title-bar__glyph');
  await expect(glyph).toHaveText('\ue61e');
  await expect(glyph).toHaveCSS('font-family', 'yticon');
  await expect(glyph).toHaveCSS('font-size', '22px');
  expect(await page.evaluate(async () => (await document.fonts.load('22px yticon', '\ue61e')).length)).toBe(
    1,
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('product-bar.png') });

  await open(page, 'navigateTo', '/pages/detail/detail');
  const bar = topPage(page).locator('.title-bar');
  await expect(bar).toHaveClass(/title-bar--transparent/);
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await page.waitForTimeout(400);
  await page.screenshot({ path: info.outputPath('transparent-bar.png') });

  // the login route slides in from the bottom and has no native bar
  await open(page, 'navigateTo', '/pages/public/login');
  await expect(topPage(page)).toHaveClass(/app-page--bottom/);
  await expect(topPage(page).locator('.title-bar')).toHaveCount(0);
  // The demo shop has no product "A&B 1" (404), and a guest's coupon lookup has no customer token (401).
  expect(errors.filter((e) => !/status of (401|404)/.test(e))).toEqual([]);
});
