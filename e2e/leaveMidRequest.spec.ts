/*
 * Checks what happens when the customer leaves a page early or taps twice. Most cases are rows of
 * a table run by one loop: it brings a page up, holds its request, goes back, lets the request
 * through and then compares the page stack, the server's data and the texts that were shown. The
 * order matters, because the stack snapshot and the screen recording must both exist before the
 * request is released. Further tests count the requests or pages that a double tap causes, and the
 * last one measures how large the touch areas of small controls are.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdRequests, injectFault, recordScreen, resetDemo, stackRoutes, topPage } from './helpers';
import { tab } from './userSession';
import {
  BUYER,
  demoOrders,
  fillLogin,
  loginAs,
  openPage,
  pageUrlOf,
  placeOrder,
  shopCall,
  shopToken,
  skipGuide,
} from './checkoutSession';

/**
 * The customer goes back while a page's request is still on its way. The request itself still lands, but
 * the page that asked is gone: nothing more closes or opens, and none of its texts shows on the page below.
 */
test.beforeEach(async ({ page }) => {
  await resetDemo();
  await skipGuide(page);
});

/**
 * Searches the whole document, not just the top page. An action on it fails if two elements match,
 * so a name used on several stacked pages has to be narrowed first.
 */
const t = (page: Page, name: string) => page.locator(`[data-test="${name}"]`);

/**
 * Starts logged out and signs in from the cart, so the account must already have the item in its
 * cart. It returns once the confirmation URL shows, without waiting for that page's requests. One
 * road below uses the whole walk as its tap.
 */
async function toConfirmation(page: Page, phone: string, itemId: number): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 3).click();
  await t(page, 'cart-go-login').click();
  await fillLogin(page, phone);
  await page.locator(`[data-test="cart-line"][data-item="${itemId}"] [data-test="cart-line-box"]`).click();
  await t(page, 'cart-submit').click();
  await expect(page).toHaveURL(/pages\/order\/createOrder/);
}

async function fillAddress(page: Page, name: string): Promise<void> {
  const e = page.locator('.app-page[data-route="pages/address/addressManage"]');
  await e.locator('input[name="firstname"]').fill(name);
  await e.locator('input[name="telephone"]').fill('13600003333');
  await e.locator('input[name="postcode"]').fill('510000');
  await e.locator('input[name="detail"]').fill('体育西路9号1-2-303');
  await e.locator('[data-test="edit-region"]').click();
  await e.locator('.city-picker').getByText('确定').click();
  // The picker is confirmed without choosing, so this waits until its preselected region has been
  // written into the field.
  await expect(e.locator('[data-test="edit-region"]')).not.toHaveText('');
}

/**
 * Reads the names from the shop's API with a token of its own, so the result shows what was stored
 * and not what a page displays.
 */
const addressNames = async (phone: string) =>
  (
    (await shopCall(await shopToken(phone), 'GET', '/customers/me')) as { addresses: { firstname: string }[] }
  ).addresses.map((a) => a.firstname);

/** Places an order, opens its payment over the wallet page and picks the balance. */
async function payFromWallet(page: Page): Promise<void> {
  // The order is placed before the login, so it is ready to be paid when the payment page opens.
  // Its price of 27.9 is well within the balance of 100.00 checked below.
  const orderId = await placeOrder(BUYER.c1.phone, [2100]);
  await loginAs(page, BUYER.c1.phone);
  await t(page, 'mine-wallet').click();
  await expect(page).toHaveURL(/pages\/wallet\/wallet/);
  await openPage(
    page,
    pageUrlOf('/pages/money/pay', {
      data: JSON.stringify({ orderData: { orderNum: orderId, price: 27.9 } }),
    }),
  );
  await expect(t(page, 'pay-balance-text')).toHaveText('当前余额 : 100.00');
  await t(page, 'pay-balance').click();
  // The tap on submit comes later, in the road itself, so the choice must have taken effect before
  // this returns.
  await expect(t(page, 'pay-balance')).toHaveAttribute('aria-checked', 'true');
}

/**
 * One case for the loop below, which uses the members in a fixed order: arrange, hold, tap, back,
 * fault, release, landed, afterwards. Whatever arrange requests goes through unheld.
 */
interface Road {
  name: string;
  /** Brings the page to the point of the tap. */
  arrange(page: Page): Promise<void>;
  hold: RegExp;
  /**
   * Narrows the hold where one address serves several purposes: a PUT to customers/me saves the
   * address, while a GET reads the customer.
   */
  method: string;
  /** A fault the held request meets once released. */
  fault?: Record<string, unknown>;
  tap(page: Page): Promise<void>;
  /** What the closed page would have shown. */
  silent: string[];
  /** The data change still happened. */
  landed(page: Page): Promise<void>;
  /** Checks that move on from the page below, once the stack has been read. */
  afterwards?(page: Page): Promise<void>;
}

const roads: Road[] = [
  {
    name: 'order confirmation: "提交订单" still places the order, and the cart tab stays',
    arrange: (page) => toConfirmation(page, BUYER.c1.phone, 2100),
    hold: /carts\/mine\/payment-information/,
    method: 'POST',
    tap: (page) => t(page, 'co-submit').click(),
    silent: ['订单信息有误', '下单出现异常'],
    // The list must hold exactly one pending order, so a second order would fail here as well as a
    // lost one.
    async landed(page) {
      await expect
        .poll(async () => (await demoOrders(BUYER.c1.id)).map((o) => o.status))
        .toEqual(['pending']);
      await expect(page.locator('.app-tabbar').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'order confirmation: a failed shipping estimate says nothing on the cart',
    // The estimate is requested as soon as the confirmation page opens, so the hold has to be in
    // place before that. The whole way there is therefore the tap, and nothing is left to arrange.
    arrange: async () => {},
    hold: /estimate-shipping-methods/,
    method: 'POST',
    fault: { path: '/rest/default/V1/carts/mine/estimate-shipping-methods', status: 500 },
    tap: (page) => toConfirmation(page, BUYER.c1.phone, 2100),
    silent: ['请先完善收货信息'],
    async landed(page) {
      await expect(page.locator('.app-tabbar').filter({ visible: true })).toBeVisible();
    },
    async afterwards(page) {
      // A move the app makes well after the reply was handled.
      await tab(page, 4).click();
      await expect(page).toHaveURL(/pages\/user\/user/);
    },
  },
  {
    name: 'payment from the wallet: the balance payment lands and no result page replaces the wallet',
    arrange: payFromWallet,
    hold: /walletsystem\/walletPaymentSuccess/,
    method: 'POST',
    tap: (page) => t(page, 'pay-submit').click(),
    silent: ['支付成功!', '支付失败!'],
    // The paid order moves on to "processing", which shows that the balance payment was carried
    // out although its page had closed.
    async landed() {
      await expect
        .poll(async () => (await demoOrders(BUYER.c1.id)).map((o) => o.status))
        .toEqual(['processing']);
    },
  },
  {
    name: 'payment refused after the back: "支付失败!" does not show on the wallet',
    arrange: payFromWallet,
    hold: /walletsystem\/walletPaymentSuccess/,
    method: 'POST',
    fault: { path: '/rest/default/V1/webkul/walletsystem/walletPaymentSuccess/', status: 500 },
    tap: (page) => t(page, 'pay-submit').click(),
    silent: ['支付失败!', '支付成功!'],
    // The payment is refused, so there is no data change to look for, just the absence of a
    // dialog.
    async landed(page) {
      await expect(page.locator('.van-dialog')).toBeHidden();
    },
  },
  {
    name: 'address editor from order confirmation: the address is saved and confirmation stays open',
    // This customer starts without an address, so the saved list must end up as exactly the one
    // name typed here.
    async arrange(page) {
      await toConfirmation(page, BUYER.c2.phone, 2200);
      await t(page, 'co-address').click();
      await expect(page).toHaveURL(/pages\/address\/addressManage/);
      await fillAddress(page, '新到家');
    },
    hold: /customers\/me$/,
    method: 'PUT',
    tap: (page) => topPage(page).locator('[data-test="edit-submit"]').click(),
    silent: [],
    async landed(page) {
      await expect.poll(() => addressNames(BUYER.c2.phone)).toEqual(['新到家']);
      // Nothing was handed back into the page the customer went back to.
      await expect(t(page, 'co-address-add')).toHaveText('添加您的地址');
    },
  },
  {
    name: 'address editor from the list: the address is saved and the list stays open',
    // The editor is opened by its URL on top of the list, which leaves the list as the page that
    // has to survive.
    async arrange(page) {
      await loginAs(page, BUYER.c2.phone);
      await t(page, 'mine-address').click();
      await expect(page).toHaveURL(/pages\/address\/address/);
      await openPage(page, '/pages/address/addressManage?type=add&urlstatus=0');
      await expect(page).toHaveURL(/pages\/address\/addressManage/);
      await fillAddress(page, '列表来');
    },
    hold: /customers\/me$/,
    method: 'PUT',
    tap: (page) => topPage(page).locator('[data-test="edit-submit"]').click(),
    silent: [],
    async landed() {
      await expect.poll(() => addressNames(BUYER.c2.phone)).toEqual(['列表来']);
    },
  },
];

for (const road of roads) {
  test(road.name, async ({ page }) => {
    await road.arrange(page);
    // Set after arrange, so that requests made on the way are neither held nor counted.
    const held = await holdRequests(page, road.hold, road.method);
    // Not awaited, because a tap may include steps that wait for a page the loop is about to
    // leave. Awaiting it here could block the way back.
    const tapped = road.tap(page);
    await held.seen();
    // Read while the request is held, so it names the page that sent it. The poll below waits
    // until that route has left the stack.
    const closing = (await stackRoutes(page)).at(-1);
    await page.goBack();
    await expect.poll(async () => (await stackRoutes(page)).includes(closing ?? '')).toBe(false);
    // The stack as the customer's back left it. Any page closed or opened by the late reply shows
    // up as a difference from this.
    const after = await stackRoutes(page);
    // Recording starts before the release, so a toast that appears briefly and vanishes again is
    // still caught.
    const shown = await recordScreen(page);
    // Set only now, with the request already held, so that earlier traffic to the same path does
    // not meet the fault.
    if (road.fault) await injectFault(road.fault);
    // The wait is registered before the release, since a quick answer could otherwise arrive
    // unnoticed.
    const answered = page.waitForResponse(
      (r) => r.request().method() === road.method && new RegExp(road.hold).test(r.url()),
    );
    held.release();
    await answered;
    // A tap whose page was left midway may reject, for example on the URL check at the end of
    // toConfirmation. That is expected here, and the checks below decide the result.
    await tapped.catch(() => undefined);
    await road.landed(page);
    // Compared after landed, whose waiting gives a late move time to happen, and before
    // afterwards, which changes the stack on purpose.
    expect(await stackRoutes(page)).toEqual(after);
    expect(held.count()).toBe(1);
    await road.afterwards?.(page);
    const { toasts, dialogs } = await shown();
    // A text counts when it contains one of the road's phrases, so "支付失败!" is found inside a
    // longer message too. Roads with an empty list rest on the stack and data checks alone.
    const heard = [...toasts, ...dialogs].filter((text) => road.silent.some((s) => text.includes(s)));
    expect(heard).toEqual([]);
  });
}

test('two taps on "钱包" within a moment open one wallet page', async ({ page }) => {
  await loginAs(page, BUYER.c1.phone);
  const before = await stackRoutes(page);
  await t(page, 'mine-wallet').dblclick();
  await expect(page).toHaveURL(/pages\/wallet\/wallet/);
  await expect(t(page, 'wallet-balance')).toHaveText('¥100.00');
  // Exactly one route may be added: a second wallet page would make the list one entry longer even
  // though the URL looks the same.
  expect(await stackRoutes(page)).toEqual([...before, 'pages/wallet/wallet']);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/user\/user/);
});

test.describe('wallet forms no page opens send one request per double tap', () => {
  // Runs after the reset at the top of the file, since outer hooks come first.
  test.beforeEach(async ({ page }) => {
    await loginAs(page, BUYER.c1.phone);
  });

  test('a payee', async ({ page }) => {
    await openPage(page, '/pages/wallet/Rece');
    const form = topPage(page);
    const fields = form.locator('input');
    await fields.nth(0).fill('小岚');
    await fields.nth(1).fill('lan@yunzhilan.cn');
    await fields.nth(2).fill('lan@yunzhilan.cn');
    // While the first request is held, the second tap meets a form that is still waiting. That is
    // the moment in which a duplicate could be sent.
    const held = await holdRequests(page, /walletsystem\/addPayee/, 'POST');
    await form.getByRole('button', { name: '提交' }).dblclick();
    await held.seen();
    held.release();
    await expect(page.getByText('添加成功')).toBeVisible();
    expect(held.count()).toBe(1);
    // One header: the page's own, no title bar above it.
    await expect(page.locator('.title-bar').filter({ visible: true })).toHaveCount(0);
  });

  test('a withdrawal', async ({ page }) => {
    await openPage(page, '/pages/wallet/account');
    const form = topPage(page);
    await form.locator('input').first().fill('10');
    await form.locator('input').first().blur();
    await form.locator('.account__pick').click();
    await page.locator('.van-picker__confirm').click();
    const held = await holdRequests(page, /walletsystem\/tixian/, 'POST');
    await form.getByRole('button', { name: '提交' }).dblclick();
    // The request goes out after this confirmation, so the double tap must lead to one dialog and
    // the count below to one withdrawal.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await held.seen();
    held.release();
    await expect(page).toHaveURL(/pages\/user\/user/);
    await expect(page.locator('.van-dialog')).toBeHidden();
    expect(held.count()).toBe(1);
  });
});

/** Whether taps 15.5 px left, right, above and below the centre of each match on screen still land on it. */
async function hits32(page: Page, selector: string): Promise<boolean[]> {
  // Runs once in the browser without waiting and gives an empty list when nothing matches, so
  // callers first wait for a match. A centre outside the viewport yields no element, which drops
  // that control from the result.
  return page.locator(selector).evaluateAll((els) =>
    els
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { el, x: r.left + r.width / 2, y: r.top + r.height / 2 };
      })
      // Only the ones on screen and not under the page's fixed bars.
      .filter(({ el, x, y }) => el.contains(document.elementFromPoint(x, y)))
      .map(({ el, x, y }) => {
        // The probes sit half a pixel inside a 32 px square. For a box 20 px wide starting at x =
        // 100, the centre is 110 and the side probes are 94.5 and 125.5, both outside the box, so
        // it passes only if its touch area reaches beyond its own edges. A hit on a descendant
        // counts.
        return [
          [x - 15.5, y],
          [x + 15.5, y],
          [x, y - 15.5],
          [x, y + 15.5],
        ].every(([px, py]) => el.contains(document.elementFromPoint(px!, py!)));
      }),
  );
}

test('small controls take taps over at least 32 by 32 px', async ({ page }) => {
  await toConfirmation(page, BUYER.c1.phone, 2100);
  await t(page, 'co-coupon-row').click();
  await expect(page.locator('.co-coupon__btn').first()).toBeVisible();
  expect(await hits32(page, '.co-coupon__btn')).not.toContain(false);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/cart\/cart/);
  await expect(t(page, 'cart-line').first()).toBeVisible();
  for (const selector of [
    '[data-test="cart-line-box"]',
    '[data-test="cart-shop-box"]',
    '[data-test="cart-line-remove"]',
    '.number-box__btn',
  ]) {
    // The closed page slides away over the cart: wait until its controls are where a finger can reach them.
    await expect.poll(async () => (await hits32(page, selector)).length).toBeGreaterThan(0);
    const hits = await hits32(page, selector);
    // An empty list would satisfy the next check, so the length is confirmed for the same reading.
    // The selector is passed as the message to tell which control failed.
    expect(hits.length, selector).toBeGreaterThan(0);
    expect(hits, selector).not.toContain(false);
  }
  await page.screenshot({ path: '/tmp/cart-targets.png' });
  await tab(page, 4).click();
  await t(page, 'mine-address').click();
  await expect(page.locator('[data-test="address-edit"]').first()).toBeVisible();
  await expect(page).toHaveURL(/pages\/address\/address/);
  // The same measurement for the address list, where it also has to wait for the page to finish
  // sliding in.
  for (const selector of ['[data-test="address-edit"]', '[data-test="address-set-default"]']) {
    // The page slides in: wait until its controls are where a finger can reach them.
    await expect.poll(async () => (await hits32(page, selector)).length).toBeGreaterThan(0);
    const hits = await hits32(page, selector);
    expect(hits.length, selector).toBeGreaterThan(0);
    expect(hits, selector).not.toContain(false);
  }
  await page.screenshot({ path: '/tmp/address-targets.png' });
});
