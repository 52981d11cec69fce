import { expect, type Page } from '@playwright/test';
import { SHOP } from './helpers';
import { tab } from './userSession';
import { CHECKOUT_CUSTOMERS, CHECKOUT_PASSWORD as PASSWORD } from '../demo/data/checkout';

/** The demo shop's checkout customers and their password, as its seed defines them. */
export const BUYER = CHECKOUT_CUSTOMERS;
export { PASSWORD };

/** Fills the login page with a phone and the password and waits for the page to go back. */
export async function fillLogin(page: Page, phone: string): Promise<void> {
  await expect(page).toHaveURL(/pages\/public\/login/);
  const form = page.locator('.login-page');
  await form.locator('input[name="username"]').fill(phone);
  await form.locator('input[name="password"]').fill(PASSWORD);
  await form.getByRole('button', { name: '登 录' }).click();
  await expect(page).not.toHaveURL(/pages\/public\/login/);
}

/** Later launches go straight to the home tab instead of the guide. */
export async function skipGuide(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
}

/** Logs a customer in from the mine tab; ends on the mine tab. */
export async function loginAs(page: Page, phone: string): Promise<void> {
  await skipGuide(page);
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 4).click();
  await page.locator('[data-test="mine-login"]').click();
  await fillLogin(page, phone);
  await expect(page).toHaveURL(/pages\/user\/user/);
}

/** Opens a page the way pages do (the stack is exposed to automated browsers). */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (u) => (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages.navigateTo(u),
    url,
  );
}

export const pageUrlOf = (path: string, query: Record<string, string>) =>
  path +
  '?' +
  Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');

/** A customer token straight from the demo shop, for arranging state. */
export async function shopToken(phone: string): Promise<string> {
  const res = await fetch(`${SHOP}/rest/default/V1/integration/customer/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: phone, password: PASSWORD }),
  });
  return (await res.json()) as string;
}

export async function shopCall(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(`${SHOP}/rest/default/V1${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status, `${method} ${path}`).toBe(200);
  return res.json();
}

const ADDRESS = {
  region: '浙江省',
  city: '杭州市',
  street: ['西湖区-文三路90号'],
  firstname: '乙',
  telephone: '1',
  countryId: 'CN',
};

/** Places a pending order of some of a customer's cart lines in the demo shop; resolves with its id. */
export async function placeOrder(phone: string, itemIds?: number[]): Promise<string> {
  const token = await shopToken(phone);
  if (itemIds)
    await shopCall(token, 'POST', '/customerorder/cart/postselecteditems', {
      selectedItems: itemIds.join(','),
    });
  await shopCall(token, 'POST', '/carts/mine/shipping-information', {
    addressInformation: {
      shipping_address: ADDRESS,
      shipping_carrier_code: 'tablerate',
      shipping_method_code: 'bestway',
    },
  });
  return (await shopCall(token, 'POST', '/carts/mine/payment-information', {
    billingAddress: ADDRESS,
    paymentMethod: { method: 'wechatpay', po_number: null, additional_data: null },
  })) as string;
}

export interface DemoOrder {
  entity_id: number;
  status: string;
  grand_total: number;
  items: { sku: string }[];
}

export async function demoOrders(customerId: number): Promise<DemoOrder[]> {
  return (await fetch(`${SHOP}/__demo/orders?customer=${customerId}`)).json();
}

export async function demoWallet(
  customerId: number,
): Promise<{ remaining: string; locked: string; transactions: unknown[] }> {
  return (await fetch(`${SHOP}/__demo/wallet?customer=${customerId}`)).json();
}
