/*
 * Tests the order lists, the order details, the tracking page and the older list against a demo
 * server that is reset before each test. Most tests go from the mine tab into a list, act on cards
 * found by tab number and entity id, and then check the cards or the requests the server recorded.
 * Counts, prices and ids rest on the fixed demo orders. Where a test proves that nothing was
 * requested, it first waits for a later request to be answered, so the record is complete when it
 * is read.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, injectFault, resetDemo, watchConsole } from './helpers';
import { loginFromMine, openMine, shot } from './userSession';
import { openPage } from './meetingSession';
import {
  card,
  confirm,
  openOrders,
  orderPage,
  pane,
  scrollToEnd,
  swipeLeft,
  swipeRight,
  toast,
} from './orderSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

test('"已支付" opens on the processing orders, and "已完成" pages through 27 orders as it is scrolled', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openOrders(page, 'orderPaid');
  await expect(pane(page, 2).locator('.order-card')).toHaveCount(2);
  await expect(orderPage(page).locator('.van-tab--active')).toHaveText('已支付');
  // Keeps only reads of the order list. Writes, and addresses with `/me/` in them, would spoil the
  // count of one.
  const first = (await demoCalls('/V1/orders')).filter((c) => c.method === 'GET' && !c.url.includes('/me/'));
  expect(first).toHaveLength(1);
  const q = new URL(first[0]!.url, 'http://x').searchParams;
  expect(q.get('searchCriteria[currentPage]')).toBe('1');
  expect(q.get('searchCriteria[pageSize]')).toBe('10');
  // The third filter group carries the status, so this is where a tab's request differs from
  // another's.
  expect(q.get('searchCriteria[filterGroups][2][filters][0][value]')).toBe('processing');
  await expect(card(page, 2, 3).locator('[data-button="awaiting"]')).toHaveText('待商家接单');
  await shot(page, 'orders-paid');

  await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
  // Pages of ten: 27 orders arrive as 10, 20 and 27 cards. Waiting for each count before the next
  // scroll makes sure that the page before has been added.
  await expect(pane(page, 5).locator('.order-card')).toHaveCount(10);
  await shot(page, 'orders-complete');
  await scrollToEnd(page, 5);
  await expect(pane(page, 5).locator('.order-card')).toHaveCount(20);
  await scrollToEnd(page, 5);
  await expect(pane(page, 5).locator('.order-card')).toHaveCount(27);
  await expect(pane(page, 5).locator('.load-more')).toHaveAttribute('data-status', 'noMore');
  // One more scroll after `noMore`. The list of pages below must still end at 3.
  await scrollToEnd(page, 5);
  // The record also holds the request of the "已支付" tab, so it is narrowed to `complete` before the
  // page numbers are compared.
  const pages = (await demoCalls('/V1/orders'))
    .map((c) => new URL(c.url, 'http://x').searchParams)
    .filter((p) => p.get('searchCriteria[filterGroups][2][filters][0][value]') === 'complete')
    .map((p) => p.get('searchCriteria[currentPage]'));
  expect(pages).toEqual(['1', '2', '3']);
  expect(errors).toEqual([]);
});

// One long run in which later steps need the earlier ones: order 1 is cancelled under "待付款" and
// then looked up under "全部", which reloads only because it still held search results.
test('a search shows matches of every status and scrolling then loads nothing; cancel, delete and receipt change the cards', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openOrders(page, 'orderAll');
  await expect(pane(page, 0).locator('.order-card')).toHaveCount(10);

  // Tab 0 had ten orders loaded; the search replaces them with matches from all statuses.
  await pane(page, 0).locator('input[type="search"]').fill('10000');
  await pane(page, 0).getByRole('button', { name: '搜索' }).click();
  await expect(pane(page, 0).locator('.order-card').first()).toBeVisible();
  const statuses = await pane(page, 0)
    .locator('.order-card')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-status')));
  // The first 20 matches of any status; the order without items has no card.
  expect(new Set(statuses)).toEqual(
    new Set(['pending', 'processing', 'shipped', 'closed', 'after_sale', 'complete']),
  );
  // Twenty orders answer the search, but one has no items and draws no card, which leaves 19.
  expect(statuses).toHaveLength(19);
  await shot(page, 'orders-search');
  // The starting point for counting: calls up to here belong to the first load and the search.
  const before = (await demoCalls('/V1/orders')).length;
  await scrollToEnd(page, 0);

  // A title tap clears the search: "全部" starts again from its own first page.
  await orderPage(page).locator('.van-tab', { hasText: '待付款' }).click();
  await expect(pane(page, 1).locator('.order-card')).toHaveCount(2);
  await expect(pane(page, 1).locator('input[type="search"]')).toHaveValue('');
  // The scroll under the search asked nothing: the only request since is the one of "待付款", answered now.
  const since = (await demoCalls('/V1/orders')).slice(before);
  // One comparison proves two things. The list has a single entry, so nothing else was asked, and
  // that entry is the request for pending orders.
  expect(since.map((c) => c.url.includes('=pending'))).toEqual([true]);
  await card(page, 1, 1).getByRole('button', { name: '取消订单' }).click();
  await expect(page.locator('.van-dialog')).toContainText('是否确认取消订单?');
  await confirm(page);
  await expect(toast(page, '取消订单成功')).toBeVisible();
  // On a tab limited to one status, a cancelled order no longer belongs and its card goes away.
  // Under "全部" the card stays and only its status changes, as with order 2 below.
  await expect(card(page, 1, 1)).toHaveCount(0);

  await orderPage(page).locator('.van-tab', { hasText: '全部' }).click();
  // Ten cards show that the reload is complete, since the search had left 19.
  await expect(pane(page, 0).locator('.order-card')).toHaveCount(10);
  // "全部" held search results, so it started again from its first page and shows order 1 cancelled.
  await expect(card(page, 0, 1)).toHaveAttribute('data-status', 'closed');
  await card(page, 0, 2).getByRole('button', { name: '取消订单' }).click();
  await confirm(page);
  await expect(card(page, 0, 2)).toHaveAttribute('data-status', 'closed');
  // A closed order offers buying again and deleting in place of paying and cancelling.
  await expect(card(page, 0, 2).getByRole('button', { name: '再次购买' })).toBeVisible();
  await expect(card(page, 0, 2).getByRole('button', { name: '删除订单' })).toBeVisible();

  await card(page, 0, 7).getByRole('button', { name: '删除订单' }).click();
  await expect(page.locator('.van-dialog')).toContainText('是否确认删除订单?');
  await confirm(page);
  await expect(toast(page, '删除订单成功')).toBeVisible();
  // Deleting removes the card even under "全部", unlike cancelling.
  await expect(card(page, 0, 7)).toHaveCount(0);

  await card(page, 0, 5).getByRole('button', { name: '确认收货' }).click();
  await confirm(page);
  await expect(toast(page, '确认收货成功')).toBeVisible();
  await expect(card(page, 0, 5)).toHaveAttribute('data-status', 'complete');
  // Confirming receipt moves order 5 from shipped to complete, which brings up the review button
  // on the same card without a reload by the test.
  await expect(card(page, 0, 5).getByRole('button', { name: '评价' })).toBeVisible();
  await shot(page, 'orders-all-after-actions');
  expect(errors).toEqual([]);
});

test('the top-up pays without the wallet and "再次购买" fills the cart', async ({ page }) => {
  await openOrders(page, 'orderPending');
  await card(page, 1, 2).getByRole('button', { name: '等待付款' }).click();
  await expect(page).toHaveURL(/pages\/money\/pay\?data=/);
  // The app keeps its route after `#`, where `searchParams` finds nothing. Taking the `#` out
  // turns the route into a plain path with a query; `get` then also undoes the percent encoding.
  const data = JSON.parse(new URL(page.url().replace('#', '')).searchParams.get('data')!);
  // The payload holds the order's id 2, its price of 100 and `show: false`, which goes with the
  // missing "余额支付" choice checked next.
  expect(data).toEqual({ orderData: { orderNum: 2, price: 100, show: false } });
  await expect(page.getByText('余额支付')).toHaveCount(0);
  // The pay page took the list's place.
  await page.goBack();
  await expect(page).toHaveURL(/pages\/user\/user/);

  await page.locator('[data-test="mine-orderAll"]').click();
  await expect(card(page, 0, 7)).toBeVisible();
  await card(page, 0, 7).getByRole('button', { name: '再次购买' }).click();
  await expect(page).toHaveURL(/pages\/cart\/cart/);
  const adds = await demoCalls('/V1/carts/mine/items');
  // Compares just the listed fields of each item but requires exactly one call, so order 7 adds
  // its single line once, with its quantity of 2.
  expect(adds.map((c) => (c.body as { cartItem: { sku: string; qty: number } }).cartItem)).toMatchObject([
    { sku: 'YZL-012', qty: 2 },
  ]);
});

/**
 * Matches the details page whether it is on screen, covered or still sliding, so a count of 0
 * means it has left the document.
 */
const details = (page: Page) => page.locator('.app-page[data-route="pages/order/orderDetails"]');
const logistics = (page: Page) => page.locator('.app-page[data-route="pages/order/logistics"]');

/**
 * Expects the list to be on screen with the card in the given tab. It returns only once the status
 * has text, which means the order has arrived and the details can be checked.
 */
async function openDetails(page: Page, tab: number, entityId: number): Promise<void> {
  // A details page going back may still be sliding out.
  await expect(details(page)).toHaveCount(0);
  await card(page, tab, entityId).getByRole('button', { name: '查看详情' }).click();
  await expect(page).toHaveURL(/pages\/order\/orderDetails\?data=/);
  await expect(details(page).locator('[data-test="details-status"]')).not.toBeEmpty();
}

// Order 5 has one shipment and no invoice request; order 6 has two shipments and a request. The
// same two buttons are tried on both to show each case.
test('details of a shipped order: UTC+8 times, its bar, tracking and the invoice road', async ({ page }) => {
  const errors = watchConsole(page);
  await openOrders(page, 'orderShipped');
  await openDetails(page, 4, 5);
  const d = details(page);
  await expect(d.locator('[data-test="details-status"]')).toHaveText('已发货');
  // At UTC+8 this is 20:30:00 on 1 May in UTC, so the expected value also covers a change of day.
  // The creation time, 01:05:07 in UTC, stays on its day and shows the padding of single digits.
  await expect(d.locator('[data-test="details-updated"]')).toHaveText('2024-05-02 04:30:00');
  await expect(d.locator('[data-test="details-created"]')).toHaveText('创建时间：2024-01-09 09:05:07');
  await expect(d.locator('[data-test="details-track"]')).toContainText(
    '【杭州市】快件已由前台代收，感谢使用',
  );
  await expect(d.locator('[data-test="details-consignee"]')).toContainText('浙江省杭州市西湖区文三路 100 号');
  // Given a list, `toHaveText` checks the number and the order of the buttons as well as their
  // labels.
  await expect(d.locator('[data-test="details-bar"] button')).toHaveText([
    '申请发票',
    '联系客服',
    '查看物流',
    '确认收货',
  ]);
  await expect(d.locator('[data-test="details-after-sale"]')).toHaveCount(1);
  // Opening loads the order and the tracking twice: on load and on the first show.
  expect((await demoCalls('/V1/orders/5')).length).toBe(2);
  expect((await demoCalls('/V1/shiptracking/5')).length).toBe(2);
  await shot(page, 'order-details-shipped');

  await d.getByRole('button', { name: '查看物流' }).click();
  // The tracking page is opened with the order number 100000005, while the cards and the details
  // calls use the entity id 5.
  await expect(page).toHaveURL(/pages\/order\/logistics\?orderId=100000005/);
  const rows = logistics(page).locator('.track-node');
  await expect(rows).toHaveCount(3);
  await expect(logistics(page).locator('.collapse-item__title')).toHaveText('物流信息');
  // The newest entry is on top and the oldest at the bottom, so the rows run backwards in time.
  await expect(rows.first()).toHaveAttribute('data-newest', 'true');
  await expect(rows.last()).toHaveAttribute('data-first', 'true');
  await shot(page, 'order-tracking-one');
  await page.goBack();

  // No request yet: the form opens with the order.
  await d.getByRole('button', { name: '申请发票' }).click();
  await expect(page).toHaveURL(/pages\/invoice\/invoice\?data=.*&orderId=5&status=1/);
  // The first step back closes the invoice form, the second closes the details, which leaves the
  // list for order 6.
  await page.goBack();
  await page.goBack();
  await openDetails(page, 4, 6);
  // A request exists: its details open with it.
  await d.getByRole('button', { name: '申请发票' }).click();
  await expect(page).toHaveURL(/pages\/invoice\/afterinvoice\?data=/);
  await page.goBack();

  await d.getByRole('button', { name: '查看物流' }).click();
  // With two shipments the titles are numbered; the single shipment of order 5 had a plain title.
  await expect(logistics(page).locator('.collapse-item__title')).toHaveText(['物流信息1', '物流信息2']);
  await expect(logistics(page).locator('.track-node')).toHaveCount(3);
  expect(errors).toEqual([]);
});

// Opens one order after another from the same list. Each visit must end back on that list, so the
// number of `goBack` calls matches the pages opened: two after the chat, one where only a toast
// came up.
test('details bars by status, the refund check and the seller chat', async ({ page }) => {
  await openOrders(page, 'orderAll');
  const d = details(page);
  // A locator is resolved again at each use, so `d` and `bar` serve every details page opened in
  // turn.
  const bar = d.locator('[data-test="details-bar"]');

  await openDetails(page, 0, 3);
  await expect(d.locator('[data-test="details-status"]')).toHaveText('待发货');
  await expect(bar.locator('button')).toHaveText(['联系客服', '申请退款']);
  await d.getByRole('button', { name: '申请退款' }).click();
  await expect(page).toHaveURL(/pages\/order\/backMoney\?orderId=3/);
  await page.goBack();
  await d.getByRole('button', { name: '联系客服' }).click();
  // The `name` value is the UTF-8 percent encoding of "客服". The user name is only required to be
  // present.
  await expect(page).toHaveURL(
    /pages\/msg\/chat\/chat\?name=%E5%AE%A2%E6%9C%8D&userId=1&userName=.+&storeId=1&weburl=/,
  );
  await page.goBack();
  await page.goBack();

  // Order 4 offers the same refund button as order 3, but its tap is answered with a toast and no
  // page opens.
  await openDetails(page, 0, 4);
  await d.getByRole('button', { name: '申请退款' }).click();
  await expect(toast(page, '该订单暂不支持退款')).toBeVisible();
  await page.goBack();

  await openDetails(page, 0, 8);
  await expect(d.locator('[data-test="details-status"]')).toHaveText('已取消');
  await expect(bar.locator('button')).toHaveText(['联系客服']);
  // A cancelled order has no after-sale buttons on its items either.
  await expect(d.locator('[data-test="details-after-sale"]')).toHaveCount(0);
  await d.getByRole('button', { name: '联系客服' }).click();
  // Order 8 has the chat button too, yet the tap gives this toast where order 3 opened the chat.
  await expect(toast(page, '客服暂无响应')).toBeVisible();
  await page.goBack();

  await openDetails(page, 0, 1);
  await expect(bar.locator('button')).toHaveText(['联系客服', '取消订单', '立即支付']);
  await shot(page, 'order-details-pending');
  await page.goBack();

  await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
  // Four completed orders for three labels; 15 and 16 both end in "已评价". `as const` keeps the
  // number and the text apart in the types, which `openDetails` needs for its numeric id.
  for (const [id, label] of [
    [13, '评价'],
    [14, '追加评价'],
    [15, '已评价'],
    [16, '已评价'],
  ] as const) {
    await openDetails(page, 5, id);
    await expect(bar.locator('.details__bar-right')).toHaveText(label);
    await expect(d.locator('[data-test="details-after-sale"]').first()).toBeVisible();
    // Amount labels are checked on a single order, as the loop is about the button.
    if (id === 14) {
      await expect(d.locator('[data-amount="shipping"]')).toHaveText('运费（快递）：');
      await expect(d.locator('[data-amount="discount"]')).toHaveText('店铺优惠：');
      await expect(d.locator('[data-amount="total"]')).toHaveText('实付款：￥：899');
    }
    await page.goBack();
  }
});

test('tracking shows "商家发货中" for an order without shipments and for a failed request', async ({
  page,
}) => {
  await openOrders(page, 'orderShipped');
  // The tracking page asks by order number, so the fault names 100000006 and not 6. It holds for
  // one request.
  await injectFault({ path: '/rest/default/V1/shiptracking/100000006', status: 500, times: 1 });
  await card(page, 4, 6).getByRole('button', { name: '查看物流' }).click();
  const rows = logistics(page).locator('.track-node');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('商家发货中');
  // Only the form of the time is checked here, not its value.
  await expect(rows).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await shot(page, 'order-tracking-placeholder');
  await page.goBack();
  await card(page, 4, 5).getByRole('button', { name: '确认收货' }).click();
  await confirm(page);
  await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
  // Order 13 covers the other case: no fault is set for it, and its details show the same text
  // because it has no shipments.
  await openDetails(page, 5, 13);
  await expect(details(page).locator('[data-test="details-track"]')).toContainText('商家发货中');
});

test('the older list: five titles, sums of several lines in cents, search results with their totals', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openMine(page);
  await loginFromMine(page);
  // This list is opened by its route, so login has to be done first by hand instead of through
  // `openOrders`.
  await openPage(page, '/pages/order/order2');
  const older = page.locator('.app-page[data-route="pages/order/order2"]');
  await expect(older.locator('.order2__title')).toHaveText([
    '全部订单',
    '待付款',
    '待收货',
    '已完成',
    '已取消',
  ]);
  await expect(older.locator('.order-card')).toHaveCount(10);

  await older.getByRole('button', { name: '已完成' }).click();
  await expect(older.locator('.order-card')).toHaveCount(10);
  const two = older.locator('.order-card[data-order="13"]');
  // 458 + 2 × 129.9, added in cents.
  await expect(two.locator('.order-card__price')).toHaveText('￥：717.8');
  // Counts lines, not pieces: the price takes 129.9 twice, yet the label still says 2.
  await expect(two.locator('.order-card__count')).toHaveText('共2件');
  await expect(older.locator('.order-card[data-order="14"] .order-card__done')).toBeVisible();
  await shot(page, 'orders-older-complete');

  // A full order number brings the list down to one card. Waiting for that count also makes sure
  // that the old ten are gone before the price is read.
  await older.locator('input[type="search"]').fill('100000006');
  await older.locator('input[type="search"]').press('Enter');
  await expect(older.locator('.order-card')).toHaveCount(1);
  const six = older.locator('.order-card[data-order="6"]');
  await expect(six.locator('.order-card__price')).toHaveText('￥：1693.5');
  // Several lines show the last line's seller.
  await expect(six.locator('.order-card__seller')).toHaveText('岚居生活馆 >');
  await six.getByRole('button', { name: '查看物流' }).click();
  await expect(page).toHaveURL(/pages\/order\/logistics\?orderId=100000006/);
  expect(errors).toEqual([]);
});

// Swiping and tapping a title treat a search text differently: a swipe keeps it and holds back the
// load, a tap empties it and loads.
test('a swipe loads the next tab, but not while a search text stands; a title tap clears it and loads', async ({
  page,
}) => {
  await openOrders(page, 'orderAll');
  await expect(pane(page, 0).locator('.order-card')).toHaveCount(10);
  await swipeLeft(page);
  await expect(orderPage(page).locator('.van-tab--active')).toHaveText('待付款');
  await expect(pane(page, 1).locator('.order-card')).toHaveCount(2);

  // The text is typed but no search is started; its presence alone is enough to hold back the
  // load.
  await pane(page, 1).locator('input[type="search"]').fill('龙井');
  await swipeLeft(page);
  await expect(orderPage(page).locator('.van-tab--active')).toHaveText('已支付');
  // The text follows to the next pane, so the panes share one search text.
  await expect(pane(page, 2).locator('input[type="search"]')).toHaveValue('龙井');
  await expect(pane(page, 2).locator('.order-card')).toHaveCount(0);

  await orderPage(page).locator('.van-tab', { hasText: '待收货' }).click();
  // Tab 4 is reached by a tap that passes over tab 3. Its two cards are also the sign that its
  // request has been answered.
  await expect(pane(page, 4).locator('.order-card')).toHaveCount(2);
  await expect(pane(page, 4).locator('input[type="search"]')).toHaveValue('');
  // Had the swipe loaded "已支付", that request would have gone out before this tab's, which has answered.
  const processing = (await demoCalls('/V1/orders')).filter((c) => c.url.includes('=processing'));
  expect(processing).toHaveLength(0);
});

test('after a search, a title tap on the tab on screen loads it again, and no list ever shows an order twice', async ({
  page,
}) => {
  await openOrders(page, 'orderAll');
  // A function and not a fixed list, because the cards are read several times and `expect.poll`
  // needs something it can call again.
  const ids = () =>
    pane(page, 0)
      .locator('.order-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-order')));
  await expect(pane(page, 0).locator('.order-card')).toHaveCount(10);
  // Read after ten cards are up; both ways of leaving the search are compared with this list.
  const firstPage = await ids();
  const search = pane(page, 0).locator('input[type="search"]');

  // Every order holds a YZL line: the search answers twenty of them.
  await search.fill('YZL');
  await pane(page, 0).getByRole('button', { name: '搜索' }).click();
  await expect(pane(page, 0).locator('.order-card')).toHaveCount(20);
  await orderPage(page).locator('.van-tab', { hasText: '全部' }).click();
  await expect(search).toHaveValue('');
  await expect(pane(page, 0).locator('.order-card')).toHaveCount(10);
  // Compares ids in order, so a search result left over, a repeated card or a changed order would
  // show.
  expect(await ids()).toEqual(firstPage);

  // The text cleared by hand, then a swipe away and back: the tab starts again from its first page.
  await search.fill('YZL');
  await pane(page, 0).getByRole('button', { name: '搜索' }).click();
  await expect(pane(page, 0).locator('.order-card')).toHaveCount(20);
  // Emptying the field starts no search, so the twenty results stay until the tab is entered
  // again. With no text left, the swipes below may load.
  await search.fill('');
  await swipeLeft(page);
  await expect(orderPage(page).locator('.van-tab--active')).toHaveText('待付款');
  await swipeRight(page);
  await expect(orderPage(page).locator('.van-tab--active')).toHaveText('全部');
  // Polled, since the active title can change before the twenty old cards are replaced by the
  // first page.
  await expect.poll(ids).toEqual(firstPage);
});
