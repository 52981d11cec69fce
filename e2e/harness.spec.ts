import { expect, test } from '@playwright/test';
import { resetDemo, watchConsole } from './helpers';

test.beforeEach(resetDemo);

test('the app opens at phone size against the demo services without console errors', async ({ page }, info) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page.getByText('云织岚商城').first()).toBeVisible();
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(width).toBe(390);
  await page.screenshot({ path: info.outputPath('first-screen.png') });
  expect(errors).toEqual([]);
});
