/*
 * Drives the app through login, profile saving, chat messages, a lost network and a declined
 * agreement, against a demo back end that is reset before each test. The tests in the describe
 * block set the launch flag and start on the home tab; the last one leaves it unset and so meets
 * the guide and its dialog. Helpers stage replies or push a chat frame from the test process, and
 * the tests then check what the page shows and, for chat, what localStorage kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { COMM, injectFault, pushChatFrame, resetDemo, watchConsole } from './helpers';
import { loginFromMine, openMine, shot, tab, tabBadge } from './userSession';

/**
 * Pages lower in the stack stay in the document with aria-hidden set, so without this filter a
 * locator could match elements of several pages.
 */
const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden])');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });


/**
 * Asks the demo service directly, from the test process. Closed connections, such as those a
 * reload leaves behind, are dropped, and the names are sorted so that the order of connecting
 * doesn't matter.
 */
const socketChannels = async (): Promise<string[]> =>
  ((await (await fetch(`${COMM}/__demo/socket/connections`)).json()) as { channel: string; open: boolean }[])
    .filter((c) => c.open)
    .map((c) => c.channel)
    .sort();

test.describe('with the guide behind', () => {
  test.beforeEach(async ({ page }) => {
    await resetDemo();
    await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
  });

  test('after a reload the customer is logged in on the mine tab, the settings page and both sockets; a frame without a sender name still counts', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openMine(page);
    await loginFromMine(page);
    await page.reload();
    await expect(page).toHaveURL(/pages\/index\/index/);
    // The sockets open some time after the page does, so the list is polled until both channels
    // are there.
    await expect.poll(socketChannels).toEqual(['lawyerwebsocket', 'websocket']);
    await tab(page, 4).click();
    await expect(page.locator('[data-test="mine-name"]')).toHaveText('小岚');
    await page.locator('[data-test="mine-set"]').click();
    await expect(page.locator('[data-test="set-name"]')).toHaveText('小岚');
    await expect(page.locator('[data-test="set-login"]')).toHaveCount(0);
    await page.goBack();

    // The service writes the seller's name as null: the message is kept all the same.
    await pushChatFrame({
      channel: 'websocket',
      customerId: 1,
      frame: {
        message: {
          type: 'MESSAGE',
          message: JSON.stringify({
            createTime: '2026-12-26 10:00:00',
            contentType: 'text',
            content: '您好',
            url: '',
          }),
        },
        userInfo: { username: null, storeId: 2 },
      },
    });
    await expect(tabBadge(page, 2)).toHaveText('1');
    // The reload clears everything held in memory, so the badge seen afterwards can only come from
    // what was stored or fetched again.
    await page.reload();
    await tab(page, 4).click();
    await expect(tabBadge(page, 2)).toHaveText('1');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('yzl:localMsgList1') ?? 'null'));
    // The null sender name is expected as an empty string. Extra fields are ignored, but array
    // lengths have to match: one conversation with one message.
    expect(stored).toMatchObject([
      { storeId: 2, unread: 1, msgList: [{ username: '', msg: { content: '您好' } }] },
    ]);
    await shot(page, 'frame-restored-session');
    expect(errors).toEqual([]);
  });

  test('a profile save answered by a 200 portal page fails and the old name stays', async ({ page }) => {
    await openMine(page);
    await loginFromMine(page);
    await page.locator('[data-test="mine-avatar"]').click();
    await expect(page).toHaveURL(/pages\/porsenal\/porsenal/);
    // Staged after the login and for PUT only, so it meets the save. The status is 200, so the app
    // can tell the failure only from the body, which is HTML and not the customer data.
    await injectFault({
      method: 'PUT',
      path: '/rest/default/V1/customers/me',
      status: 200,
      text: '<!DOCTYPE html><html><body>请先登录 Wi-Fi</body></html>',
    });
    await page.locator('[data-test="profile-name"] input').fill('岚岚');
    await page.locator('[data-test="profile-save"]').click();
    await expect(toast(page, '保存失败，请稍后重试')).toBeVisible();
    // Checked once the failure message is visible, when the save has been decided; earlier, the
    // missing success message would prove nothing.
    await expect(toast(page, '修改成功')).toHaveCount(0);
    await expect(page).toHaveURL(/pages\/porsenal\/porsenal/);
    await shot(page, 'frame-profile-portal');
    await page.goBack();
    await expect(page.locator('[data-test="mine-name"]')).toHaveText('小岚');
  });

  test('a very long name is cut on the settings page and keeps the rows on screen', async ({ page }) => {
    await openMine(page);
    await loginFromMine(page);
    await page.locator('[data-test="mine-avatar"]').click();
    await page.locator('[data-test="profile-name"] input').fill('岚'.repeat(5000));
    await page.locator('[data-test="profile-save"]').click();
    await expect(page).toHaveURL(/pages\/user\/user/);
    await page.locator('[data-test="mine-set"]').click();
    const name = topPage(page).locator('[data-test="set-name"]');
    await expect(name).toHaveCSS('text-overflow', 'ellipsis');
    // Once the page has slid in, the name and the rows end within the screen.
    await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0);
    // Boxes are measured from the viewport's left edge, so x plus width is the right edge: a name
    // starting at 100 may be at most 290 wide.
    const box = await name.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    const row = await topPage(page).locator('[data-test="set-safety"]').boundingBox();
    expect(row!.x + row!.width).toBeLessThanOrEqual(390);
    await shot(page, 'frame-long-name');
  });

  test('with the network gone after the start, pages not opened before still open', async ({
    page,
    context,
  }) => {
    const fetched = new Set<string>();
    // Listens for finished requests, not started ones: a file still on its way when the network
    // goes would not be usable. The name is the part before the first hyphen, so
    // /assets/about-Ab12.js gives about.
    page.on('requestfinished', (r) => {
      const m = /\/assets\/([A-Za-z]+)-[^/]*\.js$/.exec(r.url());
      if (m?.[1]) fetched.add(m[1]);
    });
    await page.goto('/');
    await expect(page).toHaveURL(/pages\/index\/index/);
    // The other pages' code comes in the background once the first screen is idle.
    await expect.poll(() => ['about', 'set'].every((n) => fetched.has(n)), { timeout: 15000 }).toBe(true);
    // From here on a page opens only if its code has already arrived; the failure toast checked at
    // the end would show a chunk that had not.
    await context.setOffline(true);
    await tab(page, 4).click();
    await page.locator('[data-test="mine-set"]').click();
    await expect(page).toHaveURL(/pages\/set\/set/);
    await expect(page.locator('[data-test="set-about"]')).toBeVisible();
    await page.locator('[data-test="set-about"]').click();
    await expect(page).toHaveURL(/pages\/about\/about/);
    await expect(topPage(page).getByRole('heading', { name: '企业简介' })).toBeVisible();
    await expect(toast(page, '页面加载失败')).toHaveCount(0);
    await shot(page, 'frame-offline-about');
    await context.setOffline(false);
  });
});

test('declining the agreement shows the closed screen, whose button opens the app again', async ({
  page,
}) => {
  // No init script here: the launch flag stays unset in the test's fresh browser context, which is
  // what brings up the guide.
  await resetDemo();
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/guide/);
  await page.locator('.guide-page__control').click();
  await page.getByRole('dialog').getByRole('button', { name: '不同意' }).click();
  const closed = page.getByTestId('app-quit-screen');
  await expect(closed).toContainText('应用已关闭');
  await shot(page, 'frame-app-closed');
  await closed.getByRole('button', { name: '重新打开' }).click();
  await expect(closed).toHaveCount(0);
  await expect(page.locator('#app')).toBeVisible();
  await expect(page).toHaveURL(/pages\/index\/guide/);
  // The dialog has to come up again after reopening, which shows that declining was not stored as
  // an agreement.
  await page.locator('.guide-page__control').click();
  await expect(page.getByRole('dialog').getByRole('button', { name: '不同意' })).toBeVisible();
});
