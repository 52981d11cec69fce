/*
 * Drives the after-sale pages in a browser against the demo shop, from the paged request list to
 * the pages, forms and buttons a request leads to. Each test starts from a reset shop, acts
 * through the page, and several then read the calls the shop received with demoCalls to compare
 * counts, queries or bodies. Tests about existing requests enter through openAfterSales, while
 * those that file a new one start from the order list. The locator helpers tie a check to one
 * route, so text on another page of the stack can't satisfy it. Exact counts and order numbers
 * rest on the demo data, so a change there has to be matched here.
 */
import { expect, test, type Page } from '@playwright/test';
import { SHOP, demoCalls, injectFault, resetDemo, topPage, watchConsole } from './helpers';
import { loginFromMine, openMine, shot } from './userSession';
import { card, confirm, openOrders, orderPage } from './orderSession';
import { openPage } from './checkoutSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // Init scripts run before the page's own scripts on every load, so the flag is already stored
  // when the app starts. Registered after the first navigation, it would miss that load.
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * Compares the whole data-route value, so 'order/return' finds only pages/order/return. The
 * locator is looked up anew at each use, which lets a test keep it in a constant while the page is
 * left and opened again.
 */
const at = (page: Page, route: string) => page.locator(`.app-page[data-route="pages/${route}"]`);
const list = (page: Page) => at(page, 'order/orderAfterSale');
const cards = (page: Page) => list(page).locator('[data-test="rma-card"]');
/** A text toast on screen (an earlier one may still be fading out beside it). */
const toast = (page: Page, text: string) =>
  page.locator('.app-toast').filter({ visible: true, hasText: text });
/**
 * Strict mode fails an attribute check on two matches, so any hidden footer inside the list is
 * filtered out first.
 */
const footer = (page: Page) => list(page).locator('.load-more').filter({ visible: true });

/**
 * Logs in before opening the list and returns once the first page of five requests has loaded, so
 * callers can search or switch tabs straight away.
 */
async function openAfterSales(page: Page): Promise<void> {
  await openMine(page);
  await loginFromMine(page);
  await page.locator('[data-test="mine-afterSale"]').click();
  await expect(page).toHaveURL(/pages\/order\/orderAfterSale/);
  // A search typed while the list slides in could be lost to the test: it waits for the first page on top.
  await expect(topPage(page).locator('[data-test="rma-card"]')).toHaveCount(5);
}

/** Scrolls the list to its end with the wheel, the way a person does. */
async function scrollToEnd(page: Page): Promise<void> {
  // The wheel event goes to whatever lies under the pointer, so the pointer is put over a card
  // first. The wheel call doesn't wait for scrolling or loading to finish; callers wait on the
  // card count instead.
  await cards(page).first().hover();
  await page.mouse.wheel(0, 4000);
}

/** Finds one request by its order number and opens it. */
async function openByNumber(page: Page, number: string): Promise<void> {
  // Leaves the number in the search field, so coming back to the list still shows the narrowed
  // result until the field is changed. The click at the end needs exactly one match, hence the
  // wait for a single card.
  await list(page).locator('input[type="search"]').filter({ visible: true }).fill(number);
  await list(page).locator('[data-test="rma-search"]').filter({ visible: true }).click();
  await expect(cards(page)).toHaveCount(1);
  await cards(page).click();
}

test('"处理中" pages its twelve requests to the end', async ({ page }) => {
  const errors = watchConsole(page);
  await openAfterSales(page);
  await list(page).locator('.van-tab', { hasText: '处理中' }).click();
  // The unfiltered list showed five cards too, so the count alone could not tell that the tab has
  // switched; the status text is checked beside it.
  await expect(cards(page).first().locator('[data-test="rma-status"]')).toHaveText('申请中');
  await expect(cards(page)).toHaveCount(5);
  // Each scroll waits for its own page before the next one starts: 5 cards become 10, then the
  // last page adds the remaining 2 to make 12.
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(10);
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(12);
  await expect(footer(page)).toHaveAttribute('data-status', 'noMore');
  // One more scroll after the end is reached. A fourth request caused by it would show up in the
  // page numbers compared below.
  await scrollToEnd(page);
  await shot(page, 'aftersale-list');
  const calls = (await demoCalls('/V1/rma/order')).map((c) => new URL(c.url, SHOP).searchParams);
  // Opening the list made a call as well, before the tab was chosen. Keeping only those filtered
  // by "apply" leaves the calls of this tab.
  const apply = calls.filter((q) => q.get('searchCriteria[filterGroups][0][filters][0][value]') === 'apply');
  expect(apply.map((q) => q.get('searchCriteria[currentPage]'))).toEqual(['1', '2', '3']);
  // The keyword has to be sent and empty: a missing parameter reads as null and fails the
  // comparison. An empty list would pass every(), but the line above has already required three
  // calls.
  expect(apply.every((q) => q.get('searchCriteria[pageSize]') === '5' && q.get('keyword') === '')).toBe(true);
  expect(errors).toEqual([]);
});

// Order number, status text on the card, page opened (or none) and a text that page shows.
const ROADS: [string, string, string | null, string][] = [
  ['000009101', '申请中', 'tuikuanDetails_two', '等待商家处理退款申请'],
  ['000009102', '待付款', 'tuikuanDetails_three', '退款将于三天内打入您的账户'],
  ['000009103', '完成', 'tuikuanDetails_four', '退回银行卡￥458.00'],
  ['000009104', '已拒绝', null, ''],
  ['000009105', '申请中', 'tuihuoDetails_two', '等待商家处理退货退款申请'],
  ['000009106', '待发货', 'tuihuoDetails_three', '大红袍"礼盒" 100% & #1 \'特惠\''],
  [
    '000009107',
    '待收货',
    'tuihuoDetails_five',
    '收货地址:云织岚售后部 400-820-8820 浙江省杭州市余杭区文一西路969号3号楼',
  ],
  ['000009109', '完成', 'tuikuanDetails_four', '退款成功'],
  ['000009110', '申请中', 'exchangedetailskiru', '等待商家处理换货申请'],
  ['000009111', '待发货', 'exchangedetails', '商家收货地址：浙江省杭州市余杭区文一西路969号3号楼'],
  ['000009112', '待收货', 'afterdream', '等待商家收货'],
  ['000009113', '商家待发货', 'afterdream', '等待商家发货'],
  ['000009115', '完成', 'exchangeSuccess', '云织岚原创设计黑色大气连衣裙'],
  ['000009117', '申请中', null, ''],
];

test('each request opens the page of its state with its texts whole; a denied one and one without lines open nothing', async ({
  page,
}) => {
  // One test walks the fourteen entries of ROADS and then a further request, each with its own
  // search and page change, so it gets a limit of 60 seconds.
  test.setTimeout(60000);
  const errors = watchConsole(page);
  await openAfterSales(page);
  for (const [number, status, route, shown] of ROADS) {
    // The steps of openByNumber are written out here because the status on the card has to be read
    // before the card is clicked.
    await list(page).locator('input[type="search"]').filter({ visible: true }).fill(number);
    await list(page).locator('[data-test="rma-search"]').filter({ visible: true }).click();
    await expect(cards(page)).toHaveCount(1);
    // The order number passed as the message names the failing entry, which the loop would
    // otherwise hide.
    await expect(cards(page).locator('[data-test="rma-status"]'), number).toHaveText(status);
    await cards(page).click();
    if (!route) {
      // Nothing happening can't be awaited, and the URL check would pass at once. The pause gives
      // a wrongly opened page time to appear before the address is compared.
      await page.waitForTimeout(400);
      await expect(page, number).toHaveURL(/pages\/order\/orderAfterSale$/);
      // No page was opened, so the goBack at the end of the loop must be skipped; it would leave
      // the list itself.
      continue;
    }
    // The record travels in the query as data. Number 000009106 has quotes, %, & and # in its
    // product name, and an unescaped & or # would cut the value short, so its text check below
    // also covers the encoding.
    await expect(page, number).toHaveURL(new RegExp(`pages/order/${route}\\?data=`));
    await expect(at(page, `order/${route}`), number).toContainText(shown);
    if (number === '000009106') {
      await expect(at(page, 'order/tuihuoDetails_three').locator('[data-test="rma-place"]')).toHaveText(
        '收货地点：浙江省杭州市余杭区文一西路969号3号楼',
      );
      await shot(page, 'aftersale-return-pending');
    }
    if (number === '000009107') {
      // The seller of the first line answers the chat.
      await at(page, 'order/tuihuoDetails_five').locator('[data-test="rma-chat"]').click();
      // title, shareImg and price must be present but empty, while userName and weburl may hold
      // any non-empty value.
      await expect(page).toHaveURL(
        /pages\/msg\/chat\/chat\?name=%E5%AE%A2%E6%9C%8D&userId=1&userName=.+&storeId=2&weburl=.+&title=&shareImg=&price=$/,
      );
      // Returns from the chat to the details page only; the goBack shared by all opened pages then
      // leads on to the list.
      await page.goBack();
    }
    // The text check above has already seen this page filled, so zero buttons means none are
    // offered rather than not yet drawn. The same page does show buttons for 000009114 in a later
    // test.
    if (number === '000009112')
      await expect(at(page, 'order/afterdream').locator('.rma-buttons')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/pages\/order\/orderAfterSale$/);
  }

  // The failing return address leaves its labels without values.
  await openByNumber(page, '000009116');
  const p = at(page, 'order/exchangedetails');
  // toHaveText with a string compares the whole text, so a value after the label would fail here;
  // toContainText would let it through.
  await expect(p.locator('[data-test="rma-place"]')).toHaveText('商家收货地址：');
  await expect(p.locator('[data-test="rma-recipient"]')).toHaveText('收货人：');
  await shot(page, 'aftersale-address-failed');
  // The browser logs the failed address call as a 500, so only messages without that status count
  // as errors.
  expect(errors.filter((e) => !/500/.test(e))).toEqual([]);
});

test('a waybill and a pick-up each end on the list with the request on its way', async ({ page }) => {
  await openAfterSales(page);
  await openByNumber(page, '000009106');
  await at(page, 'order/tuihuoDetails_three').locator('[data-test="rma-return"]').click();
  const form = at(page, 'order/return');
  await expect(form.locator('[data-test="rma-carrier"]')).toContainText('顺丰速运');
  await form.locator('[data-test="rma-carrier"]').click();
  await page.locator('.van-popup').filter({ visible: true }).getByText('中通快递').click();
  await page.locator('.van-popup').filter({ visible: true }).getByText('确定').click();
  await expect(form.locator('[data-test="rma-carrier"]')).toContainText('中通快递');
  await form.locator('input[name="expressNumber"]').fill('ZT7788');
  await shot(page, 'aftersale-waybill');
  // The double click stands for an impatient user. The second tap must not file the waybill again,
  // which the single POST below proves.
  await form.locator('[data-test="rma-submit"]').dblclick();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/orderAfterSale$/);
  const ships = (await demoCalls('/ship')).filter((c) => c.method === 'POST');
  expect(ships).toHaveLength(1);
  // The carrier goes out as a code: 中通快递 becomes ZTO. This shows that the choice made in the
  // popup, not the preset 顺丰速运, reached the request.
  expect(ships[0]!.body).toEqual({ shippingOrder: { shipperCode: 'ZTO', orderCode: 'ZT7788' } });

  await openByNumber(page, '000009111');
  await at(page, 'order/exchangedetails').locator('[data-test="rma-pickup"]').click();
  const pick = at(page, 'order/pickUpGoodsAtHome');
  await expect(pick.locator('[data-test="rma-carrier"]')).toContainText('顺丰速运');
  await pick.locator('input[name="senderName"]').fill('小岚');
  await pick.locator('input[name="senderPhone"]').fill('13800138000');
  await pick.locator('[data-test="rma-region"]').click();
  // Confirms the picker without moving it, so the preset region is taken. Its three parts, shown
  // joined by dashes, are sent below as separate province, city and area fields.
  await pick.locator('.city-picker').getByText('确定').click();
  await expect(pick.locator('[data-test="rma-region"]')).toContainText('广东省-广州市-天河区');
  await pick.locator('input[name="senderAddress"]').fill('环市东路1号');
  await pick.locator('[data-test="rma-submit"]').click();
  await expect(page).toHaveURL(/pages\/order\/orderAfterSale$/);
  const pickups = await demoCalls('/pickup');
  expect(pickups).toHaveLength(1);
  // Comparing the JSON text pins the order of the keys as well as their values, which toEqual
  // would ignore.
  expect(JSON.stringify(pickups[0]!.body)).toBe(
    '{"shipperCode":"SF","sender":{"name":"小岚","mobile":"13800138000","provinceName":"广东省","cityName":"广州市","expAreaName":"天河区","address":"环市东路1号"}}',
  );

  // Both requests now wait for the merchant: "待收货" on the list, read again.
  await list(page).locator('input[type="search"]').filter({ visible: true }).fill('');
  // 000009106 and 000009111 both read 待发货 before their forms were sent, so a single remaining card
  // shows that both have moved on. The search was emptied first because a leftover number would
  // narrow this tab as well.
  await list(page).locator('.van-tab', { hasText: '待发货' }).click();
  await expect(cards(page)).toHaveCount(1);
  await list(page).locator('.van-tab', { hasText: '全部' }).click();
  // This request opened exchangedetails in the ROADS test; after the pick-up it has to open
  // afterdream.
  await openByNumber(page, '000009111');
  await expect(page).toHaveURL(/pages\/order\/afterdream/);
  await expect(at(page, 'order/afterdream')).toContainText('等待商家收货');
});

test('"确认收货" of a shipped exchange: a failure says so, a success goes back two pages', async ({
  page,
}) => {
  await openAfterSales(page);
  await list(page).locator('input[type="search"]').filter({ visible: true }).fill('000009114');
  await list(page).locator('[data-test="rma-search"]').filter({ visible: true }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('商家已发货');
  await expect(cards(page)).toContainText('确认收货');
  await cards(page).click();
  const p = at(page, 'order/afterdream');
  await expect(p).toContainText('商家已发货');
  // An array compares the number of buttons and their order, so an extra button fails as well.
  await expect(p.locator('.rma-buttons button')).toHaveText(['联系客服', '查看物流', '确认收货']);
  await shot(page, 'aftersale-afterdream');
  // The fault is used up by the first POST, so the next tap on the same button reaches the working
  // service. It has to be set before the click.
  await injectFault({ method: 'POST', path: '/rest/default/V1/rma/514/receipt', status: 500, times: 1 });
  await p.locator('[data-test="rma-receipt"]').click();
  await expect(toast(page, '确认收货提交失败')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/afterdream/);
  await p.locator('[data-test="rma-receipt"]').dblclick();
  await expect(toast(page, '确认收货成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/user\/user/);
  const receipts = await demoCalls('/receipt');
  // Two calls in all: the one that failed and one from the double click. A third would mean both
  // taps were sent.
  expect(receipts.filter((c) => c.url.includes('/rma/514/receipt'))).toHaveLength(2);
});

test('from the order list: two ticked lines go in one request; then every line is read-only', async ({
  page,
}) => {
  await openOrders(page, 'orderAll');
  await card(page, 0, 10).getByRole('button', { name: '申请售后' }).click();
  await expect(page).toHaveURL(/pages\/afterSale\/afterSale\?orderId=10/);
  const form = at(page, 'afterSale/afterSale');
  await expect(form.locator('[data-test="as-line"]')).toHaveCount(2);
  await form.locator('[data-test="as-submit"]').click();
  await expect(toast(page, '请选择商品')).toBeVisible();
  const [first, second] = [
    form.locator('[data-test="as-line"]').nth(0),
    form.locator('[data-test="as-line"]').nth(1),
  ];
  // The first line is only ticked, so it goes out with the preset choices; the second has its
  // reason and kind changed. The body below thus covers both cases.
  await first.locator('[data-test="as-tick"]').click();
  await second.locator('[data-test="as-tick"]').click();
  // The first line asks a refund only: no carrier fields.
  await expect(first.locator('input')).toHaveCount(0);
  await second.getByRole('button', { name: '尺码不合适' }).click();
  await second.getByRole('button', { name: '换货' }).click();
  await second.locator('input').nth(0).fill('顺丰速运');
  await second.locator('input').nth(1).fill('SF0001');
  await shot(page, 'aftersale-order-form');
  await form.locator('[data-test="as-submit"]').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/order\?state=0/);
  const posts = await demoCalls('/V1/rma/rma');
  const body = posts.find((c) => c.method === 'POST')!.body as {
    order_id: string;
    data: Record<string, unknown>[];
  };
  expect(body.order_id).toBe('10');
  // The untouched line sends 质量问题 and payrefund, with its carrier fields as empty strings rather
  // than left out.
  expect(body.data.map((d) => [d.reason, d.condition, d.express, d.express_number])).toEqual([
    ['质量问题', 'payrefund', '', ''],
    ['尺码不合适', 'exchange', '顺丰速运', 'SF0001'],
  ]);

  // Waits for the submitted form to leave the document. The form locator looks up the same route,
  // so an old copy could otherwise be mistaken for the reopened page.
  await expect(at(page, 'afterSale/afterSale')).toHaveCount(0);
  await card(page, 0, 10).getByRole('button', { name: '申请售后' }).click();
  // Both states must be visible first; only then do the zero counts below mean that ticking and
  // submitting are gone, not that the lines are still loading.
  await expect(form.locator('[data-test="as-state"]')).toHaveText(['申请中', '申请中']);
  await expect(form.locator('[data-test="as-tick"]')).toHaveCount(0);
  await expect(form.locator('[data-test="as-submit"]')).toHaveCount(0);
  await expect(form.locator('[data-test="as-line"]').nth(1)).toContainText('快递单号：SF0001');
});

test('from order details the chooser files an exchange two pages down; a second one shows the reply', async ({
  page,
}) => {
  await openOrders(page, 'orderAll');
  await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
  const complete = card(page, 5, 13);
  await complete.getByRole('button', { name: '查看详情' }).click();
  const d = at(page, 'order/orderDetails');
  await d.locator('[data-test="details-after-sale"]').first().click();
  await expect(page).toHaveURL(/pages\/order\/afterservice\?data=.*&index=0/);
  const c = at(page, 'order/afterservice');
  await expect(c.locator('[data-test="chooser-reason"]')).toContainText('质量问题');
  await c.locator('[data-test="chooser-reason"]').click();
  await page.locator('.van-popup').filter({ visible: true }).getByText('商品与描述不符').click();
  await page.locator('.van-popup').filter({ visible: true }).getByText('确定').click();
  await expect(c.locator('[data-test="chooser-reason"]')).toContainText('商品与描述不符');
  await shot(page, 'aftersale-chooser');
  await c.locator('[data-test="chooser-exchange"]').click();
  await expect(page.locator('.van-dialog')).toContainText('是否确认换货?');
  await confirm(page);
  await expect(toast(page, '提交成功，请到退换/售后列表里查看')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/order\?state=0/);
  const post = (await demoCalls('/V1/rma/rma')).find((x) => x.method === 'POST')!;
  // Here the reason text is sent in express and the kind in express_number, and order_id is a
  // number; the form opened from the order list sends order_id as text. toMatchObject ignores
  // further fields in the body.
  expect(post.body).toMatchObject({
    order_id: 13,
    rma: [{ express: '商品与描述不符', express_number: 'exchange' }],
  });

  await complete.getByRole('button', { name: '查看详情' }).click();
  await d.locator('[data-test="details-after-sale"]').first().click();
  await c.locator('[data-test="chooser-exchange"]').click();
  await confirm(page);
  // The same item was filed a moment ago, so the shop's answer is shown and the chooser stays open
  // instead of going back to the orders.
  await expect(toast(page, '该商品已申请售后')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/afterservice/);
});

test('a refund asks for its reason, then reports "申请成功"', async ({ page }) => {
  await openOrders(page, 'orderAll');
  await card(page, 0, 3).getByRole('button', { name: '查看详情' }).click();
  const d = at(page, 'order/orderDetails');
  await d.getByRole('button', { name: '申请退款' }).click();
  await expect(page).toHaveURL(/pages\/order\/backMoney\?orderId=3/);
  const f = at(page, 'order/backMoney');
  await f.locator('[data-test="refund-submit"]').click();
  await expect(toast(page, '请输入退款原因')).toBeVisible();
  await f.locator('textarea').fill('不想要了 & 100%');
  await f.locator('[data-test="refund-submit"]').click();
  await confirm(page);
  await expect(toast(page, '申请成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/order\/orderDetails/);
  const refunds = (await demoCalls('/V1/order/refund')).filter((x) => x.method === 'POST');
  // A single entry also proves that the first submit, without a reason, sent nothing. The & and %
  // must arrive unchanged.
  expect(refunds.map((x) => x.body)).toEqual([{ orderId: 3, reason: '不想要了 & 100%' }]);
});

test('a broken record shows "售后信息有误" and asks nothing; one without a record shows empty values', async ({
  page,
}) => {
  await openAfterSales(page);
  // The list has already made calls of its own, so the test compares with this number at the end
  // instead of expecting zero.
  const before = (await demoCalls('/V1/rma/')).length;
  // The text is properly encoded but the JSON breaks off after the comma, so it is the parsing
  // that fails, not the URL.
  await openPage(page, '/pages/order/tuihuoDetails_three?data=' + encodeURIComponent('{"id":506,'));
  await expect(at(page, 'order/tuihuoDetails_three').locator('[data-test="rma-broken"]')).toHaveText(
    '售后信息有误',
  );
  await openPage(page, '/pages/order/return?data=%7B%22id');
  await expect(at(page, 'order/return').locator('[data-test="rma-broken"]')).toBeVisible();
  await expect(at(page, 'order/return').locator('[data-test="rma-submit"]')).toHaveCount(0);
  await openPage(page, '/pages/order/exchangedetails');
  const sample = at(page, 'order/exchangedetails');
  await expect(sample.locator('[data-test="rma-place"]')).toHaveText('商家收货地址：');
  await expect(sample).toContainText('换货数量：1个');
  // Without a record the pick-up button must neither open its form nor call the service; the
  // address and the call count below check both.
  await sample.locator('[data-test="rma-pickup"]').click();
  await expect(page).toHaveURL(/pages\/order\/exchangedetails$/);
  expect((await demoCalls('/V1/rma/')).length).toBe(before);
  await shot(page, 'aftersale-no-record');
});
