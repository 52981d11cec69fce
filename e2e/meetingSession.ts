/*
 * Shared steps for the meeting specs, working on two sides. Login and page opening drive the app
 * through a Playwright page, while meetingControl and meetingState call the demo server at COMM
 * straight from the test process, so they neither need a page nor disturb one.
 */
import { expect, type Page } from '@playwright/test';
import { COMM } from './helpers';
import { openMine } from './userSession';

export const HOST = { phone: '13800138000', password: 'Demo123456', name: '小岚', id: 1 };
/**
 * The id is compared with the server's member lists: once this user is picked as a main member,
 * the meeting holds main: [2].
 */
export const PARTICIPANT = { phone: '13900139000', password: 'Demo123456', name: '小织', id: 2 };

/** Logs a customer in through the mine tab's login page. */
export async function loginAs(
  page: Page,
  who: { phone: string; password: string; name: string },
): Promise<void> {
  await openMine(page);
  await page.locator('[data-test="mine-login"]').click();
  const form = page.locator('.login-page');
  await form.locator('input[name="username"]').fill(who.phone);
  await form.locator('input[name="password"]').fill(who.password);
  await form.getByRole('button', { name: '登 录' }).click();
  // Waiting for the name holds callers back until the login has taken effect.
  await expect(page.locator('[data-test="mine-name"]')).toHaveText(who.name);
}

/** Opens a page through the app's own stack, as a page of the app would. */
export async function openPage(page: Page, url: string): Promise<void> {
  // Without this wait, navigateTo could be called on undefined while the app is still starting.
  await page.waitForFunction(() => (window as any).__pages);
  await page.evaluate((u) => (window as any).__pages.navigateTo(u), url);
}

export const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden])');

export async function meetingControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${COMM}/__demo/meeting/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

export async function meetingState(): Promise<{ meetings: any[]; applications: any[] }> {
  return (await fetch(`${COMM}/__demo/meeting/state`)).json();
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
