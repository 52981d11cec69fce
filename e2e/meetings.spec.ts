/*
 * Runs the meeting and live pages end to end against the demo server, as host and as participant.
 * Each test starts from reset demo data, logs in, reaches its page through a home channel or
 * directly through openPage, and acts on whichever page is on top. Outcomes are checked on screen
 * and, where members or pass codes matter, also in the server's own state or call record. The ids,
 * titles and counts expected here come from the demo data, so the two must change together.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, resetDemo, COMM, watchConsole } from './helpers';
import { shot, tab } from './userSession';
import { HOST, PARTICIPANT, loginAs, meetingState, openPage, topPage, toast } from './meetingSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // An init script runs before the page's own scripts on every load, so the flag is already stored
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/** The home tab's channel entry, as a customer reaches the meeting and live pages. */
async function channel(page: Page, name: string): Promise<void> {
  await tab(page, 0).click();
  // The home page must be in before the next line, since topPage would otherwise still point at
  // the page being left.
  await expect(page).toHaveURL(/pages\/index\/index/);
  await topPage(page).locator('[data-test="channel-fixed"]').filter({ hasText: name }).click();
}

/**
 * Locators are looked up afresh at each use, so these follow the top page: after a navigation the
 * same call finds the new page's cards.
 */
const cards = (page: Page) => topPage(page).locator('[data-test="meeting-card"]');
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

test('the host pages the list, folds a long content and creates a meeting with main and bypass members', async ({
  page,
}) => {
  // Started before the login, so console errors from every later step are gathered and compared
  // with an empty list at the end.
  const errors = watchConsole(page);
  await loginAs(page, HOST);
  await channel(page, '视频会议');
  await expect(page).toHaveURL(/pages\/liveroom\/livelist$/);
  await expect(cards(page)).toHaveCount(10);
  const long = card(page, '店铺运营周会');
  await expect(long.getByRole('button', { name: '显示全部' })).toBeVisible();
  // The counterpart of the folded card: a meeting whose content is short gets no unfold button at
  // all.
  await expect(card(page, '春季新品上线会').getByRole('button', { name: '显示全部' })).toHaveCount(0);
  await long.getByRole('button', { name: '显示全部' }).click();
  await expect(long.locator('[data-test="meeting-content"]')).toContainText('参加。谢');
  await shot(page, 'meeting-host-list');
  // The end of the list brings the last three.
  await topPage(page).locator('.load-more').scrollIntoViewIfNeeded();
  // 10 cards from the first load plus the last 3 make 13; after that the list must report that
  // nothing is left to load.
  await expect(cards(page)).toHaveCount(13);
  await expect(topPage(page).locator('.load-more')).toHaveAttribute('data-status', 'noMore');

  await topPage(page).locator('[data-test="live-create"]').click();
  await expect(page).toHaveURL(/pages\/liveroom\/addroom\?type=add/);
  // This locator means "the top page", not this form for good. While a member picker lies over the
  // form it would resolve to the picker, so it is used again only after the picker has closed.
  const form = topPage(page);
  await form.locator('input[name="title"]').fill('新品评审会');
  // Content is still empty here, so the submit must stop at the form. The title stays filled in,
  // and the test goes on with the same form.
  await form.locator('[data-test="submit"]').click();
  await expect(toast(page, '内容必填项')).toBeVisible();
  await form.locator('textarea[name="content"]').fill('评审新品的详情页与定价。');

  // Main: the participant, found by phone.
  await form.locator('[data-test="group-doingUsers"]').getByRole('button', { name: '立即添加' }).click();
  await expect(page).toHaveURL(/searchuser\?type=0/);
  const picker = topPage(page);
  await picker.locator('input[type="search"]').fill('13900139000');
  await picker.getByRole('button', { name: '搜索' }).click();
  // The single row has to be awaited: the click below names no user, and Playwright refuses to
  // click a locator that matches several elements.
  await expect(picker.locator('[data-test="user-row"]')).toHaveCount(1);
  await picker.locator('[data-test="user-row"]').click();
  await picker.locator('[data-test="confirm-add"]').click();
  // Confirming returns to the form; only from here on does the form locator mean the form again.
  await expect(page).toHaveURL(/addroom/);
  await expect(form.locator('[data-test="group-doingUsers"] [data-test="chosen-member"]')).toContainText(
    '云小织',
  );

  // Bypass: the participant is offered disabled; another user is picked.
  await form.locator('[data-test="group-pangluUsers"]').getByRole('button', { name: '立即添加' }).click();
  await expect(page).toHaveURL(/searchuser\?type=1/);
  const bypass = topPage(page);
  await expect(bypass.locator('[data-test="user-row"]').filter({ hasText: '云小织' })).toContainText(
    '已经是主要参与人员，不让选择',
  );
  await bypass.locator('[data-test="user-row"]').filter({ hasText: '王芳' }).click();
  await shot(page, 'meeting-user-picker');
  await bypass.locator('[data-test="confirm-add"]').click();
  await expect(form.locator('[data-test="group-pangluUsers"] [data-test="chosen-member"]')).toContainText(
    '王芳',
  );

  await form.locator('[data-test="pick-time"]').click();
  // Two confirms are needed before the field holds a full date and time. Each click looks for the
  // picker button visible at that moment, passing over hidden ones.
  await page.locator('.van-picker__confirm').filter({ visible: true }).click();
  await page.locator('.van-picker__confirm').filter({ visible: true }).click();
  // The minutes are left open because they depend on when the test runs, but the seconds must be
  // 00.
  await expect(form.locator('[data-test="pick-time"]')).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:00/);
  await form.locator('input[name="token"]').fill('8642');
  await shot(page, 'meeting-create-form');
  await form.locator('[data-test="submit"]').click();

  await expect(page).toHaveURL(/pages\/liveroom\/livelist/);
  await expect(toast(page, '创建会议成功')).toBeVisible();
  await topPage(page).getByRole('tab', { name: '未开始' }).click();
  const created = card(page, '新品评审会');
  await expect(created).toContainText('参与人员：1人');
  await expect(created).toContainText('旁路人员:1个人');
  // Read from the server, so the check covers what was stored and not just what the card says:
  // token as typed, participant 2 as main member, user 201 as bypass member, and status 0, not
  // started.
  const made = (await meetingState()).meetings.find((m) => m.title === '新品评审会');
  expect(made).toMatchObject({ token: '8642', main: [PARTICIPANT.id], vice: [201], status: 0 });

  // Starting it opens the room with the meeting and the role only.
  await created.getByRole('button', { name: '发起视频' }).click();
  // The closing $ makes the match strict: after type=1 nothing more may follow in the address, so
  // an extra parameter would fail here.
  await expect(page).toHaveURL(new RegExp(`pages/liveroom/liveroom\\?roomid=${made!.id}&type=1$`));
  expect(page.url()).not.toContain('demo-app-key');
  await page.goBack();
  // The list is still on the "未开始" tab after going back. The started meeting must drop out of it
  // and turn up under "正在进行" instead.
  await expect(card(page, '新品评审会')).toHaveCount(0);
  await topPage(page).getByRole('tab', { name: '正在进行' }).click();
  await expect(card(page, '新品评审会').locator('[data-test="meeting-status"]')).toHaveText('正在进行');
  expect(errors).toEqual([]);
});

test('"移除" of a chosen member takes a finger-sized tap and keeps the row as it was drawn', async ({
  page,
}) => {
  await loginAs(page, HOST);
  await openPage(page, '/pages/liveroom/addroom?type=add');
  const form = topPage(page);
  await form.locator('[data-test="group-doingUsers"]').getByRole('button', { name: '立即添加' }).click();
  await topPage(page).locator('[data-test="user-row"]').filter({ hasText: '王芳' }).click();
  await topPage(page).locator('[data-test="confirm-add"]').click();
  const row = form.locator('[data-test="chosen-member"]');
  const remove = row.getByRole('button', { name: '移除' });
  // boundingBox gives null for an element that is not visible, hence the assertion; the click
  // further down waits by itself, this read does not wait for visibility.
  const box = (await remove.boundingBox())!;
  // Both sides are compared as one pair, so a failure shows at once whether width or height fell
  // below 32 px.
  expect([box.width >= 32, box.height >= 32]).toEqual([true, true]);
  // The hit area grows outward only: the row is as high as its text line.
  expect((await row.boundingBox())!.height).toBeLessThan(40);
  await shot(page, 'meeting-create-chosen');
  await remove.click();
  await expect(row).toHaveCount(0);
});

test('the participant enters by pass code: a wrong code, the room as main, the viewer as bypass', async ({
  page,
}) => {
  // The second customer has no cart: the cart badge's 404 after the login is expected.
  const errors = watchConsole(page);
  await loginAs(page, PARTICIPANT);
  await channel(page, '视频会议');
  await expect(page).toHaveURL(/pages\/liveroom\/goroom$/);
  await expect(cards(page)).toHaveCount(3);
  // A finished meeting keeps its card in the list, but its button can no longer be used to enter.
  await expect(card(page, '秋季复盘会').getByRole('button', { name: '已结束' })).toBeDisabled();
  await shot(page, 'meeting-participant-list');

  // Stops after confirming the code and leaves the outcome to the caller, since the same steps
  // lead to a toast, the main room or the viewer.
  const enter = async (title: string, code: string) => {
    await card(page, title).getByRole('button', { name: '加入房间' }).click();
    const dialog = page.locator('input[placeholder="请输入口令"]');
    await dialog.fill(code);
    await page.getByRole('button', { name: '确定' }).click();
  };
  await enter('客服培训视频会', '0000');
  await expect(toast(page, '口令错误')).toBeVisible();
  await expect(page).toHaveURL(/goroom/);

  await enter('客服培训视频会', '2468');
  // The participant enters with type=2, where the host's start of a meeting gave type=1.
  await expect(page).toHaveURL(/pages\/liveroom\/liveroom\?roomid=1003&type=2$/);
  await page.goBack();
  await enter('年终直播答疑会', '1357');
  // As a bypass member of meeting 1004 the same customer lands on another page, whose address
  // carries the room id alone.
  await expect(page).toHaveURL(/pages\/liveroom\/pangluroom\?roomid=1004$/);
  const checks = await demoCalls('/api/meeting/check_token', COMM);
  // Three entries must give exactly three checks in the order typed, the wrong code included. The
  // base address lets a recorded URL be parsed even when it is only a path.
  expect(checks.map((c) => new URL(c.url, COMM).searchParams.get('token'))).toEqual(['0000', '2468', '1357']);
  expect(
    errors.filter((e) => !e.startsWith('Failed to load resource: the server responded with a status of 404')),
  ).toEqual([]);
});

test('the host removes and moves members in, and agrees and refuses applications', async ({ page }) => {
  const errors = watchConsole(page);
  await loginAs(page, HOST);
  await openPage(page, '/pages/liveroom/liveusers?roomid=1004');
  // One locator serves both tabs: it counts the rows of the tab on show, 1 main member first and 2
  // bypass members after the switch.
  const rows = topPage(page).locator('[data-test="member-row"]');
  await expect(rows).toHaveCount(1);
  await topPage(page).getByRole('tab', { name: '旁路人员' }).click();
  await expect(rows).toHaveCount(2);
  await shot(page, 'meeting-members');
  await rows.filter({ hasText: '云小织' }).getByRole('button', { name: '移入房间' }).click();
  // Moving one of the two in leaves a single row. This wait also makes the unfiltered "移除" below
  // hit the right member.
  await expect(rows).toHaveCount(1);
  await rows.getByRole('button', { name: '移除' }).click();
  await expect(rows).toHaveCount(0);
  await topPage(page).getByRole('tab', { name: '主要参与人员' }).click();
  await expect(rows.filter({ hasText: '云小织' })).toHaveCount(1);
  const m = (await meetingState()).meetings.find((x) => x.id === 1004);
  // The moved member is added after 208, who was main already, and the bypass list ends empty: one
  // member moved, one removed.
  expect([m.main, m.vice]).toEqual([[208, PARTICIPANT.id], []]);

  await openPage(page, '/pages/liveroom/livemsgs?roomid=1003');
  const apps = topPage(page).locator('[data-test="application-card"]');
  await expect(apps).toHaveCount(2);
  await expect(apps.filter({ hasText: '旁听' })).toContainText('已拒绝');
  await shot(page, 'meeting-applications');
  await apps.filter({ hasText: '想参与讨论客服话术' }).getByRole('button', { name: '同意' }).click();
  // The card is found by its application text, which stays the same while its state changes to
  // agreed.
  await expect(apps.filter({ hasText: '想参与讨论客服话术' })).toContainText('已同意');
  const after = (await meetingState()).meetings.find((x) => x.id === 1003);
  // Agreeing must do more than relabel the card: user 206 has to be among the meeting's main
  // members on the server.
  expect(after.main).toContain(206);
  expect(errors).toEqual([]);
});

test('the live list opens a web stream in a new tab and refuses a javascript: address', async ({
  page,
  context,
}) => {
  const errors = watchConsole(page);
  // Set on the context rather than the page, so it also answers the tab opened later; the stream
  // address is never fetched from the network.
  await context.route('https://live.example.com/**', (r) =>
    r.fulfill({ body: '<title>live</title>live', contentType: 'text/html' }),
  );
  await loginAs(page, HOST);
  await channel(page, '直播');
  await expect(page).toHaveURL(/pages\/liveplay\/listroom$/);
  await expect(topPage(page).locator('.special-banner__pic').first()).toBeVisible();
  const live = topPage(page).locator('[data-test="live-card"]');
  await expect(live).toHaveCount(4);
  await expect(live.locator('[data-test="live-state"]')).toHaveText(['直播中', '未开始', '已结束', '已结束']);
  await expect(topPage(page).getByText('我也是有底线的～')).toBeVisible();
  await shot(page, 'live-list');

  // The wait for the new tab starts before the click, otherwise a quickly opened tab could be
  // missed. Inside this test, tab is that page and hides the imported helper of the same name.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    live.nth(0).getByRole('button', { name: '立即观看' }).click(),
  ]);
  // A new tab can begin on a blank address, so its URL is polled until the stream's full address,
  // query included, is there.
  await expect.poll(() => tab.url()).toBe('https://live.example.com/room/2026?from=app&ch=yzl');
  // A null opener means the stream page has no handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  const pages = context.pages().length;
  await live.nth(3).getByRole('button', { name: '立即观看' }).click();
  // Seeing the toast first shows that the tap was handled, so the unchanged page count below is
  // not simply read too early.
  await expect(toast(page, '直播地址无效')).toBeVisible();
  expect(context.pages().length).toBe(pages);
  expect(errors).toEqual([]);
});
