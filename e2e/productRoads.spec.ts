/*
 * Checks how the product page and its reply page behave when replies land late, taps come twice or
 * the content is awkward. The entries of the `roads` table feed one shared test script: open a
 * page, hold the matching request, tap, go back, then let the reply land and look for traces of
 * the closed page. Two double-tap tests hold a request the same way but stay on the page. The
 * remaining tests measure tap areas or rewrite product replies through routes, which have to be in
 * place before the page is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  demoCalls,
  holdRequests,
  recordScreen,
  replyHandled,
  resetDemo,
  stackRoutes,
  toast,
  topPage,
} from './helpers';
import { openProduct, shot } from './userSession';

// The init script runs before the page's own scripts on each load, so the flag is in storage by
// the time the app starts. It has to be registered before a test opens a page, as it does nothing
// for a page already loaded.
test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

const spec = (p: Locator) => p.locator('[data-test="product-spec"]');
/**
 * Compares the end of the path alone, so the host, the query string and anything in front of `end`
 * don't matter.
 */
const path = (end: string) => (url: URL) => url.pathname.endsWith(end);

/** A finger drag by `dy` px from (x, y), as the touch screen reports it. */
async function touchDrag(page: Page, x: number, y: number, dy: number) {
  // Touch input goes through a DevTools protocol session, which Playwright offers for Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  // With `dy` = -300 the steps lie 30 px apart: step 0 is at y, step 1 at y - 30 and step 10 at y
  // - 300.
  const at = (step: number) => [{ x: Math.round(x), y: Math.round(y + (dy * step) / 10) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  // A touch end carries no points, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Opens the product logged in (the third argument) and waits for its title, so that a tap doesn't
 * hit a page still without its product.
 */
async function product(page: Page, sku: string) {
  const p = await openProduct(page, sku, true);
  await expect(p.locator('.product-head__title')).not.toBeEmpty();
  return p;
}

/** The reply page of the product's first review. */
async function replyPage(page: Page) {
  const p = await product(page, 'YZL-201');
  await p.locator('[data-test="product-reviews"] [data-test="review-comment"]').click();
  await expect(page).toHaveURL(/pages\/product\/replyComment/);
  const reply = topPage(page);
  // Waiting for the two existing replies makes sure the list has loaded; a posted one then takes
  // the count to 3. The text is filled in here so that the road's tap is just the submit button.
  await expect(reply.locator('[data-test="reply-row"]')).toHaveCount(2);
  await reply.getByPlaceholder('在这里填写您的评论...').fill('颜色很正');
  return reply;
}

/**
 * Opening and tapping are split so that the test can note the page stack and install the hold
 * between the two.
 */
interface Road {
  name: string;
  /** Opens the page and readies the tap; answers the page. */
  open: (page: Page) => Promise<Locator>;
  /**
   * Must resolve without waiting for the reply: the request is held until after the back, so
   * waiting here would hang the test.
   */
  tap: (p: Locator) => Promise<void>;
  /** The request whose reply is held, and the demo call log that shows it happened. */
  request: { end: string; method: string; log: string };
  /** Texts the closed page would have shown. */
  texts: string[];
}

/**
 * `end` picks the request in the browser, `log` looks it up among the demo calls. Adding to the
 * cart and buying now send the same request and differ in the button and in the text to look for.
 * An empty `texts` list makes the toast checks pass by themselves, so the wishlist road rests on
 * the page stack, the indicator and the call counts.
 */
const roads: Road[] = [
  {
    name: 'add to cart',
    open: (page) => product(page, 'YZL-201'),
    // The first button opens the option pop-up; the request goes out with the pop-up's own button.
    tap: async (p) => {
      await p.getByRole('button', { name: '加入购物车' }).click();
      await spec(p).locator('[data-test="spec-button"]').click();
    },
    request: { end: '/V1/carts/mine/items', method: 'POST', log: '/carts/mine/items' },
    texts: ['成功加入购物车'],
  },
  {
    name: 'buy now',
    open: (page) => product(page, 'YZL-201'),
    tap: async (p) => {
      await p.getByRole('button', { name: '立即购买' }).click();
      await spec(p).locator('[data-test="spec-button"]').click();
    },
    request: { end: '/V1/carts/mine/items', method: 'POST', log: '/carts/mine/items' },
    texts: ['服务器繁忙'],
  },
  {
    name: 'collect a coupon',
    open: (page) => product(page, 'YZL-201'),
    tap: (p) => p.locator('[data-test="coupon-row"]').first().getByRole('button', { name: '领券' }).click(),
    request: { end: '/V1/coupon/coupons', method: 'POST', log: '/coupon/coupons' },
    texts: ['已领取优惠券', '领取失败'],
  },
  {
    name: 'add to the wishlist',
    open: (page) => product(page, 'YZL-201'),
    tap: (p) => p.locator('[data-test="product-wish"]').click(),
    request: { end: '/V1/wishlist/YZL-201', method: 'PUT', log: '/wishlist' },
    texts: [],
  },
  {
    name: 'submit a reply',
    open: replyPage,
    tap: (p) => p.getByRole('button', { name: '提交评论' }).click(),
    request: { end: '/V1/orderreview/1/comment', method: 'POST', log: '/orderreview/1/comment' },
    texts: ['评论失败'],
  },
];

for (const road of roads) {
  test(`${road.name}: a reply after a back leaves the page below alone`, async ({ page }) => {
    const p = await road.open(page);
    const before = await stackRoutes(page);
    // The hold goes in before the tap, and `seen` is awaited before the back, so the request is
    // known to be under way when its page closes.
    const held = await holdRequests(page, path(road.request.end), road.request.method);
    await road.tap(p);
    await held.seen();
    await page.goBack();
    // The back must remove exactly the top entry: a stack of two routes becomes its first one.
    // Polling gives the navigation time to finish.
    await expect.poll(() => stackRoutes(page)).toEqual(before.slice(0, -1));
    const afterBack = await stackRoutes(page);
    // Recording starts ahead of the release, so a toast brought up by the late reply is noted even
    // if it vanishes before the checks look.
    const screen = await recordScreen(page);

    // The wait is set up before the release; a reply that arrived first would be missed and the
    // wait would time out.
    const answered = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname.endsWith(road.request.end) && r.request().method() === road.request.method,
    );
    held.release();
    await (await answered).finished();
    // Several checks below look for things that must not appear, and would pass too early if they
    // ran before the app had dealt with the reply.
    await replyHandled(page);

    expect(await stackRoutes(page)).toEqual(afterBack);
    // Read at once: a toast shown by the closed page would still be on screen now.
    for (const text of road.texts) expect(await toast(page, text).count()).toBe(0);
    // The closed page's indicator comes down (it may still be fading out as the reply lands).
    await expect(page.locator('.app-loading')).toHaveCount(0);
    // And none came and went in between.
    const { toasts } = await screen();
    // Toasts without one of the road's texts are let through.
    expect(toasts.filter((t) => road.texts.some((text) => t.includes(text)))).toEqual([]);
    expect(held.count()).toBe(1);
    // The change itself still happened.
    const calls = await demoCalls(road.request.log);
    // The method filter matters where the log fragment also matches reads, as `/wishlist` does
    // with its GET calls.
    expect(calls.filter((c) => c.method === road.request.method)).toHaveLength(1);
  });
}

test('a double tap on "领券" sends one collect and shows only its success', async ({ page }) => {
  const p = await product(page, 'YZL-201');
  const take = p.locator('[data-test="coupon-row"]').first().getByRole('button', { name: '领券' });
  const held = await holdRequests(page, path('/V1/coupon/coupons'), 'POST');
  await take.click();
  await held.seen();
  // The first request is still held, so this tap falls while the collect is pending. It is an
  // ordinary click on a button that stays enabled and shows its state through `aria-busy`, so the
  // page itself has to ignore it.
  await take.click();
  await expect(take).toHaveAttribute('aria-busy', 'true');
  held.release();
  await expect(toast(page, '已领取优惠券')).toBeVisible();
  await expect(p.locator('[data-test="coupon-row"]').first()).toContainText('已领');
  expect(await toast(page, '领取失败').count()).toBe(0);
  expect(held.count()).toBe(1);
});

test('a double tap on "提交评论" posts one reply', async ({ page }) => {
  const reply = await replyPage(page);
  const send = reply.locator('[data-test="reply-send"]');
  const held = await holdRequests(page, path('/V1/orderreview/1/comment'), 'POST');
  await send.click();
  await held.seen();
  // The button is disabled while its post is held, so the tap below has to be forced: an ordinary
  // click would wait for an enabled button and time out.
  await expect(send).toBeDisabled();
  // A second tap on the button while its post is on its way.
  await send.click({ force: true });
  held.release();
  await expect(reply.locator('.reply__head')).toHaveText('评论（3）');
  await expect(send).toBeEnabled();
  expect(held.count()).toBe(1);
  expect((await demoCalls('/orderreview/1/comment')).filter((c) => c.method === 'POST')).toHaveLength(1);
});

test('the review controls and "领券" take taps over at least 32 px around them', async ({ page }) => {
  const p = await product(page, 'YZL-201');
  const controls = [
    p.locator('[data-test="product-reviews"]').getByRole('button', { name: '举报' }),
    p.locator('[data-test="review-like"]'),
    p.locator('[data-test="review-comment"]'),
    p.locator('[data-test="coupon-take"]').first(),
  ];
  for (const control of controls) {
    // `elementFromPoint` works in viewport coordinates and finds nothing outside the visible area,
    // so the control is scrolled in before its box is measured.
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The drawn size stays small; the points 16 px from the centre still land on the control.
    expect(box.height).toBeLessThan(32);
    // For a control 20 px high centred at y = 100, the upper and lower points are at 84 and 116,
    // outside its drawn box of 90 to 110. `contains` also accepts a hit on a child element.
    const hits = await control.evaluate(
      (el, points) => points.map(([x, y]) => el.contains(document.elementFromPoint(x!, y!))),
      [
        [cx, cy - 16],
        [cx, cy + 16],
        [cx - 16, cy],
        [cx + 16, cy],
      ],
    );
    expect(hits).toEqual([true, true, true, true]);
  }
});

test('description markup stays in its box and its links open outside the app', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Records the address instead of opening a window, and returns null as a blocked pop-up would.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // A seller's description with a fixed, full-screen link over the app.
  await page.route(
    (url) => url.pathname.endsWith('/V1/products/YZL-201'),
    async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      // Replaces the whole attribute list, so the description is the single custom attribute the
      // page receives.
      body.custom_attributes = [
        {
          attribute_code: 'description',
          value:
            '<p>真丝</p><a href="https://evil.example/" style="position:fixed;inset:0;z-index:9999;display:block;background:rgba(255,0,0,.2)">抢购</a>',
        },
      ];
      await route.fulfill({ response: res, json: body });
    },
  );
  const p = await product(page, 'YZL-201');
  const before = await stackRoutes(page);
  const link = p.locator('.product-desc__body a');
  await expect(link).toHaveText('抢购');

  // Playwright won't click a button that another element covers, so this tap fails if the fixed
  // link escapes the description and lies over the page. The tap after it lands near the top of
  // the pop-up's area and must close it.
  await p.getByRole('button', { name: '加入购物车' }).click();
  await expect(spec(p)).toBeVisible();
  await spec(p).click({ position: { x: 195, y: 40 } });
  await expect(spec(p)).toHaveCount(0);
  await shot(page, 'product-description-contained');

  await link.scrollIntoViewIfNeeded();
  await link.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://evil.example/']);
  await expect(page).toHaveURL(/pages\/product\/product/);
  expect(await stackRoutes(page)).toEqual(before);
});

test('an option pop-up taller than the screen scrolls by touch to its button; the page under it stays', async ({
  page,
}) => {
  // These are the 24 values 300 to 323, so the last label ends in 323. Finding two buttons with
  // that label below means that two option groups carry the full list.
  const values = Array.from({ length: 24 }, (_, i) => 300 + i);
  await page.route(
    (url) => url.pathname.endsWith('/V1/products/A100'),
    async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      for (const option of body.extension_attributes.configurable_product_options)
        option.values = values.map((value_index) => ({ value_index }));
      await route.fulfill({ response: res, json: body });
    },
  );
  await page.route(
    (url) => /\/V1\/products\/attributes\/[^/]+\/options$/.test(url.pathname),
    (route) => route.fulfill({ json: values.map((v) => ({ label: `规格${v}`, value: String(v) })) }),
  );
  const p = await product(page, 'A100');
  await p.locator('[data-test="product-type"]').click();
  const layer = spec(p).locator('.spec__layer');
  await expect(layer.getByRole('button', { name: '规格323' })).toHaveCount(2);
  const button = spec(p).locator('[data-test="spec-button"]');
  // Without this check the test could pass on a pop-up that had nothing to scroll.
  await expect(button).not.toBeInViewport();
  const pageScroll = () => p.locator('.app-page__scroll').evaluate((el) => el.scrollTop);
  const pageTop = await pageScroll();

  // Drag where the pop-up has come to rest, not where its slide-up is at the moment.
  await layer.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const box = (await layer.boundingBox())!;
  // Starts 40 px above the pop-up's lower edge and moves the finger up 300 px, which scrolls the
  // content towards its end.
  await touchDrag(page, box.x + box.width / 2, box.y + box.height - 40, -300);
  await expect(button).toBeInViewport();
  expect(await pageScroll()).toBe(pageTop);
  await shot(page, 'product-spec-scrolled');

  // A drag over the mask moves nothing under it.
  await touchDrag(page, 195, 190, -100);
  expect(await pageScroll()).toBe(pageTop);
  // The button is within reach: its tap closes the pop-up.
  await button.click();
  await expect(spec(p)).toHaveCount(0);
});
