/*
 * Drives the chat, message centre and consultation pages in a browser and checks both ends: what
 * the page shows, and which frames and uploads the demo service recorded. The demo is reset before
 * each test, so counts of rows, frames and conversations are absolute. Within a test the steps
 * build on one another, because row indexes and badge numbers depend on what was sent earlier.
 * Incoming messages are pushed through the demo service, while outgoing ones are typed, picked or
 * spoken in the page and then looked up in its frame log.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import config from '../playwright.config';
import { COMM, injectFault, pushChatFrame, resetDemo, watchConsole } from './helpers';
import { loginFromMine, openMine, shot, tab, tabBadge } from './userSession';

// The voice clips need a microphone: Chromium's fake one, granted without a prompt.
const launch = config.use?.launchOptions ?? {};
// An override here replaces the configured launch options as a whole, so the configured options
// and arguments are spread in first. Without that, these tests would run with a different browser
// setup from the rest.
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

/**
 * One logged frame as the demo service reports it. The message inside is itself JSON text, so
 * reading a content or role takes a second JSON.parse. The members array carries the frame's keys
 * in order.
 */
interface Frame {
  channel: string;
  members: string[];
  type: string | null;
  frame: { storeId: unknown; message: string; toId: unknown };
}

/**
 * Reads the log as it stands, without waiting. Call it after something in the page proves that the
 * frame went out, such as the row of the service's answer. Leaving out the type returns frames of
 * all types for customer 1.
 */
const frames = async (type?: string): Promise<Frame[]> =>
  (await fetch(`${COMM}/__demo/socket/frames?customerId=1${type ? `&type=${type}` : ''}`)).json();
const cloud = async (): Promise<{ key: string; size: number }[]> =>
  (await fetch(`${COMM}/__demo/cloud/uploads`)).json();

/**
 * The defaults come before the spread, so a test can still name another channel or customer in the
 * body.
 */
const push = (body: Record<string, unknown>) =>
  pushChatFrame({ channel: 'websocket', customerId: 1, ...body });

/**
 * Goes through the app's own page stack, so the current page stays below and goBack can return to
 * it. The evaluate call waits for the promise that navigateTo returns.
 */
const open = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages.navigateTo(u),
    url,
  );

/**
 * Pages lower in the stack can stay in the document, so the visible filter keeps locators from
 * matching a covered chat.
 */
const chat = (page: Page) => page.locator('.chat').filter({ visible: true });
/**
 * Counts the messages of both sides, so one sent message with its answer adds two rows.
 */
const rows = (page: Page) => chat(page).locator('.chat__row');

// A real picture, so the app can redraw it smaller.
const PNG = readFileSync('public/static/img/emoji/200.png');

/** Holds the talk button with a real touch for `ms`, moving up by `slideUp` px on the way. */
async function holdToTalk(page: Page, ms: number, slideUp = 0): Promise<void> {
  // The box is null when the talk button is not showing, so the chat must already be in voice
  // mode.
  const box = (await chat(page).locator('.chat__hold').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen only taps. A hold with a move in between needs raw touch events over
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The hold time starts counting only once recording is visible, so a slow microphone start does
  // not shorten the clip.
  await expect(chat(page).locator('.chat__recording')).toBeVisible();
  await page.waitForTimeout(ms);
  // Screen y grows downwards, so moving up subtracts: a slide of 120 goes from y to y - 120. The
  // hint must show before the finger lifts, which proves that the page has taken in the move.
  if (slideUp) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - slideUp }] });
    await expect(chat(page).locator('.chat__recording-hint')).toHaveText('松开手指 取消发送');
  }
  // The protocol wants an empty point list for a touch end; the finger lifts wherever the last
  // event left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function choosePicture(page: Page): Promise<void> {
  // The wait starts before the clicks and is awaited after them. Awaiting it here would block
  // forever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByRole('button', { name: '图片' }).click();
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
}

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // The init script runs before the app's own code on every load, so the reloads inside the tests
  // skip the guide too.
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

// Row indexes grow through this test: 0 is the greeting, 1 and 2 the text and its answer, 3 and 4
// the picture and its answer, 5 and 6 the voice clip and its answer. A step inserted earlier
// shifts all later indexes.
test('customer-service chat: emoji text, a picture and a voice clip go out through the cloud store', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openMine(page);
  await loginFromMine(page);
  await open(page, '/pages/product/product?sku=YZL-001');
  await page.locator('[data-test="product-contact"]').filter({ visible: true }).click();
  await expect(page).toHaveURL(/pages\/msg\/chat\/chat\?name=%E5%AE%A2%E6%9C%8D/);
  await expect(page.locator('.title-bar').filter({ visible: true }).first()).toContainText('客服');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('您好，有什么可以帮您？');

  await chat(page).getByLabel('消息').fill('你好[微笑]');
  await chat(page).getByRole('button', { name: '发送' }).click();
  const smile = rows(page).nth(1).locator('.chat__bubble img');
  await expect(smile).toHaveAttribute('src', /\/emoji\/AbNQgA\.gif$/);
  // A picture that fails to load keeps a natural width of 0, so this shows that the emoji file is
  // really served and not merely referenced.
  await expect
    .poll(() => smile.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(2)).toContainText('已收到您的消息');
  const [text] = await frames('MESSAGE');
  // Array equality also checks the order, so the keys of the frame must be written in exactly this
  // sequence. The payload keys below are held to the same rule.
  expect(text!.members).toEqual(['type', 'storeId', 'message', 'toId']);
  expect(text!.frame.storeId).toBe('1');
  expect(text!.frame.toId).toMatch(/^websocket-1-/);
  const payload = JSON.parse(text!.frame.message);
  expect(Object.keys(payload)).toEqual(['avatarUrl', 'content', 'contentType', 'createTime', 'role']);
  // The typed emoji code travels as an image tag with a full address. The port is matched loosely,
  // the rest exactly.
  expect(payload.content).toMatch(/^你好<img src="http:\/\/127\.0\.0\.1:\d+\/emoji\/AbNQgA\.gif">$/);

  await choosePicture(page);
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).nth(3).locator('.chat__picture')).toBeVisible();
  const [image] = await frames('IMAGE');
  const imageKey = JSON.parse(image!.frame.message).content as string;
  // The key ends in .jpg although a PNG was chosen, so the upload is the redrawn picture. The
  // frame carries only this key, and the same key must appear among the uploads.
  expect(imageKey).toMatch(/^qdvn\/userHead\/\d{6,8}\/\d{13}\.jpg$/);
  expect((await cloud()).map((u) => u.key)).toContain(imageKey);
  // The stand-in answers a picture with a picture.
  await expect(rows(page).nth(4).locator('.chat__picture')).toBeVisible();

  await chat(page).getByRole('button', { name: '语音' }).click();
  await expect(chat(page).locator('.chat__hold')).toHaveText('按住 说话');
  // 2300 ms reads as 00:02 and leaves some slack for delays around the touch events. The answering
  // clip reads 00:03, so the two rows cannot be mistaken for each other.
  await holdToTalk(page, 2300);
  await expect(rows(page)).toHaveCount(7);
  await expect(rows(page).nth(5).locator('.chat__voice')).toContainText('00:02');
  const [audio] = await frames('AUDIO');
  const audioKey = JSON.parse(audio!.frame.message).content as string;
  // The recorder's format depends on the browser, so several file endings are accepted.
  expect(audioKey).toMatch(/\.(m4a|webm|ogg)$/);
  expect((await cloud()).map((u) => u.key)).toContain(audioKey);
  await expect(rows(page).nth(6).locator('.chat__voice')).toContainText('00:03');
  await shot(page, 'chat-service');

  // Slid up and lifted there: nothing goes out.
  await holdToTalk(page, 600, 120);
  // Nothing visible marks a message that was not sent, so a fixed pause gives a wrong send time to
  // show up before the counts are compared.
  await page.waitForTimeout(500);
  expect(await frames('AUDIO')).toHaveLength(1);
  await expect(rows(page)).toHaveCount(7);

  // A token the service cannot give: the picture ends quietly.
  await injectFault({ path: '/api/upload/url', status: 500, body: 'x' }, COMM);
  await chat(page).getByRole('button', { name: '键盘' }).click();
  await choosePicture(page);
  await page.waitForTimeout(800);
  expect(await frames('IMAGE')).toHaveLength(1);
  await expect(rows(page)).toHaveCount(7);

  // After a reload the picture's local file is gone.
  await page.reload();
  // The app has to be up again before its page stack can be called.
  await expect(tab(page, 0)).toBeVisible();
  // The conversation comes back in its old order, so index 3 is still the sent picture and index 5
  // the sent clip.
  await open(page, '/pages/msg/chat/chat?name=%E5%AE%A2%E6%9C%8D&storeId=1');
  await expect(rows(page).nth(3)).toContainText('图片已失效');
  await rows(page).nth(5).locator('.chat__voice').click();
  await expect(page.getByText('语音已失效')).toBeVisible();
  // The refused upload and the local files lost in the reload log errors by design; anything else
  // in the console fails the test.
  expect(errors.filter((e) => !/blob:|ERR_FILE_NOT_FOUND|Failed to load resource/.test(e))).toEqual([]);
});

test('frames while away: badge and "客服服务" count them, markup stays inert, the chat clears them, a long press deletes', async ({
  page,
}) => {
  await openMine(page);
  await loginFromMine(page);
  // Each of the three ways to run script sets its own number, so a failing check tells which one
  // ran: 1 for the image handler, 2 for the script element, 3 for the link.
  const evil =
    '<img src="x" onerror="window.__pwned=1">你好<script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>';
  await push({ kind: 'text', storeId: 2, content: evil });
  await push({ kind: 'text', storeId: 2, content: '第二条[微笑]' });
  await expect(tabBadge(page, 2)).toHaveText('2');

  await tab(page, 2).click();
  await expect(page).toHaveURL(/pages\/messages\/messages/);
  const centre = page.locator('.messages').filter({ visible: true });
  await expect(centre.locator('.messages__title').first()).toContainText('客服服务');
  await expect(centre.locator('.messages__count')).toHaveText('2');
  await centre.getByRole('button', { name: /客服服务/ }).click();
  await expect(page).toHaveURL(/pages\/msg\/msg/);
  const row = page.locator('.conversations__row').filter({ visible: true });
  // Both messages carry store 2, so they share one conversation with an unread count of 2.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('岚居生活馆');
  await expect(row.locator('.conversations__unread')).toHaveText('2');
  await shot(page, 'chat-conversations');

  await row.click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('你好');
  await expect(rows(page).first()).toContainText('链接');
  // Only the first message is checked for elements, because the second one rightly holds an emoji
  // image. The words of the stripped markup must survive, as the two checks above show.
  await expect(rows(page).first().locator('.chat__bubble').locator('a, script, img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  // Reading the chat removes the badge element altogether instead of leaving a 0.
  await expect(tabBadge(page, 2)).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/pages\/msg\/msg/);
  await expect(row.locator('.conversations__unread')).toHaveCount(0);
  const box = (await row.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 40, y: box.y + 20 }],
  });
  // Holds the finger still long enough to count as a long press rather than a tap.
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByText('是否删除')).toBeVisible();
  // The address must not change: a long press that also counted as a tap would open the chat
  // behind the dialog.
  await expect(page).toHaveURL(/pages\/msg\/msg/);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('暂无消息')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a picture from the peer whose address is dead shows "图片已失效", not a broken image', async ({
  page,
}) => {
  await openMine(page);
  await loginFromMine(page);
  await push({ kind: 'image', storeId: 1, url: `${COMM}/no-such-file/gone.jpg` });
  // Waiting for the badge proves that the message has arrived before the chat opens.
  await expect(tabBadge(page, 2)).toHaveText('1');
  await open(page, '/pages/msg/chat/chat?name=%E5%AE%A2%E6%9C%8D&storeId=1');
  // The last peer line is the pushed picture, whatever the peer's side shows before it.
  const peer = rows(page).locator('.chat__line--peer').last();
  await expect(peer.locator('.chat__gone')).toHaveText('图片已失效');
  await expect(peer.locator('.chat__picture')).toHaveCount(0);
  await shot(page, 'chat-dead-picture');
});

test('notices: a guest lands on login; the customer opens, deletes and finds "暂无数据"', async ({
  page,
}) => {
  await openMine(page);
  await tab(page, 2).click();
  const centre = page.locator('.messages').filter({ visible: true });
  await centre.getByRole('button', { name: '系统消息' }).click();
  await expect(page).toHaveURL(/pages\/public\/login/);
  await page.goBack();
  // The guest's tap only led to the login, so coming back must not reveal a list.
  await expect(centre.locator('.messages__list')).toHaveCount(0);

  await tab(page, 4).click();
  await loginFromMine(page);
  await tab(page, 2).click();
  await centre.getByRole('button', { name: '系统消息' }).click();
  const notices = centre.locator('.messages__notice');
  await expect(notices).toHaveCount(2);
  await expect(notices.first()).toContainText('2026-12-20 09:30:00  系统升级通知');
  await shot(page, 'messages-notices');
  await notices.first().getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(notices).toHaveCount(1);

  await centre.getByRole('button', { name: '优惠券' }).click();
  await expect(page.getByText('暂无数据')).toBeVisible();
  // Opening the coupons leaves the notices open, so both lists are present at once.
  await expect(centre.locator('.messages__list')).toHaveCount(2);
});

test('consultation: cards fold and unfold, "立即咨询" opens the lawyer chat apart from the service list', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openMine(page);
  await loginFromMine(page);
  // The consultation socket opens when the app starts with a stored login.
  await page.reload();
  await expect(tab(page, 0)).toBeVisible();
  await open(page, '/pages/advice/advice');
  const cards = page.locator('.advice__card');
  await expect(cards).toHaveCount(20);
  // The home tab below has an end line of its own.
  await expect(
    page.locator('.app-page[data-route="pages/advice/advice"]').getByText('我也是有底线的～'),
  ).toBeVisible();
  // A card whose text fits gets no toggle; the second and fourth cards are long enough to have
  // one.
  await expect(cards.nth(0).getByRole('button', { name: '显示全部' })).toHaveCount(0);
  const long = cards.nth(1);
  await long.getByRole('button', { name: '显示全部' }).click();
  await expect(long.getByRole('button', { name: '收起' })).toBeVisible();
  // Unfolding one card must leave the others folded, so the state is kept per card.
  await expect(cards.nth(3).getByRole('button', { name: '显示全部' })).toBeVisible();
  await long.getByRole('button', { name: '收起' }).click();
  await expect(long.getByRole('button', { name: '显示全部' })).toBeVisible();
  await expect
    .poll(() =>
      cards
        .first()
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  await shot(page, 'advice-list');

  await cards.first().getByRole('button', { name: '立即咨询' }).click();
  await expect(page).toHaveURL(/pages\/advice\/chat/);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('您好，有什么可以帮您？');
  await chat(page).getByLabel('消息').fill('请问合同怎么写');
  await chat(page).getByRole('button', { name: '发送' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(2)).toContainText('律师已收到您的咨询');
  // The consultant shows with the service picture, not the offer's.
  const face = rows(page).nth(2).locator('.chat__line--peer .chat__face');
  expect(await face.evaluate((i: HTMLImageElement) => new URL(i.src).pathname)).toMatch(
    /\/static\/home\/kefu\.png$/,
  );
  await expect.poll(() => face.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // There is no type filter here, so any second frame on the consultation channel would break the
  // single expected entry.
  const sent = (await (
    await fetch(`${COMM}/__demo/socket/frames?channel=lawyerwebsocket&customerId=1`)
  ).json()) as Frame[];
  expect(sent.map((f) => f.frame.storeId)).toEqual(['9001']);
  await shot(page, 'advice-chat');

  // The consultation never shows among the service conversations nor on the messages badge.
  const service = await page.evaluate(() => localStorage.getItem('yzl:localMsgList1'));
  // The stored list is null when no service conversation exists, and the empty text gives the
  // matcher a string to search.
  expect(service ?? '').not.toContain('9001');
  await expect(tabBadge(page, 2)).toHaveCount(0);
  expect(errors).toEqual([]);
});
