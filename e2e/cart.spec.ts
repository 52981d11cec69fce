/*
 * Checks the cart tab as a guest and as the customer C1, then an older cart list that is opened by
 * its own route. The tests enter through openCart, and those that need lines go on with
 * loginFromCart, which ends once a shop row is visible. Page texts are compared with the calls the
 * demo shop received, so a change has to show on screen and go out with the right body. Item
 * numbers, prices and quantities come from the demo data, which is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, injectFault, resetDemo, watchConsole } from './helpers';
import { shot, tab } from './userSession';
import { BUYER, fillLogin, openPage, skipGuide } from './checkoutSession';

test.beforeEach(async () => {
  await resetDemo();
});

const line = (page: Page, itemId: number) => page.locator(`[data-test="cart-line"][data-item="${itemId}"]`);

async function openCart(page: Page) {
  // Has to come before goto, because an init script only affects loads that start after it is
  // added.
  await skipGuide(page);
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 3).click();
  await expect(page).toHaveURL(/pages\/cart\/cart/);
}

async function loginFromCart(page: Page, phone: string) {
  await page.locator('[data-test="cart-go-login"]').click();
  await fillLogin(page, phone);
  await expect(page).toHaveURL(/pages\/cart\/cart/);
  // The address changes back before the lines need be there, so the first shop row is awaited;
  // callers can then tick lines directly.
  await expect(page.locator('[data-test="cart-shop"]').first()).toBeVisible();
}

test('a guest sees "去登陆>" and the cart service is not asked', async ({ page }) => {
  await openCart(page);
  await expect(page.locator('[data-test="cart-empty"]')).toContainText('空空如也');
  await expect(page.locator('[data-test="cart-go-login"]')).toHaveText('去登陆>');
  // demoCalls is read once and not retried. It comes after the guest texts have appeared, when the
  // cart page has had its chance to ask.
  expect(await demoCalls('/marketplace/cart/mine')).toEqual([]);
  await shot(page, 'cart-guest');
});

test('C1 sees two sellers, totals 59.7 for the three 19.9 lines, and changes quantities', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openCart(page);
  await loginFromCart(page, BUYER.c1.phone);
  await expect(page.locator('[data-test="cart-shop-name"]')).toHaveCount(2);
  await expect(page.locator('[data-test="cart-shop-name"]').first()).toHaveText('云织岚官方旗舰店');
  // "3" and 3 are one seller: its four lines stand under one row.
  await expect(page.locator('[data-test="cart-shop"]').nth(1).locator('[data-test="cart-line"]')).toHaveCount(
    4,
  );
  await expect(line(page, 2100).locator('img')).toHaveAttribute('src', /cart-a\.jpg/);
  await expect(line(page, 2107).locator('img')).toHaveCount(0);
  // Three lines of 19.9 make 59.7, while plain floating-point addition gives 59.699999999999996,
  // so the text below also pins the rounding of the total.
  for (const id of [2100, 2101, 2102]) await line(page, id).locator('[data-test="cart-line-box"]').click();
  await expect(page.locator('[data-test="cart-total"]')).toHaveText('合计:￥59.7');
  await shot(page, 'cart-c1');

  // The click returns before the request has arrived, so the calls are polled. The body must carry
  // the new quantity, 2, not the step of 1.
  await line(page, 2100).getByLabel('增加').click();
  await expect
    .poll(async () => (await demoCalls('/carts/mine/items')).map((c) => c.body))
    .toEqual([
      {
        cartItem: {
          item_id: 2100,
          sku: 'CART-A',
          qty: 2,
          name: '云锦真丝方巾',
          price: 19.9,
          quote_id: expect.any(String),
        },
      },
    ]);
  // Item 2100 now counts twice beside 2101 and 2102: 4 × 19.9 = 79.6.
  await expect(page.locator('[data-test="cart-total"]')).toHaveText('合计:￥79.6');

  // A line that came with 7 shows 7; its plus sets 5.
  await expect(line(page, 2105).locator('.number-box__value')).toHaveText('7');
  await line(page, 2105).getByLabel('增加').click();
  await expect(line(page, 2105).locator('.number-box__value')).toHaveText('5');

  await line(page, 2106).getByLabel('增加').click();
  await expect(page.getByText('无法增加了,有可能库存里没有该商品啦')).toBeVisible();
  await expect(line(page, 2106).locator('.number-box__value')).toHaveText('1');
  // The refused change is the service's 400, which the browser logs; nothing else went wrong.
  expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
});

test('a failed removal keeps the line; a removal takes it away; a double tap checks out once', async ({
  page,
}) => {
  await openCart(page);
  await loginFromCart(page, BUYER.c1.phone);
  // Only the first DELETE fails. The line must survive it, and the same button must work on the
  // second tap.
  await injectFault({
    method: 'DELETE',
    path: '/rest/default/V1/carts/mine/items/2103',
    status: 500,
    times: 1,
  });
  await line(page, 2103).locator('[data-test="cart-line-remove"]').click();
  await expect(page.getByText('服务器繁忙,请稍后重试')).toBeVisible();
  await expect(line(page, 2103)).toBeVisible();
  await line(page, 2103).locator('[data-test="cart-line-remove"]').click();
  await expect(page.getByText('移除成功')).toBeVisible();
  await expect(line(page, 2103)).toHaveCount(0);

  // Nothing is ticked yet, so this tap only brings up the hint; the single call expected at the
  // end shows that it sent no request.
  await page.locator('[data-test="cart-submit"]').click();
  await expect(page.getByText('请选择要结算的商品')).toBeVisible();
  await line(page, 2100).locator('[data-test="cart-line-box"]').click();
  await line(page, 2102).locator('[data-test="cart-line-box"]').click();
  // The 400 ms delay keeps the first checkout call open, so the second tap falls while it is still
  // running and the 正在跳转 label stays long enough to be seen.
  await injectFault({
    method: 'POST',
    path: '/rest/default/V1/customerorder/cart/postselecteditems',
    delayMs: 400,
    times: 1,
  });
  await page.locator('[data-test="cart-submit"]').dblclick();
  await expect(page.locator('[data-test="cart-submit"]')).toHaveText('正在跳转');
  await expect(page).toHaveURL(/pages\/order\/createOrder\?data=/);
  const calls = await demoCalls('postselecteditems');
  // One call with both ids joined by a comma: the second tap added none.
  expect(calls.map((c) => c.body)).toEqual([{ selectedItems: '2100,2102' }]);
});

test('the older cart list: grouped lines, a bar once a line is ticked, and checkout', async ({ page }) => {
  await openCart(page);
  await loginFromCart(page, BUYER.c1.phone);
  await openPage(page, '/components/tqe-refresh/cart2');
  const list = page.locator('.cart2');
  await expect(list.locator('.cart2__shop')).toHaveCount(2);
  await expect(list.getByText('没有更多商品了...')).toBeVisible();
  // The end-of-list text above shows the lines have loaded, so a missing bar here means nothing is
  // ticked, not that the page is still empty.
  await expect(list.locator('.cart2__bar')).toHaveCount(0);
  await list.locator('.cart2__line').first().locator('.van-checkbox').click();
  await expect(list.locator('.cart2__total')).toHaveText('合计:￥19.9');
  await shot(page, 'cart2');
  await list.getByRole('button', { name: '去结算' }).click();
  await expect(page).toHaveURL(/pages\/order\/createOrder\?data=/);
});
