/*
 * Plays video meetings with two users at once, a host and a participant, each in a separate
 * browser context with its own login. The helpers bring a user into a meeting from the list pages,
 * and the tests then act on one side and wait for the effect on the other. Where the screen is not
 * enough, the state of the meeting and the calls recorded by the communication server are read as
 * well. Contexts opened by a test are handed to a shared list that is emptied after it.
 */
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { COMM, demoCalls, injectFault, resetDemo } from './helpers';
import { shot } from './userSession';
import { HOST, PARTICIPANT, loginAs, meetingState, openPage, topPage, toast } from './meetingSession';

// A fake camera for the simulated plug-in's local tile.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

// The arrow returns the promise, so Playwright waits for the reset before a test begins.
test.beforeEach(() => resetDemo());

/**
 * A context has its own storage, which lets host and participant be logged in side by side in one
 * browser. The caller owns the returned context and must put it in the contexts list to have it
 * closed.
 */
async function session(browser: Browser, who: typeof HOST, opts: { browserPlugin?: boolean } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: test.info().project.use.baseURL,
    permissions: ['camera', 'microphone'],
  });
  // The function is sent to the page as text and cannot see opts, so the choice is passed as an
  // argument. It has to be registered before the page is created, so that the values are there at
  // the first load.
  await context.addInitScript((keep) => {
    localStorage.setItem('yzl:launchFlag', 'true');
    if (keep) sessionStorage.setItem('yzl:videoPlugin', 'browser');
  }, !!opts.browserPlugin);
  const page = await context.newPage();
  await loginAs(page, who);
  return { context, page };
}

const card = (page: Page, title: string) =>
  topPage(page).locator('[data-test="meeting-card"]').filter({ hasText: title });
const tileNames = (page: Page) => topPage(page).locator('[data-test="tile-name"]');

async function hostEnters(page: Page, title: string) {
  await openPage(page, '/pages/liveroom/livelist');
  await topPage(page).getByRole('tab', { name: '正在进行' }).click();
  await card(page, title).getByRole('button', { name: '加入房间' }).click();
  // The address carries the role: the host enters with type=1, while participants arrive with
  // type=2.
  await expect(page).toHaveURL(/pages\/liveroom\/liveroom\?roomid=\d+&type=1$/);
}

async function participantEnters(page: Page, title: string, code: string) {
  await openPage(page, '/pages/liveroom/goroom');
  await card(page, title).getByRole('button', { name: '加入房间' }).click();
  await page.locator('input[placeholder="请输入口令"]').fill(code);
  // No address is checked here, because the code leads to different pages: meeting 1003 opens the
  // room itself, meeting 1004 the viewer.
  await page.getByRole('button', { name: '确定' }).click();
}

async function sheet(page: Page, entry: string) {
  await topPage(page).locator('[data-test="more"]').click();
  await page.locator('.van-action-sheet__item').filter({ hasText: entry }).click();
}

let contexts: BrowserContext[] = [];
test.afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so the next test does not
  // close them again.
  for (const c of contexts.splice(0)) await c.close();
});

test('host and main participant see each other; removing the participant sends them out', async ({
  browser,
}) => {
  const host = await session(browser, HOST);
  const guest = await session(browser, PARTICIPANT);
  contexts = [host.context, guest.context];

  await hostEnters(host.page, '客服培训视频会');
  await participantEnters(guest.page, '客服培训视频会', '2468');
  await expect(guest.page).toHaveURL(/liveroom\?roomid=1003&type=2$/);
  // A member's own tile comes first under their name, while the other one is labelled with the
  // user id. The array must match in number and order, so an additional tile would fail.
  await expect(tileNames(host.page)).toHaveText(['小岚', String(PARTICIPANT.id)]);
  await expect(tileNames(guest.page)).toHaveText(['小织', String(HOST.id)]);
  await expect(topPage(host.page).locator('.tx-play-view__label').first()).toHaveText('模拟视频');
  // The local tile shows the (fake) camera.
  await expect
    .poll(() =>
      topPage(host.page)
        .locator('video.tx-play-view__video')
        .evaluate((v: HTMLVideoElement) => v.videoWidth),
    )
    .toBeGreaterThan(0);
  await shot(host.page, 'meeting-room-host');
  // Each member's first local frame asks for the mix.
  await expect
    .poll(async () => (await demoCalls('/api/meeting/start_tx_cloud_mix_trans', COMM)).length)
    .toBeGreaterThanOrEqual(2);
  // This is the whole document as markup, so the check covers attributes as well as visible text.
  const html = await host.page.content();
  expect(html).not.toContain('demo-app-key');

  await sheet(host.page, '管理成员');
  await expect(host.page).toHaveURL(/liveusers\?roomid=1003$/);
  await topPage(host.page)
    .locator('[data-test="member-row"]')
    .filter({ hasText: '云小织' })
    .getByRole('button', { name: '移除' })
    .click();
  // The participant does nothing here. The page has to learn of the removal by itself, hence the
  // longer timeout.
  await expect(guest.page).toHaveURL(/goroom/, { timeout: 5000 });
  await expect(toast(guest.page, '您被管理员强行退出')).toBeVisible();
  // The host's room lost the participant's tile meanwhile.
  await host.page.goBack();
  await expect(tileNames(host.page)).toHaveText(['小岚']);
});

test('the bypass viewer plays the stream, applies, is agreed, enters, and leaves when the meeting ends', async ({
  browser,
}) => {
  const host = await session(browser, HOST);
  const guest = await session(browser, PARTICIPANT);
  contexts = [host.context, guest.context];

  await participantEnters(guest.page, '年终直播答疑会', '1357');
  await expect(guest.page).toHaveURL(/pangluroom\?roomid=1004$/);
  const video = topPage(guest.page).locator('[data-test="live-video"]');
  // A position past half a second shows that the picture is really running, not merely that the
  // stream was found.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 })
    .toBeGreaterThan(0.5);
  const hits = (await (await fetch(`${COMM}/__demo/live/hits`)).json()) as { stream: string; ok: boolean }[];
  expect(hits.at(-1)).toMatchObject({ stream: '1400000001_1004', ok: true });
  await shot(guest.page, 'meeting-viewer');

  await topPage(guest.page).locator('[data-test="viewer-button"]').click();
  await guest.page.locator('input[placeholder="请输入申请理由"]').fill('想上麦提问');
  await guest.page.getByRole('button', { name: '确定' }).click();
  await expect(toast(guest.page, '申请成功，等待管理员审核')).toBeVisible();
  await expect(topPage(guest.page).locator('[data-test="viewer-button"]')).toHaveText('等待审核');

  await hostEnters(host.page, '年终直播答疑会');
  const badge = topPage(host.page).locator('[data-test="room-badge"]');
  // The application was sent before the host came in, so the room has to pick up one that is
  // already waiting.
  await expect(badge).toHaveText('1条未处理', { timeout: 5000 });
  await shot(host.page, 'meeting-room-badge');
  await badge.click();
  await expect(host.page).toHaveURL(/livemsgs\?roomid=1004$/);
  await topPage(host.page)
    .locator('[data-test="application-card"]')
    .filter({ hasText: '想上麦提问' })
    .getByRole('button', { name: '同意' })
    .click();
  await expect(topPage(host.page).locator('[data-test="application-card"]').first()).toContainText('已同意');
  // The host goes back to the room, because the menu used to end the meeting belongs to that page.
  await host.page.goBack();

  await expect(topPage(guest.page).locator('[data-test="viewer-button"]')).toHaveText('加入房间', {
    timeout: 5000,
  });
  await topPage(guest.page).locator('[data-test="viewer-button"]').click();
  await expect(guest.page).toHaveURL(/liveroom\?roomid=1004&type=2$/);
  // Unlike toHaveText, toContainText with an array accepts further tiles, so the host's own one
  // does not need to be listed.
  await expect(tileNames(host.page)).toContainText([String(PARTICIPANT.id)]);

  await sheet(host.page, '结束会议');
  await expect(host.page).toHaveURL(/livelist/);
  // The end of the meeting is also confirmed on the server, where its status must now be 2.
  expect((await meetingState()).meetings.find((m) => m.id === 1004).status).toBe(2);
  await expect(toast(guest.page, '管理员已结束该会议，强行退出')).toBeVisible({ timeout: 6000 });
  // The room goes back to the viewer, which stays on the page below with its polls stopped.
  await expect(guest.page).toHaveURL(/pangluroom/);
});

test('with the browser provider the room says the device cannot join, and "离开会议" still leaves', async ({
  browser,
}) => {
  const host = await session(browser, HOST, { browserPlugin: true });
  contexts = [host.context];
  await hostEnters(host.page, '客服培训视频会');
  await expect(topPage(host.page).locator('[data-test="room-notice"]')).toHaveText('当前设备不支持视频会议');
  await shot(host.page, 'meeting-room-unsupported');
  await sheet(host.page, '离开会议');
  await expect(host.page).toHaveURL(/livelist/);
});

test('a stream that fails to play says so over the video, and applying still works', async ({ browser }) => {
  const guest = await session(browser, PARTICIPANT);
  contexts = [guest.context];
  // The fault is set before the viewer opens, since the player asks for the stream as soon as the
  // page is there.
  await injectFault({ path: '/live/*', status: 403, text: 'forbidden' }, COMM);
  await participantEnters(guest.page, '年终直播答疑会', '1357');
  await expect(topPage(guest.page).locator('[data-test="live-failed"]')).toHaveText('直播画面加载失败');
  await shot(guest.page, 'meeting-viewer-failed');
  await topPage(guest.page).locator('[data-test="viewer-button"]').click();
  // The dialog is confirmed without a reason, which is why the stored application is expected to
  // have null as its message.
  await guest.page.getByRole('button', { name: '确定' }).click();
  await expect(topPage(guest.page).locator('[data-test="viewer-button"]')).toHaveText('等待审核');
  const apps = (await meetingState()).applications.filter((a) => a.meetingId === 1004);
  // Comparing the whole list shows that exactly one application was stored for this meeting, still
  // at status 0.
  expect(apps).toEqual([expect.objectContaining({ userId: PARTICIPANT.id, msg: null, status: 0 })]);
});
