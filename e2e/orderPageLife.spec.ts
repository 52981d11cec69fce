/*
 * Checks that an order page closed in the middle of a request has no late effect on the page below
 * it. Each entry of roads describes one such page, and a single loop turns the entries into tests:
 * open and fill, hold the request, send, go back, release the reply, then compare page stack,
 * toasts, request count and server record. Two further tests check that the screen recorder really
 * notices things and that a double tap opens one page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  SHOP,
  demoCalls,
  holdRequests,
  injectFault,
  recordScreen,
  resetDemo,
  stackRoutes,
  topPage,
  type Screen,
} from './helpers';
import { loginFromMine, openMine } from './userSession';
import { card, confirm, openOrders, orderPage } from './orderSession';

/**
 * The customer leaves an order or after-sale page while its request is on its way: the page below stays,
 * no toast of the closed page shows over it, the request was sent once and its change still happened.
 */

let screen: () => Promise<Screen>;

// Order matters: recorder and clock are both set up before the tests load the app, so neither an
// early toast nor a timer set by the app escapes them.
test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
  // From the first page load on, so a toast that came and went is still seen.
  screen = await recordScreen(page);
  // The clock runs as usual; the test moves it on to the end of a page's go-back delay.
  await page.clock.install();
});

/**
 * Finds a page by its route wherever it lies in the stack, unlike topPage, which follows whatever
 * is on top.
 */
const at = (page: Page, route: string) => page.locator(`.app-page[data-route="pages/${route}"]`);
const toastsShown = async () => (await screen()).toasts;

async function openAfterSale(page: Page, number: string): Promise<void> {
  await openMine(page);
  await loginFromMine(page);
  await page.locator('[data-test="mine-afterSale"]').click();
  const list = at(page, 'order/orderAfterSale');
  await list.locator('input[type="search"]').filter({ visible: true }).fill(number);
  await list.locator('[data-test="rma-search"]').filter({ visible: true }).click();
  // The search must have narrowed the list to one card before the tap, which names no particular
  // one.
  await expect(list.locator('[data-test="rma-card"]')).toHaveCount(1);
  await list.locator('[data-test="rma-card"]').click();
}

interface Road {
  name: string;
  /** The requests held: path and method. */
  hold: RegExp;
  method: string;
  /** Opens the page and fills it; resolves on the page that sends. */
  open(page: Page): Promise<void>;
  /** The tap that sends. */
  send(page: Page): Promise<void>;
  /** The route of the page that sends. */
  route: string;
  /** The texts the closed page must never show. */
  texts: string[];
  /** A fault to answer with, for the roads whose failure text must not show. */
  fault?: Record<string, unknown>;
  /** The change is recorded by the shop. */
  changed(): Promise<void>;
}

/**
 * Fills both product cards with a text and five stars. An empty text is stopped by the form with a
 * toast, so without this no request would be sent.
 */
const reviewOpen = async (page: Page) => {
  await openOrders(page, 'orderAll');
  await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
  await card(page, 5, 13).getByRole('button', { name: '评价' }).click();
  const form = at(page, 'order/orderComment');
  const cards = form.locator('[data-test="review-card"]');
  await expect(cards).toHaveCount(2);
  for (let i = 0; i < 2; i++) {
    await cards.nth(i).locator('textarea').fill('很好');
    await cards.nth(i).getByRole('button', { name: '5星' }).click();
  }
};
const reviewSend = async (page: Page) => {
  await at(page, 'order/orderComment').getByRole('button', { name: '提交' }).click();
  // Submitting only raises a dialog; the request leaves once it is confirmed.
  await confirm(page);
};
/**
 * Asks the shop directly, so the count does not depend on what the page shows after it was closed.
 */
const reviewsSaved = async () =>
  ((await (await fetch(`${SHOP}/__demo/orderreviews`)).json()) as unknown[]).length;

const roads: Road[] = [
  {
    name: 'a review: "评价成功" and its go-back a second later',
    hold: /\/V1\/orderreview\/?$/,
    method: 'POST',
    open: reviewOpen,
    send: reviewSend,
    route: 'pages/order/orderComment',
    texts: ['评价成功'],
    // The demo data is reset before each test, so 1 means that exactly this review was saved
    // although its page was gone.
    changed: async () => expect(await reviewsSaved()).toBe(1),
  },
  {
    name: 'a refused review: its failure text',
    hold: /\/V1\/orderreview\/?$/,
    method: 'POST',
    open: reviewOpen,
    send: reviewSend,
    route: 'pages/order/orderComment',
    texts: ['该订单已评价', '评价失败，请稍后重试', '评价成功'],
    fault: {
      method: 'POST',
      path: '/rest/default/V1/orderreview/',
      status: 400,
      body: { message: '该订单已评价' },
      times: 1,
    },
    // The injected 400 answers in place of the shop, so nothing may be saved: here the unchanged
    // count of 0 is the expected record.
    changed: async () => expect(await reviewsSaved()).toBe(0),
  },
  {
    name: 'a return waybill: "提交成功" and its go-back two pages',
    hold: /\/rma\/\d+\/ship/,
    method: 'POST',
    // The form is reached through the details page. A late go-back of two pages would therefore
    // take away pages the customer is still using.
    open: async (page) => {
      await openAfterSale(page, '000009106');
      await at(page, 'order/tuihuoDetails_three').locator('[data-test="rma-return"]').click();
      const form = at(page, 'order/return');
      await expect(form.locator('[data-test="rma-carrier"]')).toContainText('顺丰速运');
      await form.locator('input[name="expressNumber"]').fill('SF1234');
    },
    send: (page) => at(page, 'order/return').locator('[data-test="rma-submit"]').click(),
    route: 'pages/order/return',
    texts: ['提交成功', '提交失败'],
    // Calls are matched by path alone, so other methods on it are filtered out before counting.
    changed: async () =>
      expect((await demoCalls('/ship')).filter((c) => c.method === 'POST')).toHaveLength(1),
  },
  {
    name: 'a home pick-up: "提交成功" and its go-back two pages',
    hold: /\/rma\/\d+\/pickup/,
    method: 'POST',
    open: async (page) => {
      await openAfterSale(page, '000009111');
      await at(page, 'order/exchangedetails').locator('[data-test="rma-pickup"]').click();
      const form = at(page, 'order/pickUpGoodsAtHome');
      await expect(form.locator('[data-test="rma-carrier"]')).toContainText('顺丰速运');
      await form.locator('input[name="senderName"]').fill('小岚');
      await form.locator('input[name="senderPhone"]').fill('13800138000');
      await form.locator('input[name="senderAddress"]').fill('环市东路1号');
    },
    send: (page) => at(page, 'order/pickUpGoodsAtHome').locator('[data-test="rma-submit"]').click(),
    route: 'pages/order/pickUpGoodsAtHome',
    texts: ['提交成功', '提交失败'],
    changed: async () => expect(await demoCalls('/pickup')).toHaveLength(1),
  },
  {
    name: 'the receipt of an exchange: "确认收货成功" and its go-back two pages',
    hold: /\/rma\/514\/receipt/,
    method: 'POST',
    // No form here: the details page that the search opens is itself the one that sends.
    open: (page) => openAfterSale(page, '000009114'),
    send: (page) => at(page, 'order/afterdream').locator('[data-test="rma-receipt"]').click(),
    route: 'pages/order/afterdream',
    texts: ['确认收货成功', '确认收货提交失败'],
    changed: async () => expect(await demoCalls('/rma/514/receipt')).toHaveLength(1),
  },
];

for (const road of roads) {
  test(`back while waiting: ${road.name}`, async ({ page }) => {
    await road.open(page);
    await expect(topPage(page)).toHaveAttribute('data-route', road.route);
    // Injected only after the page is open and just before sending, so a fault with times: 1 is
    // still unused when the review goes out.
    if (road.fault) await injectFault(road.fault);
    const held = await holdRequests(page, road.hold, road.method);
    // Created before the send but awaited only after the release, so the reply cannot slip past.
    // The pattern is tested on the path alone; a query string would defeat patterns ending in $.
    const replied = page.waitForResponse((r) => road.hold.test(new URL(r.url()).pathname));
    await road.send(page);
    // Going back before the request has left would test an unsent form, so the test waits until
    // the request is held.
    await held.seen();
    await page.goBack();
    await expect(topPage(page)).not.toHaveAttribute('data-route', road.route);
    // The stack right after leaving is the yardstick: once the reply is in, it must be exactly the
    // same, with no page more or less.
    const afterBack = await stackRoutes(page);
    expect(afterBack).not.toContain(road.route);

    held.release();
    await (await replied).finished();
    // One hop through the page's task queue, so the reply has been read; then past any go-back delay.
    await page.evaluate(
      () =>
        new Promise<void>((r) => {
          // A message is queued as a task of its own and is no timer, so this hop works without
          // moving the installed clock.
          const c = new MessageChannel();
          c.port1.onmessage = () => r();
          c.port2.postMessage(0);
        }),
    );
    // Timers due within the next two seconds fire now. A go-back set for one second after success
    // would run here and shorten the stack.
    await page.clock.runFor(2000);

    await expect.poll(() => stackRoutes(page)).toEqual(afterBack);
    await expect(topPage(page)).toHaveAttribute('data-route', afterBack.at(-1)!);
    // Reads the record of all toasts since the first load, so one that has already faded still
    // fails the test. A toast counts if it contains any of the road's texts.
    expect((await toastsShown()).filter((t) => road.texts.some((text) => t.includes(text)))).toEqual([]);
    // Leaving the page must not lead to a second sending of the same request.
    expect(held.count()).toBe(1);
    await road.changed();
  });
}

// Guards the tests above: they expect an empty list of toasts, which a recorder that sees nothing
// would also deliver.
test('the screen record sees a toast, a dialog and a page shown on screen', async ({ page }) => {
  await reviewOpen(page);
  const form = at(page, 'order/orderComment');
  // Clearing one of the texts filled in by reviewOpen brings up the form's own toast without any
  // request.
  await form.locator('textarea').first().fill('');
  await form.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => toastsShown()).toContain('请为商品明前西湖龙井 250g填写评论信息');
  await form.locator('textarea').first().fill('很好');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-dialog').filter({ hasText: '提示' })).toBeVisible();
  const seen = await screen();
  expect(seen.dialogs.filter((d) => d.includes('提示'))).toHaveLength(1);
  expect(seen.pages).toContain('pages/order/orderComment');
});

test('two quick taps on "查看详情" open the details once', async ({ page }) => {
  await openOrders(page, 'orderAll');
  // Taken before the double tap, so the expected stack is this one plus a single details page. If
  // both taps counted, the route would appear twice.
  const before = await stackRoutes(page);
  await card(page, 0, 10).getByRole('button', { name: '查看详情' }).dblclick();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/orderDetails');
  await expect.poll(() => stackRoutes(page)).toEqual([...before, 'pages/order/orderDetails']);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/order');
  // One step back must restore the starting stack, which also rules out a second copy lying
  // underneath.
  expect(await stackRoutes(page)).toEqual(before);
});
