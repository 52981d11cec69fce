/*
 * Walks the home tab in a browser against the demo shop and chat services, in both of its forms:
 * the mall with its content blocks and the home of one chosen seller. Each test starts from
 * reseeded services and a launch flag in local storage, and usually enters through openHome, which
 * returns once the product blocks are drawn. Content and failures are planted in the services
 * before the step that reads them. The checks look at the screen and, where it cannot tell enough,
 * at the calls the services recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { COMM, SHOP, demoCalls, holdRequests, injectFault, resetDemo, watchConsole } from './helpers';
import { DEMO, shot, tab } from './userSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // Runs again in every document the page loads, so the flag is there before the app starts, after
  // a reload too. Without it the app would lead on to the guide and openHome would never see the
  // home tab.
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * The customer for whom the meeting entry opens the participant list; DEMO gets the host list.
 */
const SECOND = { phone: '13900139000', password: 'Demo123456' };

/** A page of the stack; for a route that was open before, the one on top. */
const pageOf = (page: Page, route: string) => page.locator(`.app-page[data-route="${route}"]:not([aria-hidden])`);
const home = (page: Page) => pageOf(page, 'pages/index/index');

/**
 * Works only while no seller is chosen: the wait for three product blocks can't succeed on a
 * seller's home, which has none.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await expect(home(page).locator('[data-test="index-news"]')).toHaveCount(3);
}

/** Logs in from the mine tab with a phone and password, then comes back to the home tab. */
async function loginAs(page: Page, account: { phone: string; password: string }) {
  // Needs a page with the tab bar and a logged-out customer, since it clicks the login entry of
  // the mine tab. The name must be visible before the tab is changed, otherwise the caller could
  // go on while the login is still under way.
  await tab(page, 4).click();
  await page.locator('[data-test="mine-login"]').click();
  const form = page.locator('.login-page');
  await form.locator('input[name="username"]').fill(account.phone);
  await form.locator('input[name="password"]').fill(account.password);
  await form.getByRole('button', { name: '登 录' }).click();
  await expect(page.locator('[data-test="mine-name"]')).toBeVisible();
  await tab(page, 0).click();
  await expect(page).toHaveURL(/pages\/index\/index/);
}

/**
 * Replaces the content of one block in the demo shop. Call it before the home is opened, as a home
 * already drawn has read the old content; the reset before the next test brings the seed content
 * back.
 */
async function setBlock(id: number, data: unknown) {
  const res = await fetch(`${SHOP}/__demo/block`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, data }),
  });
  expect(res.ok).toBe(true);
}

/** Drags the page down from the top, as a finger pulling to refresh. */
async function pullDown(page: Page) {
  // Real touch events go through a DevTools session, which ties this helper to Chromium. The
  // finger goes down at y 300 and moves in nine steps of 30 from 320 to 560, 260 pixels in all.
  // The end event must carry no touch points, because the finger is off the glass.
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 300 }] });
  for (let y = 320; y <= 560; y += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the whole mall: carousel, grid, adverts and three product blocks with their feet', async ({ page }) => {
  const errors = watchConsole(page);
  await openHome(page);
  const h = home(page);
  await expect(h.locator('.special-banner__pic')).toHaveCount(4);
  await expect(h.locator('.special-banner__title')).toHaveText('真丝新品');
  await expect(h.locator('[data-test="index-channel"]')).toHaveCSS('height', '220px');
  await expect(h.locator('[data-test="channel-category"]')).toHaveText(['服饰鞋包', '家居生活', '茶叶']);
  await expect(h.locator('[data-test="channel-fixed"]')).toHaveText([
    '视频会议',
    '法律咨询',
    '直播',
    '全部店铺',
  ]);
  await expect(h.locator('.index-arts__pic')).toHaveCount(3);
  // The three blocks have two kinds of foot: two offer a more-button, the remaining one closes
  // with the end line.
  await expect(h.locator('[data-test="news-more"]')).toHaveCount(2);
  await expect(h.locator('[data-test="news-end"]')).toHaveText('我也是有底线的～');
  await expect(h.locator('[data-test="index-news"]').nth(1).locator('[data-test="news-item"]')).toHaveCount(
    3,
  );
  await expect(h.locator('[data-test="store-goods"]')).toHaveCount(0);
  await shot(page, 'home-mall');
  // The carousel plays by itself, and the title follows the slide.
  await expect(h.locator('.special-banner__title')).toHaveText('春茶节', { timeout: 5000 });
  await h.locator('[data-test="index-news"]').nth(2).scrollIntoViewIfNeeded();
  await shot(page, 'home-mall-blocks');
  // Compared before the click on a product, so that messages from the product page don't count
  // against the home.
  expect(errors).toEqual([]);

  await h.locator('[data-test="news-item"]').first().click();
  await expect(page).toHaveURL(/pages\/product\/product\?sku=YZL-005/);
});

test('the fixed grid entries show while the categories are on their way, and nothing shifts when they come', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    // Adds up the layout shifts the browser reports, leaving out those it ties to recent input.
    // With `buffered` the observer also gets shifts that happened before it was registered, so the
    // sum covers the load from its start.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        if (!e.hadRecentInput) w.__shift += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The route has to be in place before the page loads, or the categories could arrive before
  // anything holds them.
  const block = await holdRequests(page, /cmsBlock\/133/);
  await page.goto('/');
  const h = home(page);
  // From here until release() the request is known to be out and unanswered, so the checks in
  // between describe the grid without its categories.
  await block.seen();
  const fixed = h.locator('[data-test="channel-fixed"]');
  await expect(fixed).toHaveText(['视频会议', '法律咨询', '直播', '全部店铺']);
  await expect(fixed.first()).toBeVisible();
  await expect(h.locator('[data-test="channel-category"]')).toHaveCount(0);
  await expect(h.locator('[data-test="index-channel"]')).toHaveCSS('height', '220px');
  // Measured while the four fixed entries stand alone. Three categories then go in front of them,
  // so the last entry moves from cell 4 to cell 3 + 4 = 7, which in rows of five lies on the
  // second row.
  const early = await fixed.last().boundingBox();
  block.release();
  await expect(h.locator('[data-test="channel-category"]')).toHaveText(['服饰鞋包', '家居生活', '茶叶']);
  await expect(h.locator('[data-test="index-news"]')).toHaveCount(3);
  // "全部店铺" steps from the first row's fourth cell to the second row's second.
  await expect.poll(async () => (await fixed.last().boundingBox())?.y).toBeGreaterThan(early!.y + 50);
  await shot(page, 'home-grid-after-categories');
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
});

test('a category and a more-button hand their category to the list tab', async ({ page }) => {
  await openHome(page);
  await home(page).locator('[data-test="channel-category"]', { hasText: '茶叶' }).click();
  const list = pageOf(page, 'pages/product/list');
  await expect(page).toHaveURL(/pages\/product\/list/);
  // The URL is the same for every category, so the first product's name is what proves that the
  // right one was handed over.
  await expect(list.locator('.goods-list__name').first()).toHaveText('明前西湖龙井 250g');
  await tab(page, 0).click();
  // Block 136 names its category as the text "11" (女装).
  await home(page).locator('[data-test="news-more"]').nth(1).click();
  await expect(page).toHaveURL(/pages\/product\/list/);
  await expect(list.locator('.goods-list__name').first()).toHaveText('真丝印花连衣裙');
  await shot(page, 'home-more-to-list');
});

test('the meeting entry: the host list for the demo customer, the participant list for the second, a failure stays', async ({
  page,
}) => {
  await openHome(page);
  // A guest's fixed entry opens the login page.
  await home(page).locator('[data-test="channel-fixed"]', { hasText: '直播' }).click();
  await expect(page).toHaveURL(/pages\/public\/login/);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/index/);

  await loginAs(page, DEMO);
  // A locator is looked up anew at each use, so this one stays good through going back, logging
  // out and logging in again.
  const meeting = home(page).locator('[data-test="channel-fixed"]', { hasText: '视频会议' });
  await meeting.click();
  await expect(page).toHaveURL(/pages\/liveroom\/livelist$/);
  // Comparing the whole list also proves that one click asks exactly once, and with the id of the
  // logged-in customer.
  expect((await demoCalls('participant/check_is_admin', COMM)).map((c) => c.url)).toEqual([
    '/api/participant/check_is_admin?user_id=1',
  ]);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/index/);

  // The chat service is named because injectFault goes to the shop by default. One failing reply
  // is enough: the second customer's check further down needs a normal answer.
  await injectFault(
    { path: '/api/participant/check_is_admin', status: 500, body: { code: 500 }, times: 1 },
    COMM,
  );
  await meeting.click();
  await expect(page.getByText('服务器异常，稍后重试')).toBeVisible();
  await expect(page).toHaveURL(/pages\/index\/index/);
  await shot(page, 'home-meeting-failure');

  await tab(page, 4).click();
  await page.locator('[data-test="mine-set"]').click();
  await page.locator('[data-test="set-logout"]').click();
  // A click that fails is swallowed here. That the logout worked shows later, when loginAs needs
  // the login entry on the mine tab.
  await page
    .getByRole('button', { name: '确定' })
    .click()
    .catch(() => {});
  await expect(page).toHaveURL(/pages\/user\/user/);
  await tab(page, 0).click();
  await loginAs(page, SECOND);
  await meeting.click();
  await expect(page).toHaveURL(/pages\/liveroom\/goroom$/);
});

test('the store list pages to 13; a chosen seller re-creates the home, and pull-down stops after 1 s', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openHome(page);
  await loginAs(page, DEMO);
  await home(page).locator('[data-test="channel-fixed"]', { hasText: '全部店铺' }).click();
  await expect(page).toHaveURL(/pages\/public\/storeSel/);
  const sel = pageOf(page, 'pages/public/storeSel');
  await expect(sel.locator('[data-test="store-sel-carousel"]')).toBeVisible();
  await expect(sel.locator('[data-test="store-cell"]')).toHaveCount(10);
  await shot(page, 'store-list');
  // The first page brings 10 stores and the second the remaining 3, after which the end line takes
  // the button's place.
  await sel.getByRole('button', { name: '查 看 更 多' }).click();
  await expect(sel.locator('[data-test="store-cell"]')).toHaveCount(13);
  await expect(sel.locator('[data-test="store-list-foot"]')).toHaveText('我也是有底线的～');
  await expect(sel.locator('[data-test="store-cell"]').filter({ hasText: '商铺暂未命名' })).toHaveCount(1);
  await sel.locator('[data-test="store-cell"]').first().click();

  await expect(page).toHaveURL(/pages\/index\/index/);
  const h = home(page);
  // Choosing a seller turns the home into its other form: the seller's goods appear and the mall's
  // product blocks are gone. The goods are awaited first, as a count of zero would also pass on a
  // home that is still empty.
  await expect(h.locator('[data-test="store-goods"]')).toBeVisible();
  await expect(h.locator('[data-test="index-news"]')).toHaveCount(0);
  await expect(h.locator('.special-banner__title')).toHaveText('云织岚官方旗舰店');
  await expect(h.locator('.special-banner__text')).toHaveText('云织岚旗下店铺');
  // Two banners, each drawn twice so that a neighbour shows at both sides.
  await expect(h.locator('.special-banner .app-swiper__dot')).toHaveCount(2);
  await expect(h.locator('.special-banner__pic')).toHaveCount(4);
  await expect(h.locator('[data-test="channel-category"]')).toHaveCount(6);
  await expect(h.locator('[data-test="index-channel"]')).toHaveCSS('height', '220px');
  await expect(h.locator('.index-arts__pic')).toHaveCount(3);
  await expect(h.locator('[data-test="store-goods-item"]')).toHaveCount(10);
  await shot(page, 'home-store-mode');

  // Opening the home has already asked for the banners, so the count is taken right before the
  // pull and must then grow by exactly one.
  const before = (await demoCalls('get_app_banners')).length;
  await pullDown(page);
  await expect(h.locator('.van-pull-refresh__head')).toContainText(/加载中|释放即可刷新/);
  await expect.poll(async () => (await demoCalls('get_app_banners')).length).toBe(before + 1);
  // The clock starts once the refresh call has been seen, so it times what is left of the spinner.
  // The wait allows 3 s, more than the 2 s limit: a spinner that stops after 2.5 s fails on the
  // measured time and not on a timeout.
  const started = Date.now();
  await expect(h.locator('.van-loading')).toHaveCount(0, { timeout: 3000 });
  expect(Date.now() - started).toBeLessThan(2000);
  await h.locator('.store-goods__more').click();
  await expect(h.locator('[data-test="store-goods-item"]')).toHaveCount(13);
  await expect(h.locator('[data-test="store-goods-foot"]')).toHaveText('我也是有底线的～');
  expect(errors).toEqual([]);
});

/** A store's page, reached through the search page's store cards. */
async function openStore(page: Page, name: string) {
  // Starts from the home tab and needs a name that leaves a single store card. The search page
  // stays on the stack below the store, so a caller has to go back twice to reach the home again.
  const search = pageOf(page, 'pages/search/search');
  await home(page).locator('.app-nav-top__doorway').click();
  await expect(page).toHaveURL(/pages\/search\/search$/);
  await search.locator('.app-nav-top__scope').click();
  await search.locator('.app-nav-top__scope-item', { hasText: '店铺' }).click();
  await search.locator('.app-nav-top__input').pressSequentially(name);
  await expect(search.locator('.search-page__store')).toHaveCount(1);
  await search.locator('.search-page__store').click();
  await expect(page).toHaveURL(/pages\/public\/storeDetails\?id=\d+$/);
}

test('store details: banner, logo, categories, a category and an in-store search', async ({ page }) => {
  await openHome(page);
  await openStore(page, '云织岚官方');
  const d = pageOf(page, 'pages/public/storeDetails');
  await expect(d.locator('[data-test="store-swiper"]')).toBeVisible();
  await expect(d.locator('[data-test="store-type"]')).toHaveCount(6);
  await expect(d.locator('[data-test="store-goods-item"]')).toHaveCount(10);
  await shot(page, 'store-details');

  await d.locator('[data-test="store-type"]', { hasText: '丝巾配饰' }).click();
  // A category and an in-store search fill this same list. Its title tells which of them is shown,
  // so the title is checked before the goods are counted.
  const typed = d.locator('[data-test="store-type-goods"]');
  await expect(typed.locator('.store-goods__title')).toHaveText('丝巾配饰');
  await expect(typed.locator('[data-test="store-goods-item"]')).toHaveCount(7);
  await expect(
    typed.locator('[data-test="store-goods-item"]', { hasText: '苏绣团扇' }).locator('.store-goods__price'),
  ).toHaveText('￥128.00起');
  await shot(page, 'store-details-category');

  await d.locator('input.app-nav-top__input').fill('丝');
  await expect(typed.locator('.store-goods__title')).toHaveText('搜索结果');
  await expect(typed.locator('[data-test="store-goods-item"]')).toHaveCount(4);
  // fill() replaces the whole text, so the box now holds just these two characters and the matches
  // narrow from 4 to 1.
  await d.locator('input.app-nav-top__input').fill('丝方');
  await expect(typed.locator('[data-test="store-goods-item"]')).toHaveCount(1);
  await expect(typed.locator('[data-test="store-goods-foot"]')).toHaveText('我也是有底线的～');
  // Clearing the box searches with an empty name: the whole store.
  await d.locator('input.app-nav-top__input').fill('');
  await expect(typed.locator('.store-goods__title')).toHaveText('搜索结果');
  // The title was already that of a search, so only the count shows that the emptied box was
  // searched again. All 13 goods come without a more-button being pressed, unlike the store's own
  // list, which begins with 10.
  await expect(typed.locator('[data-test="store-goods-item"]')).toHaveCount(13);
  await expect(typed.locator('[data-test="store-goods-foot"]')).toHaveText('我也是有底线的～');

  // The logo leads back from the category and search list to the store's own goods, hence the
  // selector that asks for items inside that container.
  await d.locator('[data-test="store-logo"]').click();
  await expect(d.locator('[data-test="store-goods"] [data-test="store-goods-item"]')).toHaveCount(10);

  // A seller without a banner or goods: the logo row comes first, then the end line.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/index/);
  await openStore(page, '木作良品');
  await expect(d.locator('[data-test="store-types"]')).toBeVisible();
  // Safe to count only after the logo row is visible, because a page not drawn yet has no banner
  // either.
  await expect(d.locator('[data-test="store-swiper"]')).toHaveCount(0);
  await expect(d.locator('[data-test="store-goods-foot"]')).toHaveText('我也是有底线的～');
});

test('slides: the web view gets a whole address, a javascript: slide opens nothing', async ({ page }) => {
  const errors = watchConsole(page);
  // Set before openHome, so that the carousel is drawn from these two slides at its first load.
  await setBlock(127, {
    data: {
      dataList: [
        {
          image: 'wysiwyg/home-2.jpg',
          title: '活动',
          dec: '',
          url: `${SHOP}/demo-pages/activity?id=2&from=home`,
          sku: '',
          status: 2,
        },
        {
          image: 'wysiwyg/home-3.jpg',
          title: '脚本',
          dec: '',
          url: 'javascript:alert(document.domain)',
          sku: '',
          status: 3,
        },
      ],
    },
  });
  await openHome(page);
  const h = home(page);
  await h.locator('.special-banner__pic').first().click();
  await expect(page).toHaveURL(/pages\/public\/webView\?url=/);
  const frame = page.frameLocator('iframe').first();
  // The slide's address has a query of its own. Put unescaped into the web view's `url` parameter,
  // it would be cut at its `&` and `from=home` would be lost; the framed page showing "home"
  // proves that the whole address arrived.
  await expect(frame.locator('[data-key="from"]')).toHaveText('home');
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/index/);

  let popups = 0;
  // Listens before the click, so a window opened at once is counted. An alert left open would
  // block the page, which is why dialogs are dismissed.
  page.context().on('page', () => (popups += 1));
  page.on('dialog', (d) => void d.dismiss());
  // The carousel moves by itself, so `force` skips the checks that would wait for the slide to be
  // still and uncovered.
  await h.locator('.special-banner__pic').nth(1).click({ force: true });
  // There is no event to wait for when nothing should happen, so a late window gets 300 ms to
  // appear.
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
  await expect(page).toHaveURL(/pages\/index\/index/);
  expect(errors).toEqual([]);
});

test('a reload keeps the login: the cart badge comes back on the home tab', async ({ page }) => {
  await openHome(page);
  await loginAs(page, DEMO);
  // Tabs are counted from 0: the home is 0, the cart 3 and the mine tab 4. Seeing the badge before
  // the reload makes sure that the later check is about its return.
  await expect(tab(page, 3).locator('.van-badge')).toHaveText('2');
  // Local storage survives a reload and the init script sets nothing but the launch flag, so the
  // customer must come back without going through loginAs again.
  await page.reload();
  await expect(page).toHaveURL(/pages\/index\/index/);
  await tab(page, 4).click();
  await expect(page.locator('[data-test="mine-name"]')).toHaveText('小岚');
  await tab(page, 0).click();
  await expect(tab(page, 3).locator('.van-badge')).toHaveText('2');
});
