/*
 * Drives the wallet page in a browser as several demo buyers and checks both what the screen shows
 * and what the demo shop was asked to do. The demo data is reset before each test, so the
 * balances, coupon counts and card counts below are starting values and do not carry over between
 * tests. Most tests enter through openWallet, which logs in first; the guest test goes in without
 * it. Where a double submit matters, the recorded calls are compared as a whole list, so an extra
 * request fails the test.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, injectFault, resetDemo } from './helpers';
import { shot } from './userSession';
import { BUYER, demoWallet, loginAs, openPage, skipGuide } from './checkoutSession';

test.beforeEach(async () => {
  await resetDemo();
});

const VERIFIED_IDNO = '110101199003078888';
/**
 * The locator is looked up afresh at each use and searches the whole page. Playwright refuses a
 * click or a text check that matches several elements, so repeated items need a count, first() or
 * nth().
 */
const t = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

/**
 * Login comes before the page is opened, because a guest can open the wallet too but is sent to
 * the login page on tapping. The URL check stops a test early if the buyer landed elsewhere.
 */
async function openWallet(page: Page, phone: string) {
  await loginAs(page, phone);
  await openPage(page, '/pages/wallet/wallet');
  await expect(page).toHaveURL(/pages\/wallet\/wallet/);
}

test('C1 sees the balance, is stopped above the available amount and withdraws 70 once', async ({ page }) => {
  await openWallet(page, BUYER.c1.phone);
  await expect(t(page, 'wallet-balance')).toHaveText('¥100.00');
  await expect(t(page, 'wallet-available')).toHaveText('可用余额：¥70.00');
  await expect(t(page, 'wallet-locked')).toContainText('锁定余额：¥30.00');
  await expect(t(page, 'wallet-coupon-count')).toHaveText('3张');
  await expect(t(page, 'wallet-record')).toHaveCount(3);
  await shot(page, 'wallet');

  // 80 is below the balance of 100 but above the available 70 (100 less 30 locked), so this proves
  // the limit is the available amount. The refused entry is emptied, which lets 70 be typed
  // without clearing the field.
  await t(page, 'wallet-cash').pressSequentially('80');
  await expect(page.getByText('超出可提现金额，请重新输入!')).toBeVisible();
  await expect(t(page, 'wallet-cash')).toHaveValue('');
  await t(page, 'wallet-cash').pressSequentially('70');
  await expect(t(page, 'wallet-cash')).toHaveValue('70');
  await t(page, 'wallet-withdraw').click();
  const picker = page.locator('.van-picker');
  await expect(picker).toContainText('(云织织)6222****3445');
  // Confirmed without scrolling, so the card taken is the one the picker starts on, the same one
  // the dialog then names.
  await picker.getByRole('button', { name: '确认' }).click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否向(云织织)6222****3445提现70元?' });
  await expect(dialog).toBeVisible();
  await shot(page, 'wallet-withdraw');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('提现申请已提交')).toBeVisible();
  // 100 less 70 leaves 30, which is exactly the locked part.
  await expect(t(page, 'wallet-balance')).toHaveText('¥30.00');
  // The amount goes out as the typed string, not as a number. Comparing the whole array also
  // proves that the withdrawal was sent once.
  expect((await demoCalls('walletsystem/tixian')).map((c) => c.body)).toEqual([
    { amount: '70', bank_details: 1, walletnote: '提现到银行卡' },
  ]);
  expect((await demoWallet(BUYER.c1.id)).remaining).toBe('30.00');

  await t(page, 'wallet-more').click();
  await expect(page).toHaveURL(/pages\/wallet\/rechargeRecord/);
  // The full list holds more than the three records on the wallet page, and the withdrawal just
  // made comes first.
  await expect(page.locator('[data-test="record-line"]')).toHaveCount(6);
  await expect(page.locator('[data-test="record-line"]').first()).toContainText('提现到银行卡-70.00元');
});

test('top-up: an empty amount, then one order for a double tap on the pay page without balance', async ({
  page,
}) => {
  await openWallet(page, BUYER.c1.phone);
  await t(page, 'wallet-buy').click();
  await expect(page.getByText('请输入正确的充值金额')).toBeVisible();
  await t(page, 'wallet-price').pressSequentially('100');
  // Must be in place before the double tap: the 300 ms delay keeps the first order unanswered
  // while the second tap lands. Without it the reply could arrive between the taps and the test
  // would prove little.
  await injectFault({
    method: 'POST',
    path: '/rest/default/V1/webkul/walletsystem/chongzhi',
    delayMs: 300,
    times: 1,
  });
  await t(page, 'wallet-buy').dblclick();
  await expect(page).toHaveURL(/pages\/money\/pay\?data=/);
  await expect(page.locator('.pay-row')).toHaveCount(2);
  await expect(page.locator('[data-test="pay-amount"]')).toContainText('100');
  expect((await demoCalls('walletsystem/chongzhi')).map((c) => c.body)).toEqual([{ price: '100' }]);
});

test('a guest tapping "充值" goes to the login page', async ({ page }) => {
  // Comes before the first load so that '/' leads to the home tab instead of the guide.
  await skipGuide(page);
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await openPage(page, '/pages/wallet/wallet');
  await t(page, 'wallet-buy').click();
  await expect(page).toHaveURL(/pages\/public\/login/);
});

test('a new card: checks, the code with its countdown, the add, and removal by long press', async ({
  page,
}) => {
  await openWallet(page, BUYER.c1.phone);
  await t(page, 'wallet-bank-title').click();
  // Tapped with the whole form empty: the holder's name is the first thing asked for.
  await t(page, 'bank-code-btn').click();
  await expect(page.getByText('请输入持卡人姓名')).toBeVisible();
  await t(page, 'bank-holdername').fill('云织织');
  await t(page, 'bank-idno').fill(VERIFIED_IDNO);
  await t(page, 'bank-accountno').fill('6228480012345678901');
  await t(page, 'bank-phone').fill('15900000201');
  await t(page, 'bank-code-btn').click();
  await expect(page.getByText('验证码发送失败,')).toBeVisible();
  // After a failed send the button keeps its label, so no countdown has begun and the code can be
  // asked for again. Only the phone number changes before the next try.
  await expect(t(page, 'bank-code-btn')).toHaveText('验证码');
  await t(page, 'bank-phone').fill('13900000201');
  await t(page, 'bank-code-btn').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // Sees the first value of the countdown, so it has to stay close to the tap; a slow step put in
  // between would find a lower number.
  await expect(t(page, 'bank-code-btn')).toHaveText('60s');
  await t(page, 'bank-code').fill('123456');
  await t(page, 'bank-submit').click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(t(page, 'bank-holdername')).toHaveValue('');
  await expect(t(page, 'bank-code')).toHaveValue('');
  await shot(page, 'wallet-bank');

  await page.getByRole('button', { name: '管理银行卡' }).click();
  await expect(page).toHaveURL(/pages\/wallet\/cardManager/);
  await expect(page.locator('[data-test="card-item"]')).toHaveCount(3);
  // The added card is the last of the three, at index 2, which is also the one removed below.
  await expect(page.locator('[data-test="card-number"]').nth(2)).toHaveText('银行卡号:6228480012345678901');
  await shot(page, 'card-manager');
  // Only touchstart is sent, with no touchend, so the page takes the finger as still down until
  // its action sheet opens. The click waits for the sheet, and the exact match keeps longer texts
  // containing the same word out.
  const longPress = async (i: number) => {
    await page.locator('[data-test="card-item"]').nth(i).dispatchEvent('touchstart');
    await page.locator('.van-action-sheet').getByText('删除', { exact: true }).click();
  };
  // Fails one request only: the first removal must leave all three cards listed, and the second,
  // the same gesture again, goes through.
  await injectFault({ path: '/rest/default/V1/webkul/walletsystem/requestdelete', status: 500, times: 1 });
  await longPress(2);
  await expect(page.getByText('删除银行卡失败')).toBeVisible();
  await expect(page.locator('[data-test="card-item"]')).toHaveCount(3);
  await longPress(2);
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.locator('[data-test="card-item"]')).toHaveCount(2);
});

test('a usable coupon opens its seller’s store; a used one does nothing', async ({ page }) => {
  await openWallet(page, BUYER.c1.phone);
  await t(page, 'wallet-coupon-title').click();
  await expect(t(page, 'wallet-coupon')).toHaveCount(3);
  await shot(page, 'wallet-coupons');
  await page.getByRole('tab', { name: '已用优惠券' }).click();
  await expect(t(page, 'wallet-coupon')).toHaveCount(2);
  await t(page, 'wallet-coupon').first().click();
  await expect(page).toHaveURL(/pages\/wallet\/wallet/);
  // The number in the heading counts usable coupons: it stays at 3 while the used tab lists 2.
  await expect(t(page, 'wallet-coupon-count')).toHaveText('3张');
  await page.getByRole('tab', { name: '可用优惠券' }).click();
  await expect(t(page, 'wallet-coupon')).toHaveCount(3);
  await t(page, 'wallet-coupon').first().click();
  await expect(page).toHaveURL(/pages\/public\/storeDetails\?id=1/);
});

test('0.20 available: decimals can be typed key by key in both amount fields', async ({ page }) => {
  await openWallet(page, BUYER.cents.phone);
  await expect(t(page, 'wallet-available')).toHaveText('可用余额：¥0.20');
  // Typing key by key passes through unfinished values such as "12.". A field that turned each
  // step into a number would lose the dot and end at 125 instead of 12.5. In the cash field, 0.2
  // equals the available 0.20, so the limit itself must be accepted.
  for (const [field, typed] of [
    ['wallet-cash', '0.2'],
    ['wallet-price', '12.5'],
  ] as const) {
    await t(page, field).pressSequentially(typed);
    await expect(t(page, field)).toHaveValue(typed);
  }
  // Toasts already hidden may remain in the document, so only visible ones count.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0);
});

test('with no cards and no coupons the picker, the coupon tab and the card list say "暂无数据"', async ({
  page,
}) => {
  await openWallet(page, BUYER.zero.phone);
  await t(page, 'wallet-coupon-title').click();
  await expect(t(page, 'wallet-coupons-empty')).toContainText('暂无数据');
  await t(page, 'wallet-withdraw').click();
  await expect(t(page, 'card-picker-empty')).toContainText('暂无数据');
  await shot(page, 'wallet-card-picker-empty');
  // Clicks near the top left corner, because the default click at the overlay's centre could land
  // on the picker lying over it.
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .click({ position: { x: 20, y: 20 } });
  await expect(t(page, 'card-picker-empty')).toBeHidden();
  await openPage(page, '/pages/wallet/cardManager');
  await expect(page.locator('[data-test="cards-empty"]')).toContainText('暂无数据');
  await shot(page, 'card-list-empty');
});
