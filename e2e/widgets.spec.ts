/*
 * Checks three widgets where the app really hosts them: the recommendations on the mine tab, the
 * agreement dialog on the guide and the share panel on the sample detail page. Each group has an
 * opener that brings the app to the right page and returns what the tests work on. The launch flag
 * in localStorage decides the route: with it the app starts on the home tab, without it on the
 * guide, so the dialog tests leave it unset. Demo data is reset first, which lets the tests count
 * requests from zero.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, injectFault, resetDemo, watchConsole } from './helpers';

/** Into the test's own output folder, which parallel checkouts do not clear. */
const screen = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.beforeEach(resetDemo);

test.describe('recommendations on the mine tab', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the flag is already there when the app
    // picks its first page. Setting it after goto would be too late.
    await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
  });

  // Returns a live locator for the last .rec in the document. Once another page adds a .rec of its
  // own, the same locator may point there, so finish the checks on this widget before navigating.
  async function openMine(page: Page) {
    await page.goto('/');
    await expect(page).toHaveURL(/pages\/index\/index/);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page).toHaveURL(/pages\/user\/user/);
    return page.locator('.rec').last();
  }

  test('shows block 44 two to a row and opens the tapped product', async ({ page }) => {
    const errors = watchConsole(page);
    const rec = await openMine(page);
    await expect(rec.locator('.rec__title')).toHaveText('为您推荐');
    const items = rec.locator('.rec__item');
    await expect(items).toHaveCount(8);
    await expect(items.nth(0).locator('.rec__price')).toHaveText('￥599');
    // the fourth seed item has no price, only a starting price
    await expect(items.nth(3).locator('.rec__price')).toHaveText('￥329起');
    await expect(rec.locator('.rec__end')).toHaveText('我也是有底线的～');

    const [first, second] = [await items.nth(0).boundingBox(), await items.nth(1).boundingBox()];
    // Side by side means tops within 1 px of each other and the second box starting no more than 1
    // px before the first one's right edge. With the first at x 10 and 180 wide, the second must
    // start beyond 189.
    expect(first && second && Math.abs(first.y - second.y) < 1 && second.x > first.x + first.width - 1).toBe(
      true,
    );
    await expect(items.nth(0).locator('img')).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete, so only a natural width above zero
    // proves that a picture arrived.
    expect(
      await items
        .nth(0)
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);

    await rec.scrollIntoViewIfNeeded();
    await screen(page, 'rec-mine');
    await items.nth(7).scrollIntoViewIfNeeded();
    await screen(page, 'rec-footer');

    // One fetch for the mine tab's widget (the product page then shows a widget of its own).
    expect((await demoCalls('/rest/default/V1/cmsBlock/44')).length).toBe(1);
    // Checked before leaving, because the product page adds its refused request to this same
    // array.
    expect(errors).toEqual([]);
    await items.nth(2).click();
    // The third item leads to the third product, and the pattern's end anchor keeps anything from
    // following the sku.
    await expect(page).toHaveURL(/pages\/product\/product\?sku=YZL-003$/);
    // A guest's product page asks for coupon rules without a token and gets a 401 it ignores;
    // the browser logs that refused request, which is not a fault of the page.
    expect(errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });

  // Makes one test per fault: a 500 reply, and a 200 reply whose JSON breaks off inside the slider
  // array. The status also names the screenshot, rec-empty-500 or rec-empty-200.
  for (const [name, fault] of [
    [
      'a failed fetch',
      { path: '/rest/default/V1/cmsBlock/44', status: 500, body: { message: '服务器错误' } },
    ],
    [
      'an unparsable block',
      { path: '/rest/default/V1/cmsBlock/44', status: 200, body: { id: 44, content: '<p>{"slider":[</p>' } },
    ],
  ] as const) {
    test(`shows only the heading and the footer after ${name}, without a message`, async ({ page }) => {
      // Set before the app is opened, or the widget could fetch the good block first.
      await injectFault(fault);
      const rec = await openMine(page);
      await expect(rec.locator('.rec__title')).toHaveText('为您推荐');
      await expect(rec.locator('.rec__end')).toHaveText('我也是有底线的～');
      // Waits for the request before looking for items: a count of zero also holds before anything
      // was fetched and would pass too soon. Exactly one call shows no retry so far.
      await expect.poll(async () => (await demoCalls('/rest/default/V1/cmsBlock/44')).length).toBe(1);
      await expect(rec.locator('.rec__item')).toHaveCount(0);
      await expect(page.locator('.app-toast')).toHaveCount(0);
      await rec.scrollIntoViewIfNeeded();
      await screen(page, `rec-empty-${fault.status}`);
    });
  }
});

test.describe('agreement dialog on the guide', () => {
  async function openDialog(page: Page) {
    await page.goto('/');
    await expect(page).toHaveURL(/pages\/index\/guide/);
    await page.locator('.guide-page__control').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // settled after its opening fade
    await expect(dialog).not.toHaveClass(/van-fade-enter/);
    return dialog;
  }

  test('shows the whole paragraph, locks the page and opens both agreements', async ({ page }) => {
    const errors = watchConsole(page);
    const dialog = await openDialog(page);
    await expect(dialog.locator('.agree-modal__text')).toHaveText(
      '为了保障您的权益，请你务必仔细阅读并理解《云织岚用户服务协议》以及《隐私条款》各项条款内容' +
        '，以了解您的权利和义务，点击同意即表示您已充分阅读并接受以上协议内容，阅读中，若对相关协议或条款有任何疑问，' +
        '可咨询我们平台客服，我们讲严格按照条款规定内容，使用和保护您的个人信息，为您提供更好的服务。',
    );
    // Vant puts this class on the body to stop the page behind an open popup from scrolling.
    await expect(page.locator('body')).toHaveClass(/van-overflow-hidden/);
    const box = await dialog.boundingBox();
    expect(box && box.x > 0 && box.x + box.width < 390 && box.y > 0 && box.y + box.height < 844).toBe(true);
    await screen(page, 'modal');

    for (const [link, route] of [
      ['云织岚用户服务协议', /pages\/detail\/yonghuxieyi$/],
      ['隐私条款', /pages\/detail\/yinsixieyi$/],
    ] as const) {
      await dialog.getByRole('link', { name: link }).click();
      await expect(page).toHaveURL(route);
      // the agreement page covers the guide and its dialog
      await expect(page.locator('.agree-modal__text')).toBeHidden();
      await screen(page, `modal-link-${link}`);
      await page.goBack();
      await expect(page).toHaveURL(/pages\/index\/guide/);
      // Going back must uncover the dialog still open, as the second link is clicked in it without
      // opening it again.
      await expect(dialog).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  test('a tap beside the box cancels like the button: the app quits', async ({ page }) => {
    await openDialog(page);
    // inside the box nothing happens
    await page.locator('.agree-modal__title').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Halfway across the 390 px screen and near its top, this point is on the mask above the box.
    await page.mouse.click(195, 60);
    await expect(page.getByTestId('app-quit-screen')).toBeVisible();
    // Quitting must not store the flag, otherwise the next start would skip the guide and its
    // agreement.
    expect(await page.evaluate(() => localStorage.getItem('yzl:launchFlag'))).toBeNull();
  });
});

test.describe('share panel on the sample detail page', () => {
  // Pages underneath stay in the document marked aria-hidden, so the one without that mark is the
  // page on top.
  const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden])');

  async function openDetail(page: Page) {
    await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
    await page.goto('/');
    await expect(page).toHaveURL(/pages\/index\/index/);
    // The URL can be right before the app has published its navigator on window, and the next call
    // would then fail.
    await page.waitForFunction(() => (window as any).__pages);
    await page.evaluate(() => (window as any).__pages.navigateTo('/pages/detail/detail'));
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail');
    const panel = topPage(page).locator('.share-panel');
    return { icon: topPage(page).locator('[data-test="detail-share"]'), panel };
  }

  test('opens once on a double tap, slides up over a dark mask and shares on a pick', async ({ page }) => {
    const errors = watchConsole(page);
    const { icon, panel } = await openDetail(page);
    await expect(icon).toBeVisible();
    // two taps in a row: once open, the mask covers the icon, so the second goes to the icon itself
    await icon.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(panel).toBeVisible();
    const content = panel.locator('.share-panel__content');
    // in place after the 300 ms slide; the second tap inside the lock did not close it again
    await expect(content).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(panel).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.4)');
    await expect(panel.locator('.share-panel__item')).toHaveCount(6);
    const first = panel.locator('.share-panel__icon').first();
    await expect.poll(() => first.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    const box = await content.boundingBox();
    // The panel's lower edge sits on the bottom of the 844 px viewport; rounding absorbs fractions
    // of a pixel.
    expect(box && Math.round(box.y + box.height)).toBe(844);
    await screen(page, 'share-panel');

    // Gives the lock that swallowed the second tap time to run out, so that the pick is not
    // swallowed too.
    await page.waitForTimeout(500);
    await panel.getByText('朋友圈').tap();
    await expect(page.locator('.app-toast').last()).toHaveText('分享给朋友圈');
    await expect(panel).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail');
    expect(errors).toEqual([]);
  });

  test('the back key closes the open panel and leaves the page where it is', async ({ page }) => {
    const { icon, panel } = await openDetail(page);
    await icon.tap();
    await expect(panel).toBeVisible();
    await page.waitForTimeout(600);
    // The panel uses up this step back: it closes, while the route and the URL stay on the detail
    // page.
    await page.goBack();
    await expect(panel).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/detail/detail');
    await expect(page).toHaveURL(/pages\/detail\/detail/);
  });
});
