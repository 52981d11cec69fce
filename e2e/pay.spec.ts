/*
 * Drives the payment page in a browser and checks what the shopper sees and, where money moves,
 * what the demo backend recorded. Each test first places an order, logs in as the same buyer, and
 * opens the page with order number and price packed into the address. Balance payments settle on
 * the page itself, while WeChat and Alipay pass through a sandbox sheet where the test picks the
 * outcome. Orders, wallet and call log live in the demo backend, so they are reset before each
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, resetDemo, watchConsole } from './helpers';
import { shot } from './userSession';
import { BUYER, demoOrders, demoWallet, loginAs, openPage, pageUrlOf, placeOrder } from './checkoutSession';

// The tests assert absolute figures, such as a balance of 100.00 and exactly one wallet call,
// which hold only from a fresh start.
test.beforeEach(async () => {
  await resetDemo();
});

/**
 * Everything travels in one `data` parameter as JSON: an order 7 at 80 becomes
 * {"orderData":{"orderNum":7,"price":80}}.
 */
const payUrl = (orderData: Record<string, unknown>) =>
  pageUrlOf('/pages/money/pay', { data: JSON.stringify({ orderData }) });

/**
 * Returns once the click is done, not once the payment settles, so callers must wait for the
 * dialog or result page themselves.
 */
async function sandboxPick(page: Page, choice: '支付成功' | '支付失败') {
  const sheet = page.locator('.van-action-sheet').filter({ hasText: '演示支付（沙箱）' });
  await expect(sheet).toBeVisible();
  await sheet.getByText(choice, { exact: true }).click();
}

test('balance payment pays once, shows the result page, and the order list replaces it', async ({ page }) => {
  const errors = watchConsole(page);
  const orderId = await placeOrder(BUYER.c1.phone, [2100]);
  await loginAs(page, BUYER.c1.phone);
  await openPage(page, payUrl({ orderNum: orderId, price: 27.9 }));
  await expect(page.locator('[data-test="pay-amount"]')).toContainText('27.9');
  await expect(page.locator('[data-test="pay-balance-text"]')).toHaveText('当前余额 : 100.00');
  await expect(page.locator('.pay-row')).toHaveCount(3);
  await shot(page, 'pay-page');
  await page.locator('[data-test="pay-balance"]').click();
  await expect(page.locator('[data-test="pay-balance"]')).toHaveAttribute('aria-checked', 'true');
  // Two quick taps must still make one payment; the call count and the wallet below prove it.
  await page.locator('[data-test="pay-submit"]').dblclick();
  await expect(page.getByText('支付成功!')).toBeVisible();
  await expect(page).toHaveURL(/pages\/money\/paySuccess/);
  await expect(page.locator('.pay-success__title')).toHaveText('支付成功');
  await shot(page, 'pay-success');
  expect((await demoCalls('walletPaymentSuccess')).length).toBe(1);
  const [order] = await demoOrders(BUYER.c1.id);
  expect([order?.status, order?.grand_total]).toEqual(['processing', 27.9]);
  // 100.00 less 27.90 leaves 72.10; a second charge would leave 44.20.
  expect((await demoWallet(BUYER.c1.id)).remaining).toBe('72.10');

  await page.locator('[data-test="pay-success-orders"]').click();
  await expect(page).toHaveURL(/pages\/order\/order\?state=0/);
  // Going back skips both the result and the payment page, which shows that the order list took
  // the result page's place in the history.
  await page.goBack();
  await expect(page).toHaveURL(/pages\/user\/user/);
  expect(errors).toEqual([]);
});

test('WeChat and Alipay failures show "支付失败!" and the sandbox WeChat road reaches the result', async ({
  page,
}) => {
  const orderId = await placeOrder(BUYER.c1.phone, [2100]);
  await loginAs(page, BUYER.c1.phone);
  await openPage(page, payUrl({ orderNum: orderId, price: 27.9 }));
  await page.locator('[data-test="pay-alipay"]').click();
  await page.locator('[data-test="pay-submit"]').click();
  await sandboxPick(page, '支付失败');
  // A locator is looked up anew at each use, so this one also serves the second failure's dialog.
  const dialog = page.locator('.van-dialog').filter({ hasText: '支付失败!' });
  await expect(dialog).toBeVisible();
  await shot(page, 'pay-failed');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/money\/pay/);

  await page.locator('[data-test="pay-wechat"]').click();
  await page.locator('[data-test="pay-submit"]').click();
  await sandboxPick(page, '支付失败');
  await dialog.getByRole('button', { name: '确定' }).click();
  // After two failed attempts the order is still pending and can be paid below.
  expect((await demoOrders(BUYER.c1.id))[0]?.status).toBe('pending');

  // WeChat stays chosen after the failure, so no new tap on its row is needed.
  await page.locator('[data-test="pay-submit"]').click();
  await sandboxPick(page, '支付成功');
  await expect(page).toHaveURL(/pages\/money\/paySuccess/);
  expect((await demoOrders(BUYER.c1.id))[0]?.status).toBe('processing');
  // Three submits were made, one by Alipay and two by WeChat, so this call is not made for each
  // submit.
  expect((await demoCalls('startTransactionApi')).length).toBe(2);
});

test('a balance below the amount cannot be chosen; a top-up offers WeChat and Alipay only', async ({
  page,
}) => {
  const orderId = await placeOrder(BUYER.c50.phone);
  await loginAs(page, BUYER.c50.phone);
  await openPage(page, payUrl({ orderNum: orderId, price: 80 }));
  const balance = page.locator('[data-test="pay-balance"]');
  await expect(balance).toHaveAttribute('aria-disabled', 'true');
  // The row is marked aria-disabled; the tap must still reach it to show it keeps the choice.
  await balance.click({ force: true });
  // WeChat was never tapped in this test, so it is the page's own starting choice.
  await expect(page.locator('[data-test="pay-wechat"]')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'pay-balance-disabled');

  await page.goBack();
  // With `show: false` the balance row is left out altogether, not merely disabled: three rows
  // become two.
  await openPage(page, payUrl({ orderNum: orderId, price: 80, show: false }));
  await expect(page.locator('.pay-row')).toHaveCount(2);
  await expect(balance).toHaveCount(0);
  await page.goBack();
  // The value decodes to {broken, which is not valid JSON, so the page has to show a message
  // instead of an order.
  await openPage(page, '/pages/money/pay?data=%7Bbroken');
  await expect(page.getByText('订单信息有误')).toBeVisible();
});
