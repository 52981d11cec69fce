/*
 * Takes cart lines through order confirmation to payment and compares the figures on the page with
 * the demo shop's own orders, wallet and call log. Each test enters through the confirm helper
 * with a seeded customer and item ids, then continues from the confirmation page. The expected
 * prices and balances hold only for freshly reset data.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, resetDemo, watchConsole } from './helpers';
import { shot, tab } from './userSession';
import { BUYER, demoOrders, demoWallet, fillLogin, skipGuide } from './checkoutSession';

test.beforeEach(async () => {
  await resetDemo();
});

/** From the cart tab: log in, tick the lines and check out to order confirmation. */
async function confirm(page: Page, phone: string, itemIds: number[]) {
  // Must come before the page loads, because an init script only affects later loads.
  await skipGuide(page);
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 3).click();
  // Logging in from the cart makes the login return to the cart, where the lines can be ticked at
  // once.
  await page.locator('[data-test="cart-go-login"]').click();
  await fillLogin(page, phone);
  for (const id of itemIds)
    await page.locator(`[data-test="cart-line"][data-item="${id}"] [data-test="cart-line-box"]`).click();
  await page.locator('[data-test="cart-submit"]').click();
  await expect(page).toHaveURL(/pages\/order\/createOrder/);
}

const total = (page: Page) => page.locator('[data-test="co-total"]');

test('C1 confirms B at 57.8, tries coupons and promo codes, places one order and pays it by balance', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await confirm(page, BUYER.c1.phone, [2100, 2102, 2103]);
  await expect(page.locator('[data-test="co-address-name"]')).toHaveText('乙');
  await expect(page.locator('[data-test="co-line"]')).toHaveCount(3);
  await expect(page.locator('[data-test="co-shipping"]')).toHaveText('快递 8');
  await expect(total(page)).toHaveText('￥57.8');
  await shot(page, 'create-order');

  await page.locator('[data-test="co-coupon-row"]').click();
  const mp10 = page.locator('.co-coupon[data-code="MP10"]');
  await mp10.getByRole('button', { name: '使用' }).click();
  await expect(mp10.getByRole('button', { name: '取消' })).toBeVisible();
  await expect(page.locator('[data-test="co-discount"]')).toHaveText('￥-10');
  // The coupon is taken off again, so the order below is placed at the full 57.8.
  await mp10.getByRole('button', { name: '取消' }).click();
  await expect(mp10.getByRole('button', { name: '使用' })).toBeVisible();

  await page.locator('[data-test="co-promo"]').fill('OLD1');
  await page.locator('[data-test="co-promo-apply"]').click();
  await expect(page.getByText('优惠码不存在或已失效')).toBeVisible();
  // A refused code must leave the field open for another try.
  await expect(page.locator('[data-test="co-promo"]')).toBeEditable();

  // The double click stands for an impatient customer. The second click must not place another
  // order, which the single payment-information call below confirms.
  await page.locator('[data-test="co-submit"]').dblclick();
  await expect(page).toHaveURL(/pages\/money\/pay\?data=/);
  expect((await demoCalls('payment-information')).length).toBe(1);
  const [order] = await demoOrders(BUYER.c1.id);
  expect([order?.status, order?.grand_total, order?.items.map((i) => i.sku)]).toEqual([
    'pending',
    57.8,
    ['CART-A', 'CART-C', 'CART-D'],
  ]);
  await expect(page.locator('[data-test="pay-amount"]')).toContainText('57.8');
  await page.locator('[data-test="pay-balance"]').click();
  await page.locator('[data-test="pay-submit"]').click();
  await expect(page.getByText('支付成功!')).toBeVisible();
  await expect(page).toHaveURL(/pages\/money\/paySuccess/);
  // Paying moves the same order from pending to processing.
  expect((await demoOrders(BUYER.c1.id))[0]?.status).toBe('processing');
  // The wallet reports text with two decimals: 57.80 paid and 42.20 left make up an opening
  // balance of 100.00.
  expect((await demoWallet(BUYER.c1.id)).remaining).toBe('42.20');
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);

  // Back on the cart the ordered lines are gone.
  await page.goBack();
  // One step back from the result reaches the cart, so the confirmation and payment pages no
  // longer lie between them.
  await expect(page).toHaveURL(/pages\/cart\/cart/);
  await expect(page.locator('[data-test="cart-line"][data-item="2100"]')).toHaveCount(0);
});

test('an address handed back by the address list is estimated again', async ({ page }) => {
  await confirm(page, BUYER.c1.phone, [2100]);
  await expect(total(page)).toHaveText('￥27.9');
  // What the address list writes into the page below it when an address is chosen.
  await page.evaluate(() => {
    // The last entry of the stack is the page on top, here the order confirmation. Assigning to
    // its data has to be enough to make it react, as no event or call follows.
    const pages = (
      window as unknown as { __pages: { getCurrentPages(): { data: Record<string, unknown> }[] } }
    ).__pages.getCurrentPages();
    pages[pages.length - 1]!.data.userAddrData = {
      id: 23,
      customer_id: 201,
      region: { region_code: '北京市', region: '北京市', region_id: 486 },
      region_id: 486,
      country_id: 'CN',
      street: ['朝阳区-建国路8号'],
      telephone: '13900000213',
      postcode: '310000',
      city: '北京市',
      firstname: '丙',
      lastname: '云',
    };
  });
  await expect(page.locator('[data-test="co-address-name"]')).toHaveText('丙');
  await expect(page.locator('[data-test="co-address-text"]')).toHaveText('北京市 朝阳区-建国路8号');
  // The first estimate belongs to the address the page opened with, so only the latest call tells
  // about the new one.
  const estimates = await demoCalls('estimate-shipping-methods');
  expect((estimates.at(-1)?.body as { address: { id: number; region: string } }).address).toMatchObject({
    id: 23,
    region: '北京市',
  });
  // The new address leaves the total as it was, so the changed estimate request is the real proof
  // here.
  await expect(total(page)).toHaveText('￥27.9');
});

test('C2 without an address is asked to add one; the free product goes straight to the result', async ({
  page,
}) => {
  await confirm(page, BUYER.c2.phone, [2200]);
  await expect(page.locator('[data-test="co-address-add"]')).toHaveText('添加您的地址');
  await expect(total(page)).toHaveText('￥10');
  await page.locator('[data-test="co-submit"]').click();
  await expect(page.getByText('请完善您的地址信息')).toBeVisible();
  // The missing address is caught in the page, before any shipping request goes out.
  expect(await demoCalls('shipping-information')).toEqual([]);
  await shot(page, 'create-order-no-address');
});

test('the free product is placed as paid and opens the result page', async ({ page }) => {
  await confirm(page, BUYER.free.phone, [2400]);
  await expect(total(page)).toHaveText('￥0');
  await page.locator('[data-test="co-submit"]').click();
  // With nothing to pay, the payment page is skipped. The order goes out with the method checkmo
  // and is processing at once, without a separate payment step.
  await expect(page).toHaveURL(/pages\/money\/paySuccess/);
  const calls = await demoCalls('payment-information');
  expect((calls[0]?.body as { paymentMethod: { method: string } }).paymentMethod.method).toBe('checkmo');
  expect((await demoOrders(BUYER.free.id))[0]?.status).toBe('processing');
});
