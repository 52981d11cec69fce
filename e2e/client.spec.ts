import { expect, test, type Page } from '@playwright/test';
import { SHOP, demoCalls, injectFault, resetDemo, watchConsole } from './helpers';
import { readDotEnv } from '../demo/env';

/** The built app reaches the demo shop through its REST client, with the right token for each kind of call. */

const DEMO = { phone: '13800138000', password: 'Demo123456' };
const ADMIN_TOKEN = readDotEnv().VITE_ADMIN_TOKEN;

test.beforeEach(resetDemo);

const login = (page: Page) => page.locator('.login-page');

/** The demo's call log entries with the Authorization header each request carried. */
async function callsTo(path: string) {
  return (await demoCalls(path)) as { method: string; url: string; body: unknown; authorization?: string }[];
}

/** Opens the login page over the home tab the way a page does; a login goes back to the home tab. */
async function openLogin(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await page.evaluate(() =>
    (window as unknown as { __pages: { navigateTo(url: string): void } }).__pages.navigateTo(
      '/pages/public/login',
    ),
  );
  await expect(page).toHaveURL(/pages\/public\/login/);
}

async function submitPassword(page: Page): Promise<void> {
  await login(page).locator('input[name="username"]').fill(DEMO.phone);
  await login(page).locator('input[name="password"]').fill(DEMO.password);
  await login(page).getByRole('button', { name: '登 录' }).click();
}

test('an administrator call carries the administrator token', async ({ page }) => {
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/guide/);
  await expect.poll(async () => (await callsTo('/rest/default/V1/cmsBlock/132')).length).toBe(1);
  const [call] = await callsTo('/rest/default/V1/cmsBlock/132');
  expect(call).toMatchObject({ method: 'GET', authorization: `Bearer ${ADMIN_TOKEN}` });
  expect(errors).toEqual([]);
});

test('a guest call carries no token and the customer calls after it carry the new customer token', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openLogin(page);
  await submitPassword(page);
  await expect(page).toHaveURL(/pages\/index\/index/);

  const [tokenCall] = await callsTo('/rest/default/V1/integration/customer/token');
  expect(tokenCall).toMatchObject({
    method: 'POST',
    url: '/rest/default/V1/integration/customer/token?mode=phone',
    body: { username: DEMO.phone, password: DEMO.password },
  });
  expect(tokenCall!.authorization).toBeUndefined();

  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('yzl:token'))) ?? '""') as string;
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  for (const path of ['/rest/default/V1/customers/me', '/rest/default/V1/marketplace/cart/mine']) {
    await expect.poll(async () => (await demoCalls(path)).length).toBeGreaterThan(0);
    for (const call of await callsTo(path)) expect(call.authorization, path).toBe(`Bearer ${token}`);
  }
  expect(errors).toEqual([]);
});

test('a call that gets no reply shows the failure in a toast and leaves no loading indicator', async ({
  page,
}, info) => {
  await openLogin(page);
  // No "times": the browser itself retries a request whose reused connection drops.
  await injectFault({ path: '/rest/default/V1/integration/customer/token', drop: true });
  await submitPassword(page);
  // The client's toast, then the login page's own with the same text over it.
  const toast = page.locator('.van-toast').filter({ hasText: '网络连接失败，请检查网络后重试' }).last();
  await expect(toast).toBeVisible();
  await page.screenshot({ path: info.outputPath('no-reply-toast.png') });
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await expect(page).toHaveURL(/pages\/public\/login/);

  // once the shop answers again, the next try goes through: nothing was left stuck
  await fetch(`${SHOP}/__demo/fault`, { method: 'DELETE' });
  await expect(page.locator('.van-toast--text').filter({ visible: true })).toHaveCount(0, { timeout: 5000 });
  await login(page).getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/pages\/index\/index/);
});
