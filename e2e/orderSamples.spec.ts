/*
 * Walks through sample pages for refund, return, exchange and invoice, whose texts are fixed. Each
 * is opened by its route instead of through an order, then checked for its texts and for where its
 * buttons lead. The setup waits for the home page first, so the app is running before a route is
 * pushed.
 */
import { expect, test } from '@playwright/test';
import { demoCalls, resetDemo, watchConsole } from './helpers';
import { openPage, topPage } from './meetingSession';
import { shot } from './userSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
});

/**
 * Pairs of a route and texts expected on it. The texts are matched exactly, so the full-width
 * colons and brackets count.
 */
const forms = [
  [
    '/pages/order/tuikuanDetails_one',
    ['物流状态', '退款原因', '退款金额：', '￥200.00', '最多￥200，不包含邮费￥10'],
  ],
  ['/pages/order/tuihuoDetails_one', ['退款原因', '退款方式：', '(最多三张)']],
  ['/pages/order/tuihuoDetails_four', ['物流单号：', '物流公司：', '联系电话：']],
] as const;

test('the refund and return sample forms show their texts and "提交" opens the refund waiting page without a query', async ({
  page,
}) => {
  const errors = watchConsole(page);
  // Taken once the home page is up. The equal count at the end shows that opening, filling and
  // submitting the three forms called no `/rest/` address.
  const before = (await demoCalls('/rest/')).length;
  for (const [route, texts] of forms) {
    // The forms are opened with a `data` query on purpose, so the check after submitting can show
    // that it isn't passed on.
    await openPage(page, route + '?data=' + encodeURIComponent('{"x":1}'));
    // `slice(1)` drops the leading slash: `/pages/order/tuihuoDetails_one` is looked for as
    // `pages/order/tuihuoDetails_one`.
    await expect(page).toHaveURL(new RegExp(route.slice(1)));
    for (const t of texts) await expect(topPage(page).getByText(t, { exact: true }).first()).toBeVisible();
    await topPage(page).locator('input').first().fill('随便写写');
    await shot(page, 'sample-' + route.split('/').pop());
    await topPage(page).getByRole('button', { name: '提交' }).click();
    await expect(page).toHaveURL(/pages\/order\/tuikuanDetails_two$/);
    // Returns from the waiting page to the form, so the next round doesn't start on top of it.
    await page.goBack();
  }
  expect((await demoCalls('/rest/')).length).toBe(before);
  expect(errors).toEqual([]);
});

test('the exchange sample opens its two pages, and the issued-invoice sample shows its fixed texts', async ({
  page,
}) => {
  await openPage(page, '/pages/order/exchange');
  await expect(
    topPage(page).getByText('仅限更换同款相同价位商品，如需申请换货请联系商家处理。'),
  ).toBeVisible();
  await expect(topPage(page).getByText('与商家协商一致换货')).toBeVisible();
  await shot(page, 'sample-exchange');
  await topPage(page).getByRole('button', { name: '商品图片' }).click();
  await expect(page).toHaveURL(/pages\/order\/exchangedetailskiru$/);
  await page.goBack();
  await topPage(page).getByRole('button', { name: '提交' }).click();
  await expect(page).toHaveURL(/pages\/order\/exchangedetails$/);

  await openPage(page, '/pages/invoice/afterinvoiceto');
  for (const t of [
    '已开票',
    '该订单已开具一张发票',
    '增值税电子普通发票',
    '个人',
    '￥200.00',
    '说明：已通过审核，发票已开，请在邮箱查收。',
  ])
    await expect(topPage(page).getByText(t, { exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: '查看发票' }).click();
  // The button leads nowhere: the address is the same after the tap.
  await expect(page).toHaveURL(/pages\/invoice\/afterinvoiceto$/);
  await shot(page, 'sample-invoice');
});
