/*
 * Checks that meeting, chat and configuration requests keep their effect, and cause nothing else,
 * when their page is left before the answer. A table of cases goes through one loop that holds a
 * request, goes back, releases it and compares the page stack, the toasts and the demo server's
 * state. The checks run only after the page has handled the reply, since a look taken earlier
 * would prove nothing. The tests after the loop cover a late configuration failure, repeated taps
 * on one action and a picture upload that outlives its chat page.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import config from '../playwright.config';
import {
  COMM,
  demoCalls,
  holdRequests,
  injectFault,
  recordScreen,
  replyHandled,
  resetDemo,
  stackRoutes,
  toast,
  watchConsole,
} from './helpers';
import { HOST, PARTICIPANT, loginAs, meetingState, openPage, topPage } from './meetingSession';

// The simulated video plug-in shows the fake camera in the room.
const launch = config.use?.launchOptions ?? {};
// Setting launchOptions here replaces the configured object, so its values and arguments are
// spread in first. The fake device flags then supply a camera picture and answer the permission
// prompt without a person.
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera', 'microphone'],
});

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => {
    localStorage.setItem('yzl:launchFlag', 'true');
    // Room for every request of a test, so the entry of the reply waited for is never dropped.
    performance.setResourceTimingBufferSize(100000);
  });
});

/**
 * Limited to the top page, so a card with the same title on a page further down is not matched.
 */
const card = (page: Page, title: string) =>
  topPage(page).locator('[data-test="meeting-card"]').filter({ hasText: title });
const LIST = 'pages/liveroom/livelist';
const GUEST_LIST = 'pages/liveroom/goroom';
/**
 * Builds a URL test that also carries its path, so one value can both select the request and name
 * it for replyHandled. For 'meeting/create' it accepts a pathname ending in /api/meeting/create,
 * and a query string makes no difference.
 */
const live = (path: string) => Object.assign((url: URL) => url.pathname.endsWith('/api/' + path), { path });

/**
 * Waits until the route is on top, then returns the stack from a fresh read.
 */
async function lastRouteIs(page: Page, route: string): Promise<string[]> {
  await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(route);
  return stackRoutes(page);
}

async function openList(page: Page, title: string, tabName: string): Promise<void> {
  await openPage(page, '/' + LIST);
  await lastRouteIs(page, LIST);
  await topPage(page).getByRole('tab', { name: tabName }).click();
  // The card appears once the chosen tab's data has loaded, so callers can tap it straight away.
  await expect(card(page, title)).toBeVisible();
}

/** The creation form filled up to "提交": title, content, one main member, the time and the code. */
async function fillCreateForm(page: Page, title: string): Promise<void> {
  await topPage(page).locator('[data-test="live-create"]').click();
  await lastRouteIs(page, 'pages/liveroom/addroom');
  const form = topPage(page);
  await form.locator('input[name="title"]').fill(title);
  await form.locator('textarea[name="content"]').fill('走之前提交的会议。');
  await form.locator('[data-test="group-doingUsers"]').getByRole('button', { name: '立即添加' }).click();
  // Locators are looked up at each use, so form is left alone until confirm-add has closed the
  // picker and the creation page is on top again.
  const picker = topPage(page);
  await picker.locator('[data-test="user-row"]').filter({ hasText: '王芳' }).click();
  await picker.locator('[data-test="confirm-add"]').click();
  await expect(form.locator('[data-test="chosen-member"]')).toContainText('王芳');
  await form.locator('[data-test="pick-time"]').click();
  // The time takes two confirmations in a row. The visibility filter passes over confirm buttons
  // of pickers that are in the DOM but not shown.
  await page.locator('.van-picker__confirm').filter({ visible: true }).click();
  await page.locator('.van-picker__confirm').filter({ visible: true }).click();
  await expect(form.locator('[data-test="pick-time"]')).toContainText(/\d{4}-\d\d-\d\d/);
  await form.locator('input[name="token"]').fill('9753');
}

/**
 * One case for the loop below. The hold is set between open and tap, so open may load freely. The
 * tap is awaited while the request is held, so it must not wait for the reply.
 */
interface Road {
  name: string;
  who: typeof HOST;
  /** Brings the page whose request is held on screen. */
  open(page: Page): Promise<void>;
  /**
   * The function picks the request, and its path is later used to wait until the page has dealt
   * with the reply.
   */
  hold: ((url: URL) => boolean) & { path: string };
  method?: string;
  /** The tap that sends the held request. */
  tap(page: Page): Promise<void>;
  /** The toast the closed page would have shown. */
  text?: string;
  /** The data change the request made, which a back must not undo. */
  done(): Promise<unknown>;
}

const roads: Road[] = [
  {
    name: 'the room\'s "结束会议"',
    who: HOST,
    // Meeting 1003 is already in progress, so the host can enter the room and end it from there.
    // Its status must then become 2.
    async open(page) {
      await openList(page, '客服培训视频会', '正在进行');
      await card(page, '客服培训视频会').getByRole('button', { name: '加入房间' }).click();
      await lastRouteIs(page, 'pages/liveroom/liveroom');
    },
    hold: live('meeting/set_meeting_status'),
    method: 'PUT',
    async tap(page) {
      await topPage(page).locator('[data-test="more"]').click();
      await page.locator('.van-action-sheet__item').filter({ hasText: '结束会议' }).click();
    },
    done: async () => (await meetingState()).meetings.find((m) => m.id === 1003)?.status === 2,
  },
  {
    name: 'meeting creation\'s "提交"',
    who: HOST,
    // The title is used in no other road, so finding it among the meetings proves that this form
    // was saved.
    async open(page) {
      await openList(page, '春季新品上线会', '未开始');
      await fillCreateForm(page, '走前提交的会');
    },
    hold: live('meeting/create'),
    method: 'POST',
    tap: (page) => topPage(page).locator('[data-test="submit"]').click(),
    text: '创建会议成功',
    done: async () => (await meetingState()).meetings.some((m) => m.title === '走前提交的会'),
  },
  {
    name: 'the host\'s "发起视频"',
    who: HOST,
    open: (page) => openList(page, '春季新品上线会', '未开始'),
    hold: live('meeting/set_meeting_status'),
    method: 'PUT',
    tap: (page) => card(page, '春季新品上线会').getByRole('button', { name: '发起视频' }).click(),
    // Starting the meeting sets status 1, through the same endpoint that ends one with status 2.
    done: async () => (await meetingState()).meetings.find((m) => m.id === 1001)?.status === 1,
  },
  {
    name: 'admission by pass code',
    who: PARTICIPANT,
    // This road names no method, so the hold goes by the path alone.
    async open(page) {
      await openPage(page, '/' + GUEST_LIST);
      await expect(card(page, '客服培训视频会')).toBeVisible();
    },
    hold: live('meeting/check_token'),
    async tap(page) {
      await card(page, '客服培训视频会').getByRole('button', { name: '加入房间' }).click();
      await page.locator('input[placeholder="请输入口令"]').fill('2468');
      await page.getByRole('button', { name: '确定' }).click();
    },
    // Checking a code leaves no change in the meeting data to look for, so the recorded call
    // itself is the proof, and there must be exactly one.
    done: async () => (await demoCalls('/api/meeting/check_token', COMM)).length === 1,
  },
  {
    name: "the bypass viewer's application",
    who: PARTICIPANT,
    // The viewer button is awaited so that the tap finds the room ready for an application.
    async open(page) {
      await openPage(page, '/pages/liveroom/pangluroom?roomid=1004');
      await expect(topPage(page).locator('[data-test="viewer-button"]')).toBeVisible();
    },
    hold: live('application/create'),
    method: 'POST',
    async tap(page) {
      await topPage(page).locator('[data-test="viewer-button"]').click();
      await page.locator('input[placeholder="请输入申请理由"]').fill('走之前申请');
      await page.getByRole('button', { name: '确定' }).click();
    },
    text: '申请成功，等待管理员审核',
    done: async () => (await meetingState()).applications.some((a) => a.msg === '走之前申请'),
  },
];

for (const road of roads) {
  test(`back while ${road.name} is on its way closes nothing more and keeps the change`, async ({ page }) => {
    // Listening starts before the login, so errors from loading the pages count too.
    const errors = watchConsole(page);
    await loginAs(page, road.who);
    await road.open(page);
    const held = await holdRequests(page, road.hold, road.method);
    await road.tap(page);
    await held.seen();
    const onTop = await stackRoutes(page);
    await page.goBack();
    // One back must close exactly one page. The stack read next is the state that the late reply
    // has to leave untouched.
    await expect.poll(async () => (await stackRoutes(page)).length).toBe(onTop.length - 1);
    const below = await stackRoutes(page);
    const screen = await recordScreen(page);
    // Registered before the release, since the request could otherwise finish before anyone
    // listens for it.
    const answered = page.waitForEvent('requestfinished', (r) => road.hold(new URL(r.url())));
    held.release();
    await answered;
    // A finished request does not mean that the app has acted on it. Without this wait the
    // comparison below could pass before a stray back had happened.
    await replyHandled(page, '/api/' + road.hold.path);
    expect(await stackRoutes(page)).toEqual(below);
    // Read once: a toast that did show would pass a waiting check as soon as it timed out.
    if (road.text) expect(await toast(page, road.text).isVisible()).toBe(false);
    // And none came and went in between.
    const text = road.text;
    if (text) expect((await screen()).toasts.filter((t) => t.includes(text))).toEqual([]);
    expect(held.count()).toBe(1);
    // Polled because the state is fetched from the demo server, and compared with true so that an
    // undefined meeting does not pass.
    await expect.poll(road.done).toBe(true);
    // Console messages about a 404 status are left out, and any other error fails the road.
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
  });
}

test.describe('a failing video configuration that answers late', () => {
  // Call this before opening the list, which asks for the configuration as it opens. The fault is
  // in place before the hold, so the request meets it as soon as it is released.
  async function heldConfig(page: Page) {
    await injectFault({ path: '/api/config/tx_cloud', status: 500, body: 'x' }, COMM);
    return holdRequests(page, live('config/tx_cloud'));
  }

  test('closes the list under the creation page and leaves the typed title alone', async ({ page }) => {
    await loginAs(page, HOST);
    const held = await heldConfig(page);
    await openPage(page, '/' + LIST);
    // The list's own request must be on its way before the creation page covers it.
    await held.seen();
    await topPage(page).locator('[data-test="live-create"]').click();
    await lastRouteIs(page, 'pages/liveroom/addroom');
    await topPage(page).locator('input[name="title"]').fill('还在写的标题');
    const before = await stackRoutes(page);
    const screen = await recordScreen(page);
    const answered = page.waitForEvent('requestfinished', (r) => live('config/tx_cloud')(new URL(r.url())));
    held.release();
    await answered;
    // The list is taken out from the middle of the stack: [..., list, addroom] becomes [...,
    // addroom]. It is polled because the app closes the page after the answer has arrived.
    await expect.poll(() => stackRoutes(page)).toEqual(before.filter((r) => r !== LIST));
    await expect(topPage(page).locator('input[name="title"]')).toHaveValue('还在写的标题');
    await replyHandled(page, '/api/config/tx_cloud');
    expect(await toast(page, '服务器异常，稍后重试').isVisible()).toBe(false);
    expect((await screen()).toasts.filter((t) => t.includes('服务器异常'))).toEqual([]);
  });

  test('closes nothing once the list has been left', async ({ page }) => {
    await loginAs(page, HOST);
    // A page under the list that a stray back would close.
    await openPage(page, '/pages/msg/msg');
    await lastRouteIs(page, 'pages/msg/msg');
    // Set after the message page has opened and before the list does, so that the held request
    // comes from the list.
    const held = await heldConfig(page);
    await openPage(page, '/' + LIST);
    await held.seen();
    await lastRouteIs(page, LIST);
    await page.goBack();
    await expect.poll(async () => (await stackRoutes(page)).includes(LIST)).toBe(false);
    const below = await stackRoutes(page);
    const screen = await recordScreen(page);
    const answered = page.waitForEvent('requestfinished', (r) => live('config/tx_cloud')(new URL(r.url())));
    held.release();
    await answered;
    await replyHandled(page, '/api/config/tx_cloud');
    // The message page must still be there: a reply that went back without checking its own page
    // would have closed it.
    expect(await stackRoutes(page)).toEqual(below);
    expect(await toast(page, '服务器异常，稍后重试').isVisible()).toBe(false);
    expect((await screen()).toasts.filter((t) => t.includes('服务器异常'))).toEqual([]);
  });
});

test('two quick taps on "发起视频" start one meeting in one room', async ({ page }) => {
  await loginAs(page, HOST);
  await openList(page, '春季新品上线会', '未开始');
  // Both taps fall on the same button with nothing held, so this covers the ordinary speed of the
  // app. The stack shows a second room, the recorded calls a second start.
  await card(page, '春季新品上线会').getByRole('button', { name: '发起视频' }).dblclick();
  await lastRouteIs(page, 'pages/liveroom/liveroom');
  const routes = await stackRoutes(page);
  expect(routes.filter((r) => r === 'pages/liveroom/liveroom')).toHaveLength(1);
  const starts = await demoCalls('/api/meeting/set_meeting_status', COMM);
  expect(starts).toHaveLength(1);
});

test('"移除" tapped on two members while the first removal runs removes only the first', async ({ page }) => {
  await loginAs(page, HOST);
  await openPage(page, '/pages/liveroom/liveusers?roomid=1003');
  const rows = topPage(page).locator('[data-test="member-row"]');
  await expect(rows).toHaveCount(3);
  // Read before the removal to work out the expected rest: from [a, b, c] the rows must become [b,
  // c].
  const names = await rows.locator('.liveusers__name').allTextContents();
  const held = await holdRequests(page, live('participant/delete'), 'DELETE');
  await rows.nth(0).getByRole('button', { name: '移除' }).click();
  await held.seen();
  // Tapped while the first removal is held. It must be dropped and not queued, or a second request
  // would follow the release and raise the count to 2.
  await rows.nth(1).getByRole('button', { name: '移除' }).click();
  held.release();
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.liveusers__name')).toHaveText(names.slice(1));
  expect(held.count()).toBe(1);
  // The server's own list confirms that two members remain, independent of what the rows show.
  const m = (await meetingState()).meetings.find((x) => x.id === 1003);
  expect(m.main).toHaveLength(2);
});

test('a picture whose upload ends after the chat was left is still sent and shows on coming back', async ({
  page,
}) => {
  await loginAs(page, HOST);
  await openPage(page, '/pages/msg/chat/chat?storeId=1&name=%E5%AE%A2%E6%9C%8D');
  const chat = page.locator('.chat').filter({ visible: true });
  await expect(chat.locator('.chat__row')).toHaveCount(1);
  // A plain URL test is enough here, as the outcome is read from the demo server and not through
  // replyHandled.
  const held = await holdRequests(page, (url) => url.pathname.endsWith('/cloud/upload'), 'POST');
  // The wait begins before the taps because the file chooser event is not repeated. It is awaited
  // later, when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: '图片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/static/img/emoji/200.png'),
  });
  await held.seen();
  await page.goBack();
  // The chat must be gone before the release, so that the upload finishes with no chat page open.
  await expect.poll(async () => (await stackRoutes(page)).includes('pages/msg/chat/chat')).toBe(false);
  held.release();
  // Asks the demo server for the image frames it received from this user, which shows that the
  // message was sent and not just uploaded.
  const frames = async () =>
    (await (
      await fetch(`${COMM}/__demo/socket/frames?customerId=${HOST.id}&type=IMAGE`)
    ).json()) as unknown[];
  await expect.poll(async () => (await frames()).length).toBe(1);
  // A newly opened chat page has to show the picture, so it cannot depend on anything the closed
  // page kept.
  await openPage(page, '/pages/msg/chat/chat?storeId=1&name=%E5%AE%A2%E6%9C%8D');
  await expect(
    page.locator('.chat').filter({ visible: true }).locator('.chat__picture').first(),
  ).toBeVisible();
});
