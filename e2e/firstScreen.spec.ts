import { expect, test } from '@playwright/test';
import { resetDemo, watchConsole } from './helpers';

// An Android phone: the home tab's update check runs there.
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
});

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => {
    localStorage.setItem('yzl:launchFlag', 'true');
    const w = window as unknown as { __paints: { url: string; at: number }[] };
    w.__paints = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { url: string; renderTime: number })[])
        w.__paints.push({ url: e.url, at: e.renderTime || e.startTime });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
});

/** The code of the pages fetched in the background: the tab pages come first. */
const BACKGROUND_PAGE = /\/assets\/(user|cart|list|messages)-[\w-]+\.js$/;

test('the home tab draws its first slide before the update check and the other pages’ code start', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.goto('/');
  const home = page.locator('.app-page[data-route="pages/index/index"]:not([aria-hidden])');
  const slide = home.locator('.special-banner__pic').first();
  await expect(slide).toBeVisible();
  const slideUrl = new URL((await slide.getAttribute('src'))!, page.url()).href;

  // Both still come, after the first screen.
  await expect.poll(() => asked.findIndex((u) => u.includes('/version-service/'))).toBeGreaterThan(-1);
  await expect.poll(() => asked.findIndex((u) => BACKGROUND_PAGE.test(u))).toBeGreaterThan(-1);
  const at = (match: (u: string) => boolean) => asked.findIndex(match);
  const slideAt = at((u) => u === slideUrl);
  expect(slideAt).toBeGreaterThan(-1);
  expect(slideAt).toBeLessThan(at((u) => u.includes('/version-service/')));
  expect(slideAt).toBeLessThan(at((u) => BACKGROUND_PAGE.test(u)));

  // The slide was painted before any other page's code was asked for.
  const { painted, fetched } = await page.evaluate(
    ([source, url]) => {
      const re = new RegExp(source);
      const w = window as unknown as { __paints: { url: string; at: number }[] };
      const chunks = performance.getEntriesByType('resource').filter((e) => re.test(e.name));
      return {
        painted: w.__paints.find((p) => p.url === url)?.at ?? Infinity,
        fetched: Math.min(...chunks.map((e) => e.startTime)),
      };
    },
    [BACKGROUND_PAGE.source, slideUrl] as const,
  );
  expect(painted).toBeLessThan(fetched);
  expect(errors).toEqual([]);
});

test('the list tab draws its first goods without moving anything already on screen', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { at: number; value: number }[] };
    w.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
        w.__shifts.push({ at: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expect(
    page.locator('.app-page[data-route="pages/index/index"] .special-banner__pic').first(),
  ).toBeVisible();
  const tapped = await page.evaluate(() => performance.now());
  await page.locator('.app-tabbar__item[data-index="1"]').click();
  const list = page.locator('.app-page[data-route="pages/product/list"]:not([aria-hidden])');
  await expect(list.locator('.goods-list__goods img').first()).toBeVisible();
  await expect(list.locator('.load-more')).toHaveCount(1);
  const shifted = await page.evaluate(
    (from) =>
      (window as unknown as { __shifts: { at: number; value: number }[] }).__shifts
        .filter((s) => s.at >= from)
        .reduce((sum, s) => sum + s.value, 0),
    tapped,
  );
  expect(shifted).toBe(0);
});
