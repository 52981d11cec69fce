import { existsSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetDemo, watchConsole } from './helpers';
import { openMine } from './userSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // the agreement was accepted on an earlier launch
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/** The header of the page on top (pages below stay in the document, marked aria-hidden). */
const header = (page: Page) => page.locator('.app-page:not([aria-hidden]) .app-nav-top').first();

/**
 * Where the page's own content starts: the top of the highest visible text or picture outside the header.
 * A background behind a transparent header does not count; words and pictures do.
 */
async function contentTop(head: Locator): Promise<number> {
  return head.evaluate((h) => {
    let top = Infinity;
    const visible = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0;
    // only the header's own page: a page below, still sliding out, is not what this header covers
    const root = h.closest('.app-page') ?? document.body;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (h.contains(n)) continue;
      if (n.parentElement?.closest('.van-toast, .van-overlay, .van-tabbar, [aria-hidden="true"]')) continue;
      let rect: DOMRect | undefined;
      if (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) {
        const range = document.createRange();
        range.selectNodeContents(n);
        rect = range.getBoundingClientRect();
      } else if (
        n instanceof HTMLImageElement ||
        n instanceof HTMLInputElement ||
        n instanceof HTMLButtonElement
      ) {
        rect = n.getBoundingClientRect();
      }
      if (
        rect &&
        visible(rect) &&
        getComputedStyle(n instanceof Element ? n : n.parentElement!).visibility !== 'hidden'
      )
        top = Math.min(top, rect.top);
    }
    return top;
  });
}

async function expectClearOfContent(page: Page, barHeight: number): Promise<void> {
  const head = header(page);
  await expect(head).toBeVisible();
  // fixed at the top once the page has slid in
  await expect.poll(async () => (await head.boundingBox())?.y).toBe(0);
  await expect.poll(async () => (await head.boundingBox())?.x).toBe(0);
  const box = (await head.boundingBox())!;
  // the full width of the phone, status-bar spacer (none in a browser) plus the bar
  expect(box.width).toBe(390);
  expect(box.height).toBe(barHeight);
  expect(await head.evaluate((h) => getComputedStyle(h).position)).toBe('fixed');
  const top = await contentTop(head);
  expect(top).toBeLessThan(844);
  expect(top).toBeGreaterThanOrEqual(box.y + box.height);
}

test('the back bar of the login page stays clear of the page content', async ({ page }, info) => {
  const errors = watchConsole(page);
  await openMine(page);
  await page.locator('[data-test="mine-login"]').click();
  await expect(page).toHaveURL(/pages\/public\/login/);
  await expect(header(page).locator('.app-nav-top__back-bar')).toBeVisible();
  await expectClearOfContent(page, 44);
  await page.screenshot({ path: info.outputPath('login-back-bar.png') });
  await header(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
  expect(errors).toEqual([]);
});

/** Opens the login page from the mine tab. */
async function openLogin(page: Page): Promise<void> {
  await openMine(page);
  await page.locator('[data-test="mine-login"]').click();
  await expect(page).toHaveURL(/pages\/public\/login/);
}

const loginPage = (page: Page) => page.locator('.login-page');

for (const host of [
  {
    name: 'registration',
    route: /pages\/register\/register/,
    open: (page: Page) => loginPage(page).getByRole('button', { name: '免费注册' }).click(),
    title: '',
    background: 'rgba(0, 0, 0, 0)',
  },
  {
    name: 'password recovery',
    route: /pages\/forregister\/forregister/,
    open: (page: Page) => loginPage(page).getByText('忘记密码?').click(),
    title: '',
    background: 'rgba(0, 0, 0, 0)',
  },
]) {
  test(`the back bar of the ${host.name} page stays clear of its content and goes back one page`, async ({
    page,
  }, info) => {
    const errors = watchConsole(page);
    await openLogin(page);
    await host.open(page);
    await expect(page).toHaveURL(host.route);
    const bar = header(page).locator('.app-nav-top__back-bar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.app-nav-top__title')).toHaveText(host.title);
    expect(await header(page).evaluate((h) => getComputedStyle(h).backgroundColor)).toBe(host.background);
    await expectClearOfContent(page, 44);
    // the title sits between the arrow and a square of the arrow's size at the right edge
    const [arrow, square] = [
      await bar.locator('.app-nav-top__back').boundingBox(),
      await bar.locator('.app-nav-top__square').boundingBox(),
    ];
    expect(square!.width).toBe(arrow!.width);
    expect(square!.x + square!.width).toBeGreaterThan(380);
    await page.screenshot({ path: info.outputPath(`${host.name.replace(' ', '-')}-back-bar.png`) });
    await header(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/pages\/public\/login/);
    expect(errors).toEqual([]);
  });
}

// The home tab hosts the search bar; until its page is built the route shows a placeholder without a header.
const homeBuilt = existsSync(new URL('../src/pages/index/index.vue', import.meta.url));

test('the home search bar stays clear of the content and its box opens the search page', async ({
  page,
}, info) => {
  test.skip(!homeBuilt, 'the home page is not built yet');
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await expect(header(page).locator('.app-nav-top__search-bar')).toBeVisible();
  await expectClearOfContent(page, 50);
  await page.screenshot({ path: info.outputPath('home-search-bar.png') });
  await header(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page).toHaveURL(/pages\/search\/search$/);
  const searchPage = page.locator('.app-page[data-route*="pages/search/search"]');
  await expect.poll(async () => (await searchPage.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: info.outputPath('search-page.png') });
  expect(errors).toEqual([]);
});

test('speaking on the home tab opens the search page with the whole spoken text', async ({
  page,
  context,
}) => {
  test.skip(!homeBuilt, 'the home page is not built yet');
  const spoken = '茶&具=1#2 100%';
  await context.grantPermissions(['microphone']);
  // A stand-in recogniser that hears one sentence: the real one needs a speech service.
  await page.addInitScript((text) => {
    class HeardOnce {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onresult: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        (window as unknown as { heardLang: string }).heardLang = this.lang;
        setTimeout(() => {
          this.onresult?.({
            resultIndex: 0,
            results: [Object.assign([{ transcript: text }], { isFinal: true })],
          });
          this.onend?.();
        }, 50);
      }
      stop() {}
      abort() {}
    }
    Object.assign(window, { webkitSpeechRecognition: HeardOnce, SpeechRecognition: HeardOnce });
  }, spoken);
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await header(page).getByRole('button', { name: '语音搜索' }).click();
  await expect(page).toHaveURL(/pages\/search\/search\?/);
  const query = new URL(page.url().replace('#', '')).searchParams;
  expect(query.get('value')).toBe(spoken);
  expect(await page.evaluate(() => (window as unknown as { heardLang: string }).heardLang)).toBe('zh-CN');
});
