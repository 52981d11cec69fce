/*
 * Exercises the product page as a guest and as the demo customer: gallery, choice of a child
 * product, quantity stepper, add to cart and buy now. Lookups hang off the handle of the opened
 * product page, while toasts and the picture preview are found on the whole browser page.
 * Purchases mostly go through the pop-up, whose button carries out the action picked on the page.
 * The tests then compare the screen with the requests logged by the demo backend, which is reset
 * before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, injectFault, openPage, resetDemo, topPage, watchConsole } from './helpers';
import { openProduct as product, shot, tab, tabBadge } from './userSession';

// An init script runs before the page's own scripts on every navigation, so it must be registered
// before a test opens anything; the flag is then already in storage when the app starts.
test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

const price = (p: ReturnType<typeof topPage>) => p.locator('[data-test="product-price"]');
const spec = (p: ReturnType<typeof topPage>) => p.locator('[data-test="product-spec"]');
/** Console errors other than the guest's coupon call (401) and the description's hostile picture (404). */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of (401|404)/.test(e));
/**
 * Filtering by text keeps a toast from an earlier step from satisfying the check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('a simple product shows its three pictures, price and SKU, and a tap opens the preview', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const p = await product(page, 'YZL-201');
  await expect(p.locator('.product-head__title')).toHaveText('云锦真丝围巾');
  await expect(price(p)).toHaveText('¥299');
  await expect(p.locator('[data-test="product-type"]')).toContainText('YZL-201');
  const pictures = p.locator('.product-gallery__img');
  await expect(pictures).toHaveCount(3);
  await expect(pictures.first()).toHaveJSProperty('complete', true);
  const box = await pictures.first().boundingBox();
  // `boundingBox` gives null for an element that is not visible; the guard passes that null to the
  // assertion, which then fails plainly. Rounding absorbs fractions of a pixel.
  expect(box && Math.round(box.width)).toBe(390);
  await expect(p.locator('.product-tabs__tab.is-marked')).toHaveText('商品');
  await shot(page, 'product-simple');

  await pictures.first().click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 3');
  await shot(page, 'product-preview');
  expect(unexpected(errors)).toEqual([]);
});

test("A100 shows its first child, and the chosen child's price even when an earlier lookup answers late", async ({
  page,
}) => {
  const errors = watchConsole(page);
  const p = await product(page, 'A100');
  await expect(price(p)).toHaveText('¥199');
  await expect(p.locator('[data-test="product-type"]')).toContainText('A100-红色-S');
  await p.locator('[data-test="product-type"]').click();
  const s = spec(p);
  // An array here checks number and order too: exactly two titles, colour before size.
  await expect(s.locator('.spec__title')).toHaveText(['颜色', '尺码']);
  await expect(s.locator('[data-test="spec-chosen"]')).toHaveText('已选：A100-红色-S');
  await expect(s.locator('[data-test="spec-button"]')).toHaveText('立即购买');
  // Changing the colour keeps the size: A100-红色-S at ¥199 becomes A100-蓝色-S at ¥209.
  await s.getByRole('button', { name: '蓝色' }).click();
  await expect(s.locator('[data-test="spec-chosen"]')).toHaveText('已选：A100-蓝色-S');
  await expect(s.locator('.spec__price')).toHaveText('¥209');
  await shot(page, 'product-spec');

  // L answers after S: the price and the chosen SKU stay S's.
  await injectFault({
    path: `/rest/default/V1/products/${encodeURIComponent('A100-蓝色-L')}`,
    delayMs: 1500,
  });
  await s.getByRole('button', { name: 'L', exact: true }).click();
  await expect(s.locator('[data-test="spec-chosen"]')).toHaveText('已选：A100-蓝色-L');
  // S is picked while L's answer is still held back, which sets up the race.
  await s.getByRole('button', { name: 'S', exact: true }).click();
  await expect(s.locator('.spec__price')).toHaveText('¥209');
  // Proves that the lookup for L was really sent; without it the test could pass with no late
  // answer at all. The text is the percent-encoded form of A100-蓝色-L.
  await expect.poll(async () => (await demoCalls('A100-%E8%93%9D%E8%89%B2-L')).length).toBe(1);
  // Waiting 1700 ms outlasts the 1500 ms delay, so the checks below run after L's late answer and
  // would catch it overwriting S.
  await page.waitForTimeout(1700);
  await expect(s.locator('.spec__price')).toHaveText('¥209');
  await expect(s.locator('[data-test="spec-chosen"]')).toHaveText('已选：A100-蓝色-S');

  // A tap on the mask closes the pop-up.
  await s.click({ position: { x: 195, y: 40 } });
  await expect(s).toHaveCount(0);
  // The choice outlives the pop-up: the page itself now shows ¥209 instead of the first child's
  // ¥199.
  await expect(price(p)).toHaveText('¥209');
  expect(unexpected(errors)).toEqual([]);
});

test("a guest's buy-now opens the login page without a cart request", async ({ page }) => {
  const p = await product(page, 'YZL-201');
  await p.getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/pages\/public\/login/);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/product\/product/);
  // The second way to buy, through the pop-up, must end at the login page as well.
  await p.locator('[data-test="product-type"]').click();
  await spec(p).locator('[data-test="spec-button"]').click();
  await expect(page).toHaveURL(/pages\/public\/login/);
  // Both ways have run by now, so one look at the log covers the two of them.
  expect(await demoCalls('/carts')).toEqual([]);
  expect(await demoCalls('/marketplace/cart')).toEqual([]);
});

test('the demo customer adds 2 to the cart and the badge rises; the stepper stays within 1 to 5', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const p = await product(page, 'YZL-201', true);
  const stepper = p.locator('.number-box');
  // The quantity starts at 1, so a decrease must leave it there.
  await stepper.getByRole('button', { name: '减少' }).click();
  await expect(stepper.locator('.number-box__value')).toHaveText('1');
  // Six increases from 1 would give 7; the upper limit holds it at 5.
  for (let i = 0; i < 6; i++) await stepper.getByRole('button', { name: '增加' }).click();
  await expect(stepper.locator('.number-box__value')).toHaveText('5');
  // Three steps down from 5 give 2, the `qty` expected in the request below.
  for (let i = 0; i < 3; i++) await stepper.getByRole('button', { name: '减少' }).click();
  await expect(stepper.locator('.number-box__value')).toHaveText('2');

  // This tap only opens the pop-up, with its button labelled for the cart; the item is added by
  // the tap on that second button.
  await p.getByRole('button', { name: '加入购物车' }).click();
  await expect(spec(p).locator('[data-test="spec-button"]')).toHaveText('加入购物车');
  await spec(p).locator('[data-test="spec-button"]').click();
  await expect(toast(page, '成功加入购物车')).toBeVisible();
  await shot(page, 'product-added');
  const adds = await demoCalls('/carts/mine/items');
  // The whole list is compared, so a repeated request would fail here just as a wrong body would.
  expect(adds.map((c) => c.body)).toEqual([
    {
      cartItem: {
        name: '云锦真丝围巾',
        price: 299,
        product_type: 'simple',
        qty: 2,
        quote_id: 1,
        sku: 'YZL-201',
      },
    },
  ]);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/user\/user/);
  await expect(tabBadge(page, 3)).toHaveText('3');
  await expect(tab(page, 3)).toBeVisible();
  expect(unexpected(errors)).toEqual([]);
});

test('out of stock, a busy buy-now check, and buying 1 of a child already in the cart', async ({ page }) => {
  const p = await product(page, 'YZL-207', true);
  await p.getByRole('button', { name: '加入购物车' }).click();
  await spec(p).locator('[data-test="spec-button"]').click();
  await expect(toast(page, '无法添加购物车,有可能库存里没有该商品啦')).toBeVisible();
  // A refused add must also take the loading layer away, or the page would stay covered.
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await shot(page, 'product-out-of-stock');

  await openPage(page, '/pages/product/product?sku=YZL-205');
  // Taken again after each newly opened product, so that later taps go to that page and not to the
  // one beneath it.
  const busy = topPage(page);
  // Waiting for the price makes sure the product has loaded before the buy button is tapped.
  await expect(price(busy)).toHaveText('¥368');
  await busy.getByRole('button', { name: '立即购买' }).click();
  await spec(busy).locator('[data-test="spec-button"]').click();
  await expect(toast(page, '服务器繁忙,请稍后重试')).toBeVisible();

  await openPage(page, '/pages/product/product?sku=A100');
  const a100 = topPage(page);
  await expect(price(a100)).toHaveText('¥199');
  // Two pieces go into the cart first and the stepper then returns to 1, so buy now must carry 1,
  // not 2 or the sum of 3.
  await a100.locator('.number-box').getByRole('button', { name: '增加' }).click();
  await a100.getByRole('button', { name: '加入购物车' }).click();
  await spec(a100).locator('[data-test="spec-button"]').click();
  await expect(toast(page, '成功加入购物车')).toBeVisible();
  await a100.locator('.number-box').getByRole('button', { name: '减少' }).click();
  await a100.getByRole('button', { name: '立即购买' }).click();
  await spec(a100).locator('[data-test="spec-button"]').click();
  await expect(page).toHaveURL(/pages\/order\/createOrder/);
  // The hand-off as order confirmation receives it: `data` decoded once from the address.
  const data = new URL(page.url().replace('#', '')).searchParams.get('data');
  // Removing the # above turns the hash route into an ordinary path; otherwise its query would
  // belong to the fragment and `searchParams` would not find `data`.
  const goodsData = JSON.parse(data ?? '').goodsData;
  // Exactly one entry is allowed, though it may hold further fields. `quote_id` is a string here,
  // while the add-to-cart body sends it as a number.
  expect(goodsData).toEqual([
    expect.objectContaining({ sku: 'A100-红色-S', qty: 1, price: 199, quote_id: '1' }),
  ]);
  // Other calls may be in the log, so one matching entry is enough. Query values arrive as text,
  // hence '1', and the key is spelled `qyt` in the request.
  expect((await demoCalls('/customerorder/cart/getbynow')).map((c) => c.query)).toContainEqual({
    sku: 'A100-红色-S',
    qyt: '1',
  });
  await shot(page, 'product-buy-now');
});
