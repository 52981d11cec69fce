/*
 * Walks a guest through login, registration and password reset in a real browser, against a demo
 * shop that is reset before each test. The tests reach the login page from the mine tab, fill in a
 * form, and then check the visible result together with the browser's storage and the requests the
 * shop recorded. A successful login of the demo customer is judged in one shared place, which also
 * looks at the chat sockets on the communication server. Screenshots are taken only after
 * animations have come to rest. Because the shop keeps its state within a test, an account
 * registered or a password changed early on can be used for a login at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { COMM, demoCalls, injectFault, resetDemo, watchConsole } from './helpers';

/**
 * The phone number and the e-mail address belong to the same customer, so logins by either one end
 * in the same checks.
 */
const DEMO = { phone: '13800138000', email: 'demo@yunzhilan.cn', password: 'Demo123456' };

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // the agreement was accepted on an earlier launch
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * Covered pages stay in the document and are marked aria-hidden. Leaving them out gives the single
 * page on top, which boundingBox needs because it refuses a locator with several matches.
 */
const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden])');

/** Waits for the page on top to finish sliding in, so a screenshot shows it whole. */
async function settled(page: Page): Promise<void> {
  // While there is no box to measure the value is undefined, not 0, so the poll simply goes on
  // until the page is there and has reached the top edge.
  await expect.poll(async () => (await topPage(page).boundingBox())?.y).toBe(0);
  // and for toasts and indicators to finish fading (a spinner's endless turn does not count)
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  await page.waitForTimeout(150);
}

/** From the mine tab, where a guest's tap opens the login page. */
async function openLogin(page: Page): Promise<void> {
  // A full load makes the app start again from what is in storage, so this helper can be called a
  // second time within a test, after the login data has been removed.
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  // The tab is looked up inside the page on top, since a covered page may have a tab bar of its
  // own.
  await topPage(page).getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
  await page.locator('[data-test="mine-login"]').click();
  await expect(page).toHaveURL(/pages\/public\/login/);
  await expect(login(page).getByRole('button', { name: '登 录' })).toBeVisible();
}

/**
 * openLogin above refers to this constant before its declaration. That works because the function
 * runs only after the whole module has been evaluated.
 */
const login = (page: Page) => page.locator('.login-page');

/**
 * Checks a login from several sides: the page, the name, the stored token, the cart badge and the
 * sockets. The connections are sorted by channel, so it does not matter which socket opened first,
 * and the whole list is compared, so a third connection would fail the check as well.
 */
async function expectLoggedInOnMine(page: Page): Promise<void> {
  await expect(page).toHaveURL(/pages\/user\/user/);
  await expect(page.locator('[data-test="mine-name"]')).toHaveText('小岚');
  const token = await page.evaluate(() => localStorage.getItem('yzl:token'));
  // The token is stored as JSON, quotes included, so it is parsed before it is matched against
  // exactly 32 lowercase hexadecimal digits.
  expect(JSON.parse(token ?? '""')).toMatch(/^[0-9a-f]{32}$/);
  // cart badge of the seller cart's two items
  await expect(topPage(page).locator('.app-tabbar').getByRole('tab').nth(3).locator('.van-badge')).toHaveText(
    '2',
  );
  // both chat sockets for customer 1, known by the decoded first name, as after a launch
  await expect
    .poll(async () =>
      ((await (await fetch(`${COMM}/__demo/socket/connections`)).json()) as { channel: string }[]).sort(
        (a, b) => a.channel.localeCompare(b.channel),
      ),
    )
    .toEqual(
      ['lawyerwebsocket', 'websocket'].map((channel) =>
        expect.objectContaining({ channel, customerId: '1', name: '小岚', open: true }),
      ),
    );
}

test('the demo customer logs in by password and comes back to the mine tab', async ({ page }) => {
  const errors = watchConsole(page);
  await openLogin(page);
  await settled(page);
  // outputPath gives a place in the running test's own output folder, so tests do not overwrite
  // each other's pictures.
  await page.screenshot({ path: test.info().outputPath('login-phone.png') });
  await login(page).locator('input[name="username"]').fill(DEMO.phone);
  await login(page).locator('input[name="password"]').fill(DEMO.password);
  await login(page).getByRole('button', { name: '登 录' }).click();
  await expectLoggedInOnMine(page);
  expect(await page.evaluate(() => localStorage.getItem('yzl:loginUsername'))).toBe(
    JSON.stringify({ username: DEMO.phone }),
  );
  const tokenCalls = await demoCalls('/rest/default/V1/integration/customer/token');
  // The kind of account travels in the query of the token request: a phone number goes with
  // mode=phone, an e-mail address with mode=email in the test further down.
  expect(tokenCalls.at(-1)?.url).toContain('mode=phone');
  expect(errors).toEqual([]);

  // after a logout the next opening of the login page shows the number
  await page.evaluate(() => ['yzl:token', 'yzl:userInfo'].forEach((k) => localStorage.removeItem(k)));
  await openLogin(page);
  await expect(login(page).locator('input[name="username"]')).toHaveValue(DEMO.phone);
});

test('the demo customer logs in by SMS code 123456', async ({ page }) => {
  await openLogin(page);
  await login(page).locator('input[name="username"]').fill(DEMO.phone);
  await login(page).getByText('短信验证码登录').click();
  await expect(login(page).getByText('验证码:')).toBeVisible();
  const codeButton = login(page).locator('.account-row__code');
  await codeButton.click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // The countdown starts at 60, and the label is checked straight after sending, before the slower
  // wait for the screenshot, because a later look would find a smaller number.
  await expect(codeButton).toHaveText('60s');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('login-code.png') });
  await login(page).locator('input[name="code"]').fill('123456');
  // This login is submitted with the Enter key, so it covers that way as well as the button used
  // in the other tests.
  await login(page).locator('input[name="code"]').press('Enter');
  await expectLoggedInOnMine(page);
  const sms = await demoCalls('/rest/default/V1/signinphone/signincode/login');
  expect(sms.at(-1)?.body).toEqual({ phone: DEMO.phone, code: '123456' });
});

test('the demo customer logs in by e-mail', async ({ page }) => {
  await openLogin(page);
  await login(page).getByRole('tab', { name: '邮箱登录' }).click();
  await expect(login(page).getByText('邮箱号码:')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('login-email.png') });
  await login(page).locator('input[name="username"]').fill(DEMO.email);
  await login(page).locator('input[name="password"]').fill(DEMO.password);
  await login(page).getByRole('button', { name: '登 录' }).click();
  await expectLoggedInOnMine(page);
  expect((await demoCalls('/rest/default/V1/integration/customer/token')).at(-1)?.url).toContain(
    'mode=email',
  );
});

test("a wrong password shows the shop's message and stores nothing", async ({ page }) => {
  await openLogin(page);
  await login(page).locator('input[name="username"]').fill(DEMO.phone);
  await login(page).locator('input[name="password"]').fill('Wrong12345');
  await login(page).getByRole('button', { name: '登 录' }).click();
  // With exact set to false a part of the text is enough and case is ignored, so the message may
  // stand inside a longer one.
  await expect(page.getByText('The account sign-in was incorrect', { exact: false })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('login-wrong.png') });
  await expect(page).toHaveURL(/pages\/public\/login/);
  expect(await page.evaluate(() => localStorage.getItem('yzl:token'))).toBeNull();
  // The refused password stays in its field, so the customer can correct it instead of typing it
  // again.
  await expect(login(page).locator('input[name="password"]')).toHaveValue('Wrong12345');
});

test('an error page instead of a token shows the failure text and keeps the guest', async ({ page }) => {
  await openLogin(page);
  // The answer is an HTML page where the app expects a token. The fault covers one request, so the
  // second attempt below reaches the shop.
  await injectFault({
    path: '/rest/default/V1/integration/customer/token',
    status: 502,
    text: '<html><body>502 Bad Gateway</body></html>',
    times: 1,
  });
  await login(page).locator('input[name="username"]').fill(DEMO.phone);
  await login(page).locator('input[name="password"]').fill(DEMO.password);
  await login(page).getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('登录失败，请检查网络或稍后重试')).toBeVisible();
  // The customer gets the app's own wording, and nothing of the server's page may appear on the
  // screen.
  await expect(page.getByText('Bad Gateway')).toHaveCount(0);
  await expect(page).toHaveURL(/pages\/public\/login/);
  // a new attempt starts over and succeeds
  await login(page).getByRole('button', { name: '登 录' }).click();
  // The fields were not filled in again, so this success also shows that the form kept its values
  // through the failure.
  await expect(page).toHaveURL(/pages\/user\/user/);
});

test('checks the account before sending, and WeChat is unavailable in a browser', async ({ page }) => {
  await openLogin(page);
  // The number has the usual eleven digits but begins with 12, while the accepted numbers in these
  // tests begin with 13. Length alone is therefore not enough to pass.
  await login(page).locator('input[name="username"]').fill('12800138000');
  await login(page).locator('input[name="password"]').fill(DEMO.password);
  await login(page).getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('账号是您的手机号码')).toBeVisible();
  // No recorded token request means the number was refused in the page, before anything was sent.
  expect(await demoCalls('/rest/default/V1/integration/customer/token')).toEqual([]);
  await expect(login(page).getByText('通过Apple登录')).toHaveCount(0);
  await login(page).getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('登录失败，请检查网络或稍后重试')).toBeVisible();
});

test('registration by phone goes back to the login page 1.5 s after success', async ({ page }) => {
  await openLogin(page);
  await login(page).getByRole('button', { name: '免费注册' }).click();
  await expect(page).toHaveURL(/pages\/register\/register/);
  const reg = page.locator('.register-page');
  await reg.locator('input[name="phone"]').fill('13700137000');
  await reg.locator('.account-row__code').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await reg.locator('input[name="code"]').fill('123456');
  await reg.locator('input[name="password"]').fill('Abc12345');
  await reg.locator('input[name="repeat"]').fill('Abc12345');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('register-phone.png') });
  await reg.getByRole('button', { name: '注 册' }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  // The clock starts when the test notices the message, a little after it appeared, so the
  // measured time can fall short of 1.5 s. The lower limit of 1000 ms leaves room for that, and
  // the timeout of 4000 ms sets the upper one.
  const shown = Date.now();
  await expect(page).toHaveURL(/pages\/public\/login/, { timeout: 4000 });
  expect(Date.now() - shown).toBeGreaterThan(1000);
  const body = (await demoCalls('/rest/default/V1/customers/signinphone')).at(-1)?.body;
  // The repeated password is compared in the page only and is not part of the request, which the
  // exact comparison of the body confirms.
  expect(body).toEqual({
    customer: { firstname: '云织岚用户', lastname: 'N/A' },
    phone: '13700137000',
    code: '123456',
    password: 'Abc12345',
  });

  // the new account can log in
  await login(page).locator('input[name="username"]').fill('13700137000');
  await login(page).locator('input[name="password"]').fill('Abc12345');
  await login(page).getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
});

test('registration by e-mail confirms with a dialog', async ({ page }) => {
  await openLogin(page);
  await login(page).getByRole('button', { name: '免费注册' }).click();
  const reg = page.locator('.register-page');
  await reg.getByRole('tab', { name: '邮箱注册' }).click();
  await reg.locator('input[name="email"]').fill('new@yunzhilan.cn');
  await reg.locator('input[name="password"]').fill('Abc12345');
  // The repeat lacks the last digit, so the first attempt must stop at the mismatch message.
  await reg.locator('input[name="repeat"]').fill('Abc1234');
  await reg.getByRole('button', { name: '注 册' }).click();
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible();
  await reg.locator('input[name="repeat"]').fill('Abc12345');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('register-email.png') });
  await reg.getByRole('button', { name: '注 册' }).click();
  await expect(page.getByText('注册成功，请您到邮箱确认邮件')).toBeVisible();
  // Unlike registration by phone, the page does not move on by itself. It stays until the dialog
  // is confirmed.
  await expect(page).toHaveURL(/pages\/register\/register/);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/public\/login/);
});

test('a password reset lets the customer log in with the new password', async ({ page }) => {
  await openLogin(page);
  await login(page).getByText('忘记密码?').click();
  await expect(page).toHaveURL(/pages\/forregister\/forregister/);
  const reset = page.locator('.forregister-page');
  await reset.locator('input[name="phone"]').fill(DEMO.phone);
  const codeButton = reset.locator('.account-row__code');
  await codeButton.click();
  await expect(codeButton).toHaveText('重新获取(60)');
  await reset.locator('input[name="code"]').fill('123456');
  // This value breaks the rule twice, with seven characters instead of at least eight and no
  // digit. New12345, used next, has exactly eight characters of both kinds.
  await reset.locator('input[name="password"]').fill('letters');
  await reset.getByRole('button', { name: '重置密码' }).click();
  await expect(page.getByText('密码8-18位不含特殊字符的字母、数字组合')).toBeVisible();
  await reset.locator('input[name="password"]').fill('New12345');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('forregister.png') });
  await reset.getByRole('button', { name: '重置密码' }).click();
  await expect(page).toHaveURL(/pages\/public\/login/);

  await login(page).locator('input[name="username"]').fill(DEMO.phone);
  // The old password is tried first and must be refused. Otherwise the later login would not show
  // that the reset replaced it.
  await login(page).locator('input[name="password"]').fill(DEMO.password);
  await login(page).getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('The account sign-in was incorrect', { exact: false })).toBeVisible();
  await login(page).locator('input[name="password"]').fill('New12345');
  await login(page).getByRole('button', { name: '登 录' }).click();
  await expectLoggedInOnMine(page);
});

test.describe('on an iPhone with iOS 16', () => {
  // The user agent applies to this block only. With the default one the Apple button is absent, as
  // the test of the account check shows.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  });

  test('offers Sign in with Apple beside WeChat; without the native shell Apple shows nothing', async ({
    page,
  }) => {
    await openLogin(page);
    await settled(page);
    const apple = login(page).getByRole('button', { name: '通过Apple登录' });
    await expect(apple).toBeVisible();
    await expect(login(page).getByRole('button', { name: '微信登录' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login-ios.png') });
    await apple.click();
    // toBeHidden passes at once when there is no toast, so without this pause the check would
    // succeed before a late toast could appear.
    await page.waitForTimeout(300);
    await expect(page.locator('.van-toast')).toBeHidden();
    await expect(page).toHaveURL(/pages\/public\/login/);
  });
});
