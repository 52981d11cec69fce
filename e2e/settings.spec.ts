/*
 * Checks the settings page as a guest and as a customer: the pages behind its rows, logging out,
 * and the update check. Each test enters through the user page, and openSettings takes it from
 * there. What the update row says depends on the answer planted in the demo version service, so
 * that answer must be set before the row is clicked. The logout test also reads local storage
 * directly, to see what is forgotten and what is kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { injectFault, resetDemo, watchConsole } from './helpers';
import { DEMO, loginFromMine, openMine, setVersionAnswer, shot, tabBadge } from './userSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * Needs the user page on top; it works for a guest and for a logged-in customer alike.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-test="mine-set"]').click();
  await expect(page).toHaveURL(/pages\/set\/set/);
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('the settings rows open their pages and the agreements show in the web view', async ({ page }) => {
  const errors = watchConsole(page);
  await openMine(page);
  await openSettings(page);
  await expect(page.locator('.set-qr__img')).toHaveCount(2);
  await shot(page, 'settings-guest');

  await page.locator('[data-test="set-safety"]').click();
  // A guest can't reach the security page: the row leads to the login page instead, and going back
  // returns to the settings.
  await expect(page).toHaveURL(/pages\/public\/login/);
  await page.goBack();

  await page.locator('[data-test="set-service"]').click();
  await expect(page).toHaveURL(/pages\/fuwu\/fuwu/);
  await expect(page.getByRole('heading', { name: '云织岚客户服务中心' })).toBeVisible();
  await expect(page.locator('[data-test="fuwu-hotline"]')).toHaveText('云织岚客服热线：400-820-5020');
  await shot(page, 'info-service');
  await page.goBack();

  await page.locator('[data-test="set-about"]').click();
  await expect(page).toHaveURL(/pages\/about\/about/);
  for (const heading of ['企业简介', '企业文化', '价值观'])
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await shot(page, 'info-about');
  await page.goBack();

  // Each entry ties a settings row to its route, to the label in the agreement's address and to
  // the title that the loaded document must show.
  for (const [row, route, label, title] of [
    ['set-userAgreement', 'yonghuxieyi', 'zorvalUser', '云织岚用户协议'],
    ['set-privacyTerms', 'yinsixieyi', 'zorvalPrivacy', '云织岚隐私条款'],
  ] as const) {
    await page.locator(`[data-test="${row}"]`).click();
    await expect(page).toHaveURL(new RegExp(`pages/detail/${route}`));
    // Matching the end of the route binds the frame to this agreement's page, so the second pass
    // can't pick up the first one's frame.
    const frame = page.locator(`.app-page[data-route$="detail/${route}"] .web-view__frame`);
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`/agreements/#/agreement\\?label=${label}&language=0$`),
    );
    await expect(frame.contentFrame().locator('#title')).toHaveText(title);
    // Once the page has slid in, the web view fills its width.
    await expect.poll(async () => (await frame.boundingBox())?.x).toBe(0);
    const box = await frame.boundingBox();
    // Measured only after the left edge has reached 0, since a box read during the slide would
    // have a shifted position.
    expect(box?.width).toBe(390);
    expect(box?.height ?? 0).toBeGreaterThan(700);
    await shot(page, 'info-' + label);
    await page.goBack();
    // The next pass clicks a row of the settings page, so it has to be back before the loop goes
    // on.
    await expect(page).toHaveURL(/pages\/set\/set/);
  }

  await page.locator('.set-qr__img').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  expect(errors).toEqual([]);
});

test('logging out confirms, shows the guest again without a cart badge and keeps the last account', async ({
  page,
}) => {
  await openMine(page);
  await loginFromMine(page);
  // Seeing the badge at 2 first gives its absence after logging out a meaning.
  await expect(tabBadge(page, 3)).toHaveText('2');
  await openSettings(page);
  await expect(page.locator('[data-test="set-name"]')).toHaveText('小岚');
  await expect(page.locator('[data-test="set-phone"]')).toHaveText('138****8000');
  await shot(page, 'settings-customer');

  // Cancel changes nothing.
  await page.locator('[data-test="set-logout"]').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定要退出登录么');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page).toHaveURL(/pages\/set\/set/);
  // The token is still stored, so cancelling has left the session alone and not just the page.
  expect(await page.evaluate(() => localStorage.getItem('yzl:token'))).not.toBeNull();

  await page.locator('[data-test="set-logout"]').click();
  await shot(page, 'settings-logout-confirm');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
  await expect(page.locator('[data-test="mine-login"]')).toHaveText('点击登录');
  await expect(page.locator('[data-test="mine-avatar"] img').first()).toHaveAttribute(
    'src',
    'static/logo.png',
  );
  await expect(tabBadge(page, 3)).toHaveCount(0);
  // Reads the three entries in one go, so they describe the same moment.
  const kept = await page.evaluate(() => ({
    token: localStorage.getItem('yzl:token'),
    userInfo: localStorage.getItem('yzl:userInfo'),
    loginUsername: localStorage.getItem('yzl:loginUsername'),
  }));
  expect(kept.token).toBeNull();
  expect(kept.userInfo).toBeNull();
  // Only the phone number has to be in the stored entry; its exact format is left open.
  expect(kept.loginUsername).toContain(DEMO.phone);
  await shot(page, 'mine-after-logout');

  await page.locator('[data-test="mine-login"]').click();
  await expect(page.locator('.login-page input[name="username"]')).toHaveValue(DEMO.phone);
});

test('the update row answers by the version service', async ({ page }) => {
  // The service names 5020, the version the app reports as its own, so it counts as up to date.
  // The 5021 further down is one higher and brings up the update dialog.
  await setVersionAnswer(5020);
  await openMine(page);
  await openSettings(page);
  await page.locator('[data-test="set-update"]').click();
  await expect(toast(page, '您当前已经是最新版本(5020)')).toBeVisible();

  // A reply without a result, then a failing service: the row asks again and says the check failed.
  await setVersionAnswer(null);
  await page.goBack();
  await openSettings(page);
  await page.locator('[data-test="set-update"]').click();
  await expect(toast(page, '检查更新失败，请稍后重试')).toBeVisible();
  // Waits for the first message to go. The next failure shows the same text, and a leftover toast
  // would pass for it.
  await expect(toast(page, '检查更新失败，请稍后重试')).toHaveCount(0);
  await injectFault({ path: '/version-service/api/config/appversion/zorvale/last', status: 500, body: {} });
  await page.locator('[data-test="set-update"]').click();
  await expect(toast(page, '检查更新失败，请稍后重试')).toBeVisible();
  // A failed check must not claim that the app is up to date.
  await expect(page.locator('.van-toast').filter({ hasText: '最新版本' })).toHaveCount(0);
  await shot(page, 'settings-update-failed');
  // Clears the planted failure, which would otherwise answer the next check too. The new version
  // is set after this, so the reset can't wipe it.
  await resetDemo();

  await setVersionAnswer(5021);
  await page.goBack();
  await openSettings(page);
  // Limited to the top page, because an earlier settings page still in the DOM would make the row
  // ambiguous and the click fail.
  await page.locator('.app-page:not([aria-hidden]) [data-test="set-update"]').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('版本更新');
  await expect(dialog).toContainText('有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？');
  await shot(page, 'settings-update-dialog');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  // Two messages follow each other: the start is announced first, then the download fails.
  await expect(toast(page, '程序已启动自动更新')).toBeVisible();
  // A browser cannot download and install a package.
  await expect(toast(page, '下载失败，请您检查网络或稍后再试')).toBeVisible();
});
