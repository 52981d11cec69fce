/*
 * Plays a first launch at phone size and checks that the startup page is the first one on top,
 * that the app then settles on the guide and that the console stays quiet.
 */
import { expect, test } from '@playwright/test';
import { resetDemo, watchConsole } from './helpers';

test.beforeEach(resetDemo);

test('the app opens on its entry page at phone size against the demo services without console errors', async ({
  page,
}, info) => {
  const errors = watchConsole(page);
  // Every page that comes on top, in order, from the very first one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenRoutes: string[] }).seenRoutes = seen;
    new MutationObserver(() => {
      const r = document.querySelector('.app-page:not([aria-hidden])')?.getAttribute('data-route');
      // Every change in the document ends up here, attributes included, so one page on top is met
      // many times in a row and only a route that differs from the last is noted.
      if (r && seen[seen.length - 1] !== r) seen.push(r);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  await expect(page.locator('.app-page').first()).toBeAttached();
  // a first launch leads on from the entry page to the guide
  await expect(page).toHaveURL(/#\/pages\/index\/guide$/);
  const seen = await page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes);
  expect(seen[0]).toBe('pages/index/startup');
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(width).toBe(390);
  await page.waitForTimeout(500);
  await page.screenshot({ path: info.outputPath('first-screen.png') });
  expect(errors).toEqual([]);
});
