/*
 * Checks the app's information pages: the privacy policy, the two web views and several pages with
 * fixed content. The policy is reached by its links on the login page, while the others are pushed
 * by `open` onto the app's own page stack from the mine tab. Since pages lower in the stack can
 * remain in the document, lookups go through `topPage` or a route selector. Tests return to a
 * known page before opening the next one, and console errors collected along the way must be none
 * at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { SHOP, resetDemo, watchConsole } from './helpers';
import { openMine, shot } from './userSession';

// The launch flag is written before the app's scripts run, so that `openMine` lands on the home
// tab and not on the guide.
test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

test('both agreement links of the login page open the privacy policy, whose back arrow closes it', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openMine(page);
  await page.locator('[data-test="mine-login"]').click();
  await expect(page).toHaveURL(/pages\/public\/login/);
  for (const link of ['《用户协议》', '《隐私政策》']) {
    // The visibility filter leaves out hidden links of the same name, which would otherwise make
    // the click ambiguous.
    await page.getByRole('link', { name: link }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/pages\/register\/userPrivacy/);
    // Matching the end of `data-route` ties the lookups below to the policy page, apart from the
    // login page it was opened from.
    const policy = page.locator('.app-page[data-route$="register/userPrivacy"]');
    await expect(policy.locator('[data-test="privacy-body"] p')).toHaveCount(23);
    await expect(policy.getByText('六、信息安全')).toBeVisible();
    // One header only: the route's title bar with the page's title, and the policy below it.
    await expect
      .poll(async () => (await policy.locator('[data-test="privacy-body"]').boundingBox())?.x)
      .toBe(0);
    await expect(policy.locator('.app-nav-top')).toHaveCount(0);
    const bar = policy.locator('.title-bar');
    await expect(bar.locator('.title-bar__title')).toHaveText('隐私政策');
    // Measured only after the poll above has seen the body at x = 0, so that a page still sliding
    // in does not give a passing position. One pixel of overlap is tolerated: with a bar at y 0
    // and height 44, the body may start at 43.
    const header = await bar.boundingBox();
    const body = await policy.locator('[data-test="privacy-body"]').boundingBox();
    expect(body!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
    await shot(page, 'info-privacy');
    // Returning to login is also what makes the second round possible, as its link is looked up
    // there.
    await bar.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/pages\/public\/login/);
  }
  expect(errors).toEqual([]);
});

/**
 * The page on screen is the one without `aria-hidden`; the attribute marks those that are covered.
 */
const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden])');

/** Opens a page through the app's own stack, as a banner or another page of the app would. */
async function open(page: Page, url: string): Promise<void> {
  // `__pages` exists only once the app has started, so calling it earlier would throw.
  await page.waitForFunction(() => (window as unknown as { __pages?: unknown }).__pages);
  // The address is passed as an argument because the callback runs in the browser and cannot see
  // this function's variables. `evaluate` also waits for the promise that `navigateTo` returns.
  await page.evaluate(
    (u) => (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages.navigateTo(u),
    url,
  );
}

test('the web views show web pages under their header and refuse any other address', async ({ page }) => {
  const errors = watchConsole(page);
  const dialogs: string[] = [];
  // Once a dialog listener is registered, each dialog has to be answered or the page stays
  // blocked. The messages are kept so that the test can show at the end that no script opened one.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openMine(page);
  const agreement = `${SHOP}/agreements/#/agreement?label=zorvalUser&language=0`;

  // Encoding keeps the address in one piece: its own `?`, `&` and `#` would otherwise be read as
  // parts of the outer route.
  await open(page, '/pages/public/webView?url=' + encodeURIComponent(agreement));
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/public/webView');
  const frame = topPage(page).locator('.web-view__frame');
  await expect(frame).toHaveAttribute('src', agreement);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // Looks inside the frame, which shows that the document was loaded and drawn, beyond the `src`
  // being set.
  await expect(frame.contentFrame().locator('#title')).toHaveText('云织岚用户协议');
  await expect(topPage(page).locator('.app-nav-top__title')).toHaveText(' ');
  // The frame starts below the header and fills the rest of the screen.
  await expect.poll(async () => (await frame.boundingBox())?.x).toBe(0);
  const header = await topPage(page).locator('.app-nav-top').boundingBox();
  const box = await frame.boundingBox();
  expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
  expect(box!.y + box!.height).toBeGreaterThan(800);
  await shot(page, 'info-webview');
  await topPage(page).locator('.app-nav-top').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);

  // A link to a hash-routed page, appended to the query as the banners do (not encoded): the whole
  // address reaches the web view, its "#" and its own query included.
  const hashLink = `${SHOP}/agreements/#/agreement?label=zorvalPrivacy`;
  await open(page, '/pages/public/webView?url=' + hashLink);
  await expect(topPage(page).locator('.web-view__frame')).toHaveAttribute('src', hashLink);
  await expect(topPage(page).locator('.web-view__frame').contentFrame().locator('#title')).toHaveText(
    '云织岚隐私条款',
  );
  await page.goBack();
  await expect(page).toHaveURL(/pages\/user\/user/);

  // The second entry mixes upper and lower case because URL schemes are case-insensitive, and the
  // third carries markup in the address itself. For each one the page still opens with its header,
  // so the customer can go back, but it shows the refusal text and creates no iframe.
  for (const bad of ['javascript:alert(1)', 'JavaScript:alert(document.cookie)', 'data:text/html,<b>x</b>']) {
    await open(page, '/pages/public/webView?url=' + encodeURIComponent(bad));
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/public/webView');
    await expect(topPage(page).locator('.app-nav-top')).toBeVisible();
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
    await expect(topPage(page).locator('[data-test="web-view-refused"]')).toHaveText('无法打开该链接');
    await page.goBack();
    await expect(page).toHaveURL(/pages\/user\/user/);
  }
  // The first two addresses would call `alert` if they ran, and that would have left a message
  // here.
  expect(dialogs).toEqual([]);

  // This view takes its title from the query and adds a parameter to the address: `/agreements/`
  // becomes `/agreements/?data=2`. Both values are encoded separately, so that the `&` between
  // them remains the only separator.
  await open(
    page,
    '/pages/public/otherView?url=' +
      encodeURIComponent(`${SHOP}/agreements/`) +
      '&title=' +
      encodeURIComponent('活动详情'),
  );
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/public/otherView');
  await expect(topPage(page).locator('.web-view__frame')).toHaveAttribute(
    'src',
    `${SHOP}/agreements/?data=2`,
  );
  // One header: the route's title bar carries the title; the page draws none of its own.
  await expect(topPage(page).locator('.app-nav-top')).toHaveCount(0);
  await expect(topPage(page).locator('.title-bar')).toHaveCount(1);
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('活动详情');
  await shot(page, 'info-otherview');
  expect(errors).toEqual([]);
});

// Walks through the pages one after another in a single session, going back to the mine tab
// between them, so an error on one of them also shows up in the shared list at the end.
test('the pages no page opens draw their fixed content', async ({ page }) => {
  const errors = watchConsole(page);
  await openMine(page);

  await open(page, '/pages/userinfo/userinfo');
  await expect(topPage(page).locator('.userinfo-avatar__img')).toHaveAttribute('src', /missing-face\.png$/);
  await shot(page, 'info-userinfo');
  await page.goBack();

  await open(page, '/pages/about/aboutUs');
  for (const heading of ['企业简介：', '企业文化：', '价值观：'])
    await expect(topPage(page).getByRole('heading', { name: heading })).toBeVisible();
  await expect(topPage(page).locator('.app-nav-top')).toHaveCount(0);
  await expect(topPage(page).locator('.title-bar')).toHaveCount(1);
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('关于我们');
  // The first heading must start at or below the bottom edge of the title bar, so that the bar
  // does not cover it.
  const bar = await topPage(page).locator('.title-bar').boundingBox();
  const first = await topPage(page).getByRole('heading', { name: '企业简介：' }).boundingBox();
  expect(first!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
  await shot(page, 'info-aboutUs');
  await topPage(page).locator('.title-bar').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);

  await open(page, '/pages/set/Cancel');
  for (const text of ['账户注销', '5.已完成所有金融服务注销或关闭', '《云织岚账号注销须知》'])
    await expect(topPage(page).getByText(text)).toBeVisible();
  await shot(page, 'info-cancel');
  await page.goBack();

  await open(page, '/pages/notice/notice');
  // The counts are exact: three notices with the offer text, two of them or others marked as
  // ended.
  await expect(topPage(page).getByText('新品上市，全场满199减50')).toHaveCount(3);
  await expect(topPage(page).getByText('活动结束')).toHaveCount(2);
  await shot(page, 'info-notice');
  await page.goBack();

  await open(page, '/pages/detail/detail');
  await expect(topPage(page).locator('.detail-title')).toHaveText('云织岚 · 匠心织造');
  // The loading skeleton must be gone before an episode is tapped.
  await expect(topPage(page).locator('.Skeleton')).toHaveCount(0);
  // `nth` counts from 0, so `nth(2)` is the third episode; the toast says 第3项 and the current mark
  // moves to 第3集.
  await topPage(page).locator('.detail-episode').nth(2).click();
  await expect(page.getByText('切换到第3项')).toBeVisible();
  await expect(topPage(page).locator('.detail-episode.current')).toHaveText('第3集');
  await shot(page, 'info-detail');
  await topPage(page).locator('[data-test="detail-share"]').click();
  await expect(topPage(page).locator('.share-panel')).toBeVisible();
  // The back key closes the share panel before it leaves the page (once the panel's 500 ms lock is over).
  await page.waitForTimeout(600);
  // The first back is used up by the panel, so the detail page must still be on top; the second
  // one leaves it.
  await page.goBack();
  await expect(topPage(page).locator('.share-panel')).toBeHidden();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail');
  await page.goBack();
  await expect(page).toHaveURL(/pages\/user\/user/);

  // Follows a chain of three pages: choosing SMS opens the code page, and its next button leads to
  // the mailbox page. No code is typed before that button is tapped.
  await open(page, '/pages/set/Relation');
  await expect(topPage(page).getByText('请选择合适的认证方式')).toBeVisible();
  await topPage(page).locator('[data-test="relation-sms"]').click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/set/shots');
  await expect(topPage(page).getByPlaceholder('请输入短信验证码')).toBeVisible();
  await shot(page, 'info-shots');
  await topPage(page).locator('[data-test="shots-next"]').click();
  await expect(page).toHaveURL(/pages\/set\/mailbox$/);
  expect(errors).toEqual([]);
});
