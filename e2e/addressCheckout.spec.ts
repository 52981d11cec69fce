/*
 * Walks a browser from the cart to order confirmation, then through the address pages and back,
 * checking that the address picked or added there becomes the order's address. Each test starts
 * from a reset shop, checks out as a different buyer and leaves confirmation by tapping its
 * address. The result is checked twice: in what confirmation displays, and in the body of the
 * latest shipping estimate the demo shop recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, resetDemo, watchConsole } from './helpers';
import { shot, tab } from './userSession';
import { BUYER, fillLogin, skipGuide } from './checkoutSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await skipGuide(page);
});

/**
 * Scoping by route keeps a selector inside one page even when other pages of the stack are in the
 * document too. Locators are looked up again at each use, so they hold across navigation.
 */
const confirmation = (page: Page) => page.locator('.app-page[data-route="pages/order/createOrder"]');
const list = (page: Page) => page.locator('.app-page[data-route="pages/address/address"]');
const editor = (page: Page) => page.locator('.app-page[data-route="pages/address/addressManage"]');

/** From the cart tab: log in, tick one line and check out to order confirmation. */
async function checkOut(page: Page, phone: string, itemId: number): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 3).click();
  await page.locator('[data-test="cart-go-login"]').click();
  await fillLogin(page, phone);
  await page.locator(`[data-test="cart-line"][data-item="${itemId}"] [data-test="cart-line-box"]`).click();
  await page.locator('[data-test="cart-submit"]').click();
  await expect(page).toHaveURL(/pages\/order\/createOrder/);
}

/**
 * Needs at least one recorded estimate: with none, reading `address` throws.
 */
const lastEstimate = async () =>
  ((await demoCalls('estimate-shipping-methods')).at(-1)?.body as { address: Record<string, unknown> })
    .address;

test('choose mode: a tapped address goes back to order confirmation, which estimates the shipping again', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await checkOut(page, BUYER.c1.phone, 2100);
  await expect(page.locator('[data-test="co-address-name"]')).toHaveText('乙');
  // Baseline for the count after the choice: with 1 estimate recorded here, the later poll waits
  // for 2.
  const before = (await demoCalls('estimate-shipping-methods')).length;
  await confirmation(page).locator('[data-test="co-address"]').click();
  await expect(page).toHaveURL(/pages\/address\/address\?source=1/);
  const cards = list(page).locator('[data-test="address-card"]');
  // Waits for the whole list before `nth(2)`, which counts from zero and so means the third card,
  // address 23.
  await expect(cards).toHaveCount(3);
  // "编辑" opens the editor without choosing.
  await cards.nth(2).locator('[data-test="address-edit"]').click();
  await expect(page).toHaveURL(/addressManage\?type=edit/);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/address\/address\?source=1/);
  await cards.nth(2).click();
  await expect(page).toHaveURL(/pages\/order\/createOrder/);
  await expect(page.locator('[data-test="co-address-name"]')).toHaveText('丙');
  // Polled because the name can be on screen before the request is recorded.
  await expect.poll(async () => (await demoCalls('estimate-shipping-methods')).length).toBe(before + 1);
  expect(await lastEstimate()).toMatchObject({ id: 23, firstname: '丙' });
  expect(errors).toEqual([]);
});

test('a customer without addresses adds one from order confirmation and comes back with it chosen', async ({
  page,
}) => {
  await checkOut(page, BUYER.c2.phone, 2200);
  await expect(page.locator('[data-test="co-address-add"]')).toHaveText('添加您的地址');
  await confirmation(page).locator('[data-test="co-address"]').click();
  await expect(page).toHaveURL(/pages\/address\/addressManage\?.*type=add.*urlstatus=1/);
  const e = editor(page);
  await e.locator('input[name="firstname"]').fill('新到家');
  await e.locator('input[name="telephone"]').fill('13600003333');
  await e.locator('input[name="postcode"]').fill('510000');
  await e.locator('input[name="detail"]').fill('体育西路9号1-2-303');
  await e.locator('[data-test="edit-region"]').click();
  // Confirmed without moving the picker, so the region it opens on is the one taken.
  await e.locator('.city-picker').getByText('确定').click();
  await expect(e.locator('[data-test="edit-region"]')).toContainText('广东省-广州市-天河区');
  await e.locator('[data-test="edit-submit"]').click();
  await expect(page).toHaveURL(/pages\/order\/createOrder/);
  await expect(page.locator('[data-test="co-address-name"]')).toHaveText('新到家');
  await expect(page.locator('[data-test="co-address-text"]')).toHaveText('广东省 天河区-体育西路9号1-2-303');
  await expect.poll(async () => (await lastEstimate())?.firstname).toBe('新到家');
  // Read only after the poll has seen the new name, so the id belongs to the added address; just
  // its type is checked, not a fixed value.
  expect(typeof (await lastEstimate()).id).toBe('number');
  await shot(page, 'address-handed-back');
});
