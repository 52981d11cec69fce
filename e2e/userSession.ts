import { expect, type Page } from '@playwright/test';
import { SHOP, openPage, topPage } from './helpers';

export const DEMO = { phone: '13800138000', email: 'demo@yunzhilan.cn', password: 'Demo123456' };

/** The mine tab, reached from the app's start through the tab bar. */
export async function openMine(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 4).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
}

/** The tab bar of the page on screen (each tab page draws its own). */
export const tab = (page: Page, index: number) =>
  page.locator(`.app-tabbar__item[data-index="${index}"]`).filter({ visible: true });
export const tabBadge = (page: Page, index: number) => tab(page, index).locator('.van-badge');

/** Logs a customer (the demo customer unless told) in by phone and password, back on the mine tab. */
export async function loginFromMine(
  page: Page,
  who: { phone: string; password: string; name?: string } = { ...DEMO, name: '小岚' },
): Promise<void> {
  await page.locator('[data-test="mine-login"]').click();
  await expect(page).toHaveURL(/pages\/public\/login/);
  const form = page.locator('.login-page');
  await form.locator('input[name="username"]').fill(who.phone);
  await form.locator('input[name="password"]').fill(who.password);
  await form.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
  if (who.name !== undefined) await expect(page.locator('[data-test="mine-name"]')).toHaveText(who.name);
  else await expect(page.locator('[data-test="mine-name"]')).toBeVisible();
}

/** The product page of `sku`, opened from the mine tab (after a login when asked). */
export async function openProduct(page: Page, sku: string, login = false) {
  await openMine(page);
  if (login) await loginFromMine(page);
  await openPage(page, `/pages/product/product?sku=${encodeURIComponent(sku)}`);
  await expect(page).toHaveURL(/pages\/product\/product/);
  return topPage(page);
}

/** What the version service answers: a version code, or null for a reply without `result`. */
export async function setVersionAnswer(androidVersion: number | null): Promise<void> {
  const res = await fetch(`${SHOP}/__demo/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ androidVersion }),
  });
  expect(res.ok).toBe(true);
}

/** Base64 of a BMP text's UTF-8 bytes, as the avatar service names its files. */
export const avatarName = (value: string) => Buffer.from(value, 'utf8').toString('base64');

const SHOTS = process.env.E2E_SHOTS ?? 'test-results/screens';

/** A screenshot once page transitions and passing toasts have settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
