/*
 * Walks through the product page's sections and the pages reached from them, first as a guest and
 * then as a logged-in customer, and ends with the favourites list opened from the mine tab. Each
 * test is one long journey whose steps build on those before: a like changes the count the next
 * tap starts from, and a back returns to the product page for the next section. Two of the tests
 * collect console errors from the start and compare them at the end, once the journey has had its
 * chance to cause them.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, resetDemo, topPage, watchConsole } from './helpers';
import { loginFromMine, openMine, openProduct, shot } from './userSession';

// Both steps come before a page is opened, so the app starts with reset demo data and finds the
// flag already in storage.
test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/** The product page of `sku` once its title is drawn. */
async function product(page: Page, sku: string, login = false) {
  // Without `login` the visit is a guest's, which changes what the page shows: the coupon call is
  // refused and no coupon rows appear.
  const p = await openProduct(page, sku, login);
  await expect(p.locator('.product-head__title')).not.toBeEmpty();
  return p;
}
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('the description shows its pictures full width and runs nothing; the reviews lead to the full list', async ({
  page,
}) => {
  // Set up before the page opens, so that errors raised while it loads are collected too.
  const errors = watchConsole(page);
  const p = await product(page, 'YZL-201');
  const pictures = p.locator('.product-desc__body img[style]');
  await expect(pictures).toHaveCount(3);
  for (const i of [0, 1, 2]) {
    // The width is read after the picture has finished loading; rounding takes up fractions of a
    // pixel around the expected 390.
    await expect(pictures.nth(i)).toHaveJSProperty('complete', true);
    expect(Math.round((await pictures.nth(i).boundingBox())!.width)).toBe(390);
  }
  await p.getByText('查看更多').click();
  // Checked after the description has been expanded, and from two sides: the flag on `window` must
  // stay unset, and no script element or `onerror` attribute may be left in the drawn markup.
  expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined();
  await expect(p.locator('.product-desc__body script, .product-desc__body [onerror]')).toHaveCount(0);
  // A guest's coupon call has no customer token: no rows.
  await expect(p.locator('[data-test="coupon-row"]')).toHaveCount(0);
  await expect(p.locator('[data-test="store-stars"]')).toHaveCSS('width', '76px');
  await expect(p.locator('[data-test="product-store"] .shop__logo')).toHaveJSProperty('complete', true);

  await p.getByRole('button', { name: '详情' }).click();
  await expect(p.getByRole('button', { name: '详情' })).toHaveClass(/is-marked/);
  await p.locator('.product-desc').scrollIntoViewIfNeeded();
  await shot(page, 'product-description');

  const reviews = p.locator('[data-test="product-reviews"]');
  await expect(reviews).toContainText('商品评价（3）');
  // The heading counts three reviews while the section shows one; the full list opened below must
  // show all three.
  await expect(reviews.locator('[data-test="review-row"]')).toHaveCount(1);
  await expect(reviews.locator('[data-test="review-stars"]')).toHaveCSS('width', '80px');
  await reviews.scrollIntoViewIfNeeded();
  await shot(page, 'product-reviews');
  await reviews.getByRole('button', { name: '查看全部 >' }).click();
  await expect(page).toHaveURL(/pages\/product\/review\?productId=201/);
  const list = topPage(page);
  await expect(list.locator('[data-test="review-row"]')).toHaveCount(3);
  await expect(list.locator('.reviews__head')).toHaveText('商品评价（3）');
  await expect(list.locator('[data-test="review-row"]').nth(1)).toContainText('点赞（0）');
  // The angle brackets are matched as visible text, so the review's markup has to appear as typed
  // and not turn into bold type.
  await expect(list.locator('[data-test="review-row"]').nth(2)).toContainText('一般般<b>吧</b>');
  // The width of the coloured part carries the rating, so 0px leaves the bar with no star
  // coloured.
  await expect(list.locator('[data-test="review-stars"]').nth(2)).toHaveCSS('width', '0px');
  await shot(page, 'review-list');
  // Only the hostile picture's relative address (404) and the guest's coupon call (401) fail.
  expect(errors.filter((e) => !/status of (404|401)/.test(e))).toEqual([]);
});

test('a customer likes, replies, reports, collects a coupon, toggles the wishlist and opens the chat', async ({
  page,
}) => {
  const p = await product(page, 'YZL-201', true);
  const row = p.locator('[data-test="product-reviews"] [data-test="review-row"]');
  const like = row.locator('[data-test="review-like"]');
  await expect(like).toHaveText('点赞（3）');
  await expect(like.locator('img')).toHaveAttribute('src', /static\/dianz1\.png$/);
  // The customer's own like is already among the three: the first tap takes it away (3 to 2) and
  // the second gives it back (2 to 3). Waiting for the text and the icon after each tap lets one
  // change show before the next begins.
  await like.click();
  await expect(like).toHaveText('点赞（2）');
  await expect(like.locator('img')).toHaveAttribute('src', /static\/dianz\.png$/);
  await like.click();
  await expect(like).toHaveText('点赞（3）');
  await expect(like.locator('img')).toHaveAttribute('src', /static\/dianz1\.png$/);

  await row.locator('[data-test="review-comment"]').click();
  await expect(page).toHaveURL(/pages\/product\/replyComment\?reviewId=1/);
  const reply = topPage(page);
  await expect(reply.locator('[data-test="reply-row"]')).toHaveCount(2);
  await expect(reply.locator('[data-test="reply-row"]').first()).toContainText('小织 回复 :');
  await reply.getByPlaceholder('在这里填写您的评论...').fill('颜色很正，推荐');
  await reply.getByRole('button', { name: '提交评论' }).click();
  // The two replies listed earlier plus the new one, which is added at the end under the
  // customer's name. The field keeps its text after the post.
  await expect(reply.locator('.reply__head')).toHaveText('评论（3）');
  await expect(reply.locator('[data-test="reply-row"]').last()).toContainText('小岚 回复 :');
  await expect(reply.getByPlaceholder('在这里填写您的评论...')).toHaveValue('颜色很正，推荐');
  await shot(page, 'review-reply');
  await page.goBack();
  await expect(page).toHaveURL(/pages\/product\/product/);

  await row.getByRole('button', { name: '举报' }).click();
  // The `$` matters: without it the pattern would also match the detail page, whose route begins
  // with the same characters.
  await expect(page).toHaveURL(/pages\/report\/report$/);
  const reasons = topPage(page).locator('[data-test="report-reason"]');
  // An array checks the number and order of the reasons as well as their wording, so `nth(3)`
  // below is the fourth entry.
  await expect(reasons).toHaveText([
    '色情低俗',
    '政治敏感',
    '违法犯罪',
    '垃圾广告、售卖假货等',
    '涉嫌欺诈',
    '侵犯权益',
    '其他',
  ]);
  await reasons.nth(3).click();
  await expect(page).toHaveURL(/pages\/report\/reportDetail/);
  await topPage(page).getByRole('button', { name: '提交' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('举报成功');
  await expect(dialog).toContainText('感谢您的举报，我们将在24小时内进行处理！');
  await shot(page, 'report-dialog');
  await dialog.getByRole('button', { name: '确定' }).click();
  // Confirming the dialog leads back to the list of reasons, not to the product, so one more back
  // is needed before the coupon steps.
  await expect(page).toHaveURL(/pages\/report\/report$/);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/product\/product/);

  const coupons = p.locator('[data-test="coupon-row"]');
  // The second coupon is already taken at the start, which leaves the first one to collect.
  await expect(coupons).toHaveCount(2);
  await expect(coupons.nth(1)).toContainText('已领');
  await coupons.nth(0).getByRole('button', { name: '领券' }).click();
  await expect(toast(page, '已领取优惠券')).toBeVisible();
  await expect(coupons.nth(0)).toContainText('已领');

  const wish = p.locator('[data-test="product-wish"]');
  await expect(wish).toHaveAttribute('aria-pressed', 'false');
  await wish.click();
  await expect(wish).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await shot(page, 'product-wish-on');
  await wish.click();
  await expect(wish).toHaveAttribute('aria-pressed', 'false');
  // In the log a read comes before each write: GET then PUT for adding, GET then DELETE for
  // removing. Comparing the exact list also catches a write sent twice.
  expect((await demoCalls('/wishlist')).map((c) => c.method)).toEqual(['GET', 'PUT', 'GET', 'DELETE']);

  await p.locator('[data-test="product-contact"]').click();
  await expect(page).toHaveURL(/pages\/msg\/chat\/chat\?/);
  // Each value arrives whole, decoded once.
  const query = Object.fromEntries(new URL(page.url().replace('#', '')).searchParams);
  // The app's route and query sit behind `#`, where `searchParams` would not see them, so the `#`
  // is removed before parsing. The whole object is compared, so a missing or extra parameter fails
  // too. The picture is matched by the end of its path, which leaves its host open.
  expect(query).toEqual({
    name: '客服',
    userId: '1',
    userName: '小岚',
    storeId: '1',
    weburl: 'https://www.yunzhilan.cn/catalog/product/view/sku/YZL-201',
    title: '云锦真丝围巾',
    shareImg: expect.stringMatching(/pub\/media\/catalog\/product\/+p\/d\/scarf-1\.jpg$/),
    price: '299',
  });
  await shot(page, 'product-chat');
});

test("the mine tab's favourites list the five entries with the starting price and the end footer", async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openMine(page);
  await loginFromMine(page);
  await page.locator('[data-test="mine-star"]').click();
  await expect(page).toHaveURL(/pages\/star\/star/);
  const star = topPage(page);
  const rows = star.locator('[data-test="star-row"]');
  await expect(rows).toHaveCount(5);
  // The third price alone carries the suffix 起, which marks a starting price. That row is the one
  // opened below, which ties the price to its product's sku.
  await expect(star.locator('[data-test="star-price"]')).toHaveText([
    '¥ 599',
    '¥ 259',
    '¥ 12.34 起',
    '¥ 9.9',
    '¥ 458',
  ]);
  await expect(star.locator('.load-more')).toHaveAttribute('data-status', 'noMore');
  await expect(star.locator('.load-more')).toContainText('没有更多数据了');
  await expect(star.locator('.rec')).toBeVisible();
  await shot(page, 'favourites');
  await rows.nth(2).click();
  await expect(page).toHaveURL(/pages\/product\/product\?sku=YZL-208/);
  // Collected messages that contain 404 are let through; any other one fails the test.
  expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
});
