/*
 * Drives the product and store search in a browser against the demo shop, from the list tab to an
 * opened product or store. Before each test the shop's data is reset and a launch flag is stored,
 * so call records and page state start fresh. openSearch reaches the page by typing, while the
 * speech test arrives from the list tab with the text in the address. The locator helpers look
 * inside the search route only and are evaluated again at each use, so they follow the list as it
 * reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, resetDemo, watchConsole } from './helpers';
import { shot, tab } from './userSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * Scoping by route keeps elements of the same class on another app page, such as the list tab
 * underneath, from matching.
 */
const searchPage = (page: Page) => page.locator('.app-page[data-route="pages/search/search"]');
const input = (page: Page) => searchPage(page).locator('.app-nav-top__input');
const results = (page: Page) => searchPage(page).locator('.search-page__goods');
const stores = (page: Page) => searchPage(page).locator('.search-page__store');
const footer = (page: Page) => searchPage(page).locator('.load-more');

/** The search page, opened from the list tab's search line. */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 1).click();
  await expect(page).toHaveURL(/pages\/product\/list/);
  await page.locator('.goods-list__input').filter({ visible: true }).click();
  await expect(page).toHaveURL(/pages\/search\/search$/);
}

async function scrollToEnd(page: Page): Promise<void> {
  const el = searchPage(page).locator('.app-page__scroll');
  // Stops 300px short of the end first, so that the last step is a real scroll. With a
  // scrollHeight of 2000 and a clientHeight of 700 this goes to 1000, and the next one to 1300.
  // Math.max keeps the target at 0 when the list is shorter than its box.
  await el.evaluate((e) => e.scrollTo({ top: Math.max(0, e.scrollHeight - e.clientHeight - 300) }));
  await page.waitForTimeout(50);
  // The browser clamps this to the largest possible offset, so the client height need not be
  // subtracted.
  await el.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
}

test('a hot word searches, 20 products a page, 21 after scrolling', async ({ page }) => {
  const errors = watchConsole(page);
  await openSearch(page);
  await expect(searchPage(page).locator('.search-page__title')).toHaveText('热门搜索');
  // Given an array, toHaveText checks the number of words and their order as well as the texts.
  await expect(searchPage(page).locator('.search-page__word')).toHaveText(['真丝', '云织', '龙井', '四件套']);
  await expect(input(page)).toBeFocused();
  await shot(page, 'search-hot');
  // the hot words come without a token
  const hot = await demoCalls('/rest/default/V1/search/hot');
  // Demands exactly one request: no call would give an empty array and a repeated one two entries,
  // and both fail.
  expect(hot.map((c) => (c as { authorization?: string }).authorization)).toEqual([undefined]);

  await searchPage(page).locator('.search-page__word', { hasText: '云织' }).click();
  await expect(input(page)).toHaveValue('云织');
  await expect(results(page)).toHaveCount(20);
  // Proves that the second page is still unread before the scroll, so the 21st product below comes
  // from scrolling.
  await expect(footer(page)).toHaveAttribute('data-status', 'more');
  await shot(page, 'search-results');
  await scrollToEnd(page);
  await expect(results(page)).toHaveCount(21);
  await expect(footer(page)).toHaveText('没有更多数据了');
  expect(errors).toEqual([]);
});

test('typing finds the product with "%" and "&" in its name and opens it', async ({ page }) => {
  await openSearch(page);
  // Types key by key, so the page sees every intermediate text; the retrying count below waits
  // until the results for the whole text are in.
  await input(page).pressSequentially('100% 桑蚕丝 &');
  await expect(results(page)).toHaveCount(1);
  await expect(results(page).locator('.search-page__name')).toHaveText('云织 100% 桑蚕丝 & 羊绒围巾');
  await results(page).click();
  await expect(page).toHaveURL(/pages\/product\/product\?sku=YZX-101$/);
});

test('"店铺" lists the store cards, typing narrows them, a card opens the store', async ({ page }) => {
  await openSearch(page);
  await searchPage(page).locator('.app-nav-top__scope').click();
  await searchPage(page).locator('.app-nav-top__scope-item', { hasText: '店铺' }).click();
  await expect(stores(page)).toHaveCount(13);
  await expect(stores(page).first().locator('.search-page__store-name')).toHaveText('云织岚官方旗舰店');
  await expect(stores(page).filter({ hasText: '商铺暂未命名' })).toHaveCount(1);
  await shot(page, 'search-stores');
  await input(page).pressSequentially('岚居');
  await expect(stores(page)).toHaveCount(1);
  await stores(page).click();
  await expect(page).toHaveURL(/pages\/public\/storeDetails\?id=2$/);
});

test("speaking on the list tab opens the search with the spoken text's results, keyboard down", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  // A stand-in recogniser that hears one sentence: the real one needs a speech service.
  await page.addInitScript(() => {
    // Has to be installed before the first navigation, because init scripts run ahead of the app's
    // own code on each load.
    class HeardOnce {
      lang = '';
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        // Answers 50ms after start() has returned, as a real recogniser answers later. The
        // handlers are looked up when the timer fires, so it doesn't matter whether they are set
        // before or after start().
        setTimeout(() => {
          this.onresult?.({
            resultIndex: 0,
            results: [Object.assign([{ transcript: '龙井' }], { isFinal: true })],
          });
          this.onend?.();
        }, 50);
      }
      stop() {}
      abort() {}
    }
    Object.assign(window, { webkitSpeechRecognition: HeardOnce, SpeechRecognition: HeardOnce });
  });
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 1).click();
  await page
    .locator('.app-page[data-route="pages/product/list"]')
    .getByRole('button', { name: '语音搜索' })
    .click();
  await expect(page).toHaveURL(/pages\/search\/search\?value=/);
  await expect(input(page)).toHaveValue('龙井');
  await expect(input(page)).not.toBeFocused();
  await expect(searchPage(page).locator('.search-page__title')).toHaveCount(0);
  await expect(results(page).locator('.search-page__name')).toHaveText(['明前西湖龙井 250g']);
  await expect(footer(page)).toHaveText('没有更多数据了');
});
