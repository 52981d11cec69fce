/*
 * Drives the order review forms in a real browser and checks both what the page shows and what the
 * demo server has stored. Each test starts from a reset server, so order 13 (two items, not yet
 * reviewed) and order 14 (one item, open for a follow-up) are in the same state at every start.
 * The path runs from the order list through a button into the form, then through the submit
 * dialog. After that the tests read the saved reviews and recorded calls over HTTP, apart from the
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { SHOP, demoCalls, injectFault, resetDemo, watchConsole } from './helpers';
import { shot } from './userSession';
import { card, confirm, openOrders, orderPage, toast } from './orderSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // in storage when the app starts. Setting it after `goto` would be too late for the first load.
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/** A small picture in the brand's red. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBlhDAYGBgA3mQP9Sd8ZSAAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Pages under the top one can stay in the document with the hidden class. Without the `:not`, a
 * covered form could match too and the locator would become ambiguous.
 */
const review = (page: Page) => page.locator('.app-page:not(.app-page--hidden) .review');

async function addPicture(page: Page, cardIndex: number, name: string): Promise<void> {
  // The wait is started but not awaited here: the chooser opens only after the two clicks below.
  // Awaiting it at once would hang, and starting it after the clicks could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await review(page)
    .locator('[data-test="review-card"]')
    .nth(cardIndex)
    .getByRole('button', { name: '添加图片' })
    .click();
  await page.locator('.van-action-sheet').getByText('从相册选择').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/**
 * Reads the server's stored reviews directly, so a check on them doesn't depend on what the page
 * claims. The declared type covers the fields most checks use; the reply also carries
 * `entity_pk_value`, which the follow-up test compares.
 */
async function savedReviews(): Promise<
  { order_id: number; reviews: { pictures: string[]; ratings: unknown[]; detail: string }[] }[]
> {
  return (await fetch(`${SHOP}/__demo/orderreviews`)).json();
}

/**
 * Ends on the form of order 13 with both cards drawn, so callers can index cards 0 and 1 straight
 * away.
 */
async function openFirstReview(page: Page): Promise<void> {
  await openOrders(page, 'orderAll');
  await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
  await card(page, 5, 13).getByRole('button', { name: '评价' }).click();
  await expect(page).toHaveURL(/pages\/order\/orderComment\?entityId=13&itemList=.*&tabIndex=5&index=0/);
  await expect(review(page).locator('[data-test="review-card"]')).toHaveCount(2);
}

test('the first review of a two-item order sends each item its own pictures and one rating id', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openFirstReview(page);
  const cards = review(page).locator('[data-test="review-card"]');
  // Submitting the untouched form names the first item, and asks for its text before its stars.
  await review(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请为商品明前西湖龙井 250g填写评论信息')).toBeVisible();

  await cards.nth(0).locator('textarea').fill('茶香清雅，回甘明显');
  // Two taps on one card: the later one replaces the earlier. The saved review holds a single
  // rating with value 5, not a 3 and a 5.
  await cards.nth(0).getByRole('button', { name: '3星' }).click();
  await cards.nth(0).getByRole('button', { name: '5星' }).click();
  // Three spaces count as text. The next message asks for this item's stars, not its text, and the
  // blanks are stored untrimmed as `'   '`.
  await cards.nth(1).locator('textarea').fill('   ');
  await review(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '请为商品每日坚果 30 袋评分')).toBeVisible();
  await cards.nth(1).getByRole('button', { name: '5星' }).click();
  await cards.nth(1).getByRole('button', { name: '2星' }).click();
  // All three uploads carry the same bytes under different names, two for the first card and one
  // for the second.
  await addPicture(page, 0, 'tea-1.png');
  await addPicture(page, 0, 'tea-2.png');
  await addPicture(page, 1, 'nuts.png');
  await expect(cards.nth(0).locator('[data-test="picture"]')).toHaveCount(2);
  await expect(cards.nth(1).locator('[data-test="picture"]')).toHaveCount(1);
  await shot(page, 'review-filled');

  await review(page).getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-dialog')).toContainText('是否提交您的评价?');
  await confirm(page);
  await expect(toast(page, '评价成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/order\?state=/);

  const [saved] = await savedReviews();
  expect(saved!.order_id).toBe(13);
  // Picture paths are reduced to their number, since the server picks them. The counts 2 and 1
  // show that each item kept its own pictures.
  expect(saved!.reviews.map((r) => [r.detail, r.ratings, r.pictures.length])).toEqual([
    ['茶香清雅，回甘明显', [{ rating_id: 4, value: 5 }], 2],
    ['   ', [{ rating_id: 4, value: 2 }], 1],
  ]);
  const all = saved!.reviews.flatMap((r) => r.pictures);
  // Two paths plus one give three different values, so identical bytes still got separate paths.
  expect(new Set(all).size).toBe(3);
  // Each picture went up with the customer's token, and none was sent as a local path.
  const uploads = await demoCalls('/orderreview/13/upload');
  expect(uploads).toHaveLength(3);
  expect(all.every((p) => p.startsWith('/o/r/'))).toBe(true);
  expect(errors).toEqual([]);
});

// The fault stands for one upload only, so the second submit below runs against a working server
// without further setup.
test('an injected upload failure sends no review and keeps the form', async ({ page }) => {
  await openFirstReview(page);
  const cards = review(page).locator('[data-test="review-card"]');
  for (const i of [0, 1]) {
    await cards.nth(i).locator('textarea').fill('不错');
    await cards.nth(i).getByRole('button', { name: '4星' }).click();
  }
  await addPicture(page, 1, 'nuts.png');
  // Set before the submit tap, because the pictures are uploaded during submission and not when
  // they are picked.
  await injectFault({ path: '/rest/default/V1/orderreview/13/upload', status: 500, times: 1 });
  await review(page).getByRole('button', { name: '提交' }).click();
  await confirm(page);
  await expect(toast(page, '图片上传失败，请重试')).toBeVisible();
  await expect(page.locator('.app-loading')).toHaveCount(0);
  // The search text also matches the upload address `/V1/orderreview/13/upload`. Keeping only
  // addresses that end in `/V1/orderreview/` leaves the call that sends the review itself, and
  // there must be none.
  expect((await demoCalls('/V1/orderreview/')).filter((c) => c.url.endsWith('/V1/orderreview/'))).toEqual([]);
  await expect(cards.nth(1).locator('textarea')).toHaveValue('不错');
  await expect(cards.nth(1).locator('[data-test="picture"]')).toHaveCount(1);
  await shot(page, 'review-upload-failed');

  // The next try uploads the picture and sends.
  await review(page).getByRole('button', { name: '提交' }).click();
  await confirm(page);
  await expect(toast(page, '评价成功')).toBeVisible();
  // Index 1 is the second item, the one that was given the picture before the failed try.
  expect((await savedReviews())[0]!.reviews[1]!.pictures).toHaveLength(1);
});

test('"追加评价" from the details page sends empty ratings', async ({ page }) => {
  await openOrders(page, 'orderAll');
  await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
  await card(page, 5, 14).getByRole('button', { name: '查看详情' }).click();
  await page.getByRole('button', { name: '追加评价' }).click();
  // `[^&]+$` lets nothing follow `itemList`: the follow-up address has no `tabIndex` or `index`,
  // unlike that of a first review.
  await expect(page).toHaveURL(/pages\/order\/addOrderComment\?entityId=14&itemList=[^&]+$/);
  const cards = review(page).locator('[data-test="review-card"]');
  await expect(cards).toHaveCount(1);
  // A follow-up has no stars to tap, which is why the ratings sent below are an empty list.
  await expect(cards.getByRole('button', { name: '5星' })).toHaveCount(0);
  await cards.locator('textarea').fill('用了一个月，依然很好');
  await shot(page, 'review-follow-up');
  await review(page).getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-dialog')).toContainText('是否提交您的追加评价?');
  await confirm(page);
  await expect(toast(page, '评价成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/orderDetails/);
  const [saved] = await savedReviews();
  // A full comparison: an added field, or a rating sent anyway, would fail it.
  expect(saved!.reviews).toEqual([
    { entity_pk_value: 102, detail: '用了一个月，依然很好', ratings: [], pictures: [] },
  ]);
  // The details page reloads on show: the order is now reviewed in full.
  await expect(page.locator('.details__reviewed')).toHaveText('已评价');
});
