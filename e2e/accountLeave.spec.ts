import { expect, test, type Page } from '@playwright/test';
import {
  SHOP,
  demoCalls,
  holdRequests,
  recordScreen,
  resetDemo,
  stackRoutes,
  toast,
  topPage,
  watchConsole,
} from './helpers';
import { loginFromMine, openMine } from './userSession';

// Account pages whose customer leaves (or taps again) while a reply or a delayed step is still to come:
// whatever arrives later acts for the page that asked, never for the page on screen.

const row = (page: Page, name: string) => topPage(page).locator(`[data-test="safety-${name}"]`);
const shopPath = (path: string) => (url: URL) =>
  url.origin === new URL(SHOP).origin && url.pathname.endsWith(path);

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/** The demo customer, logged in, on the security page (stack: mine tab, settings, security). */
async function openSafety(page: Page): Promise<void> {
  await openMine(page);
  await loginFromMine(page);
  await topPage(page).locator('[data-test="mine-set"]').click();
  await expect(page).toHaveURL(/pages\/set\/set/);
  await topPage(page).locator('[data-test="set-safety"]').click();
  await expect(page).toHaveURL(/pages\/set\/safety/);
  await expect(row(page, 'phone')).toContainText('138****8000');
}

async function fillPhoneChange(page: Page, code: string): Promise<void> {
  await row(page, 'phone').click();
  await expect(page).toHaveURL(/pages\/set\/updatePhone/);
  const form = topPage(page);
  await form.locator('[data-test="phone-new"] input').fill('13700137009');
  await form.locator('[data-test="phone-code"] input').fill(code);
}

async function fillPasswordChange(page: Page, oldPwd: string): Promise<void> {
  await row(page, 'password').click();
  await expect(page).toHaveURL(/pages\/set\/changePassword/);
  const form = topPage(page);
  await form.locator('[data-test="password-oldPwd"] input').fill(oldPwd);
  await form.locator('[data-test="password-newPwd"] input').fill('Newpass2026');
  await form.locator('[data-test="password-confirmNewPwd"] input').fill('Newpass2026');
}

/** Lets the app handle what it has been given: a few frames after the reply was delivered. */
const settled = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  });

interface LeaveRoad {
  name: string;
  path: string;
  fill(page: Page): Promise<void>;
  submit: string;
  /** What the closed page would have said (or shown) when the reply came. */
  late: string;
  /** The change that must still have happened, checked once the reply is in. */
  stillDone?(page: Page): Promise<void>;
}

const leaveRoads: LeaveRoad[] = [
  {
    name: 'a refused password change',
    path: '/V1/signinphone/changepassword',
    fill: (page) => fillPasswordChange(page, 'wrong-one'),
    submit: 'password-submit',
    late: '旧密码不正确',
  },
  {
    name: 'a refused phone change',
    path: '/V1/signinphone/change',
    fill: (page) => fillPhoneChange(page, '000000'),
    submit: 'phone-submit',
    late: '修改手机号失败',
  },
  {
    name: 'an accepted phone change',
    path: '/V1/signinphone/change',
    fill: (page) => fillPhoneChange(page, '123456'),
    submit: 'phone-submit',
    late: '修改绑定的手机号码成功',
    async stillDone(page) {
      // The number changed all the same: the security page shows it when it opens next.
      await page.goBack();
      await expect(page).toHaveURL(/pages\/set\/set/);
      await topPage(page).locator('[data-test="set-safety"]').click();
      await expect(row(page, 'phone')).toContainText('137****7009');
    },
  },
];

async function backDuring(page: Page, road: LeaveRoad): Promise<void> {
  const errors = watchConsole(page);
  await openSafety(page);
  await road.fill(page);
  const held = await holdRequests(page, shopPath(road.path), 'POST');
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(road.path));
  await topPage(page).locator(`[data-test="${road.submit}"]`).click();
  await held.seen();
  await page.goBack();
  await expect(page).toHaveURL(/pages\/set\/safety/);
  const afterBack = await stackRoutes(page);
  expect(afterBack.slice(-2)).toEqual(['pages/set/set', 'pages/set/safety']);
  const screen = await recordScreen(page);

  held.release();
  await (await answered).finished();
  await settled(page);
  await expect(row(page, 'phone')).toBeVisible();
  // Read once, not retried: a toast that came and went would pass a waiting check.
  expect(await toast(page, road.late).count()).toBe(0);
  expect((await screen()).toasts.filter((t) => t.includes(road.late))).toEqual([]);
  expect(await page.locator('.app-page').filter({ hasText: road.late }).count()).toBe(0);
  expect(await stackRoutes(page)).toEqual(afterBack);
  expect(held.count()).toBe(1);
  await road.stillDone?.(page);
  // The refusals themselves are 400 answers; nothing else may go wrong.
  expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
}

async function tapWhileSuccessLeaves(page: Page): Promise<void> {
  await openSafety(page);
  await fillPhoneChange(page, '123456');
  await topPage(page).locator('[data-test="phone-submit"]').click();
  await expect(topPage(page).locator('[data-test="success-text"]')).toHaveText('修改绑定的手机号码成功');
  const atSuccess = await stackRoutes(page);
  expect(atSuccess.slice(-2)).toEqual(['pages/set/updatePhone', 'pages/set/Pho']);

  // The customer goes back, and a tap on the page sliding out lands right after.
  const button = await topPage(page).locator('[data-test="success-back"]').elementHandle();
  await page.evaluate(async (b) => {
    const back = (window as unknown as { __pages: { navigateBack(): Promise<void> } }).__pages.navigateBack();
    (b as HTMLElement).click();
    await back;
  }, button);
  await expect(page).toHaveURL(/pages\/set\/updatePhone/);
  await expect(topPage(page).locator('[data-test="phone-submit"]')).toBeVisible();
  await settled(page);
  expect(await stackRoutes(page)).toEqual(atSuccess.slice(0, -1));
}

async function secondUnbindTap(page: Page): Promise<void> {
  await openSafety(page);
  await expect(row(page, 'wechat')).toContainText('已绑定');
  await row(page, 'wechat').click();
  await expect(page).toHaveURL(/pages\/set\/admin\?isBind=true/);
  const atAdmin = await stackRoutes(page);
  const before = (await demoCalls('/V1/social/unbind/wechat')).length;

  await topPage(page).locator('[data-test="wechat-unbind"]').click();
  await expect(toast(page, '成功解除绑定微信')).toBeVisible();
  // The second tap, at once: the page is still on screen for its second of grace.
  const tapped = await page.evaluate(() => {
    const b = document.querySelector<HTMLElement>('.app-page:not([aria-hidden]) [data-test="wechat-unbind"]');
    b?.click();
    return Boolean(b);
  });
  expect(tapped).toBe(true);

  // Two pages back: over the security page to the settings page.
  await expect(page).toHaveURL(/pages\/set\/set$/);
  await expect.poll(() => stackRoutes(page)).toEqual(atAdmin.slice(0, -2));
  await settled(page);
  expect((await demoCalls('/V1/social/unbind/wechat')).length - before).toBe(1);
  await expect(page).toHaveURL(/pages\/set\/set$/);
}

const roads: { name: string; run(page: Page): Promise<void> }[] = [
  ...leaveRoads.map((r) => ({
    name: `back during ${r.name}: nothing of the closed page shows on the security page`,
    run: (page: Page) => backDuring(page, r),
  })),
  {
    name: 'a tap on "返回账户安全" while the success page leaves closes nothing more',
    run: tapWhileSuccessLeaves,
  },
  {
    name: 'a second tap on "解除绑定" before the page goes back sends no second request',
    run: secondUnbindTap,
  },
];

for (const road of roads) test(road.name, ({ page }) => road.run(page));
