/*
 * Walks through the account security pages in a browser: phone, password, e-mail, real-name record
 * and WeChat binding. One account starts with everything linked and the other with nothing, and
 * the demo shop is reset before each test so that changes don't leak into the next. The usual path
 * is login on the user page, then settings, then the security page, whose rows show the state that
 * each form has just changed. Most steps look only at the page on top, so a test has to wait for
 * the address to change before it uses the next page's fields.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, resetDemo, watchConsole } from './helpers';
import { DEMO, openMine, shot } from './userSession';

const PLAIN = { phone: '13800138004', password: 'Demo123456', name: '阿安' };
/**
 * Passed from memory as the chosen file, so the upload needs no image on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Pages lower in the stack stay in the DOM with aria-hidden set, so this matches the visible one.
 * The locator is resolved anew at each use: a variable holding it means whichever page is on top
 * at that moment, not the page it was created on.
 */
const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden])');
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const row = (page: Page, name: string) => topPage(page).locator(`[data-test="safety-${name}"]`);

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * Expects the user page with a guest on it. Waiting for the name, and not just the address, makes
 * sure the customer's data has arrived before the caller goes on.
 */
async function login(page: Page, phone: string, password: string, name: string): Promise<void> {
  await page.locator('[data-test="mine-login"]').click();
  const form = page.locator('.login-page');
  await form.locator('input[name="username"]').fill(phone);
  await form.locator('input[name="password"]').fill(password);
  await form.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
  await expect(page.locator('[data-test="mine-name"]')).toHaveText(name);
}

/**
 * Starts from the user page; openSafetyFromSettings covers the case where the settings page is
 * already on top.
 */
async function openSafety(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="mine-set"]').click();
  await expect(page).toHaveURL(/pages\/set\/set/);
  await topPage(page).locator('[data-test="set-safety"]').click();
  await expect(page).toHaveURL(/pages\/set\/safety/);
}

test("the demo customer's security page shows what is linked; the record opens filled and no address holds it", async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openMine(page);
  await login(page, DEMO.phone, DEMO.password, '小岚');
  await openSafety(page);
  // The mask keeps the first three and the last four digits of the phone number.
  await expect(row(page, 'phone')).toContainText('138****8000');
  await expect(row(page, 'email')).toContainText('已关联');
  await expect(row(page, 'realname')).toContainText('已认证');
  await expect(row(page, 'wechat')).toContainText('已绑定');
  await shot(page, 'security-demo');

  await row(page, 'realname').click();
  await expect(page).toHaveURL(/pages\/set\/realname$/);
  const form = topPage(page);
  await expect(form.locator('[data-test="realname-name"]')).toContainText('云小岚');
  await expect(form.locator('[data-test="realname-gender"]')).toContainText('女');
  await expect(form.locator('[data-test="realname-id"]')).toContainText('330106199001011234');
  await expect(form.locator('[data-test="realname-profession"]')).toContainText('设计师');
  // The double slash is part of the expected address, so joining the path differently would fail
  // here.
  await expect(form.locator('[data-test="realname-front"] img')).toHaveAttribute(
    'src',
    /pub\/media\/certification\/\/2026\/05\/front\.jpg$/,
  );
  // A correct src doesn't prove that the picture loaded. naturalWidth stays 0 until the image data
  // has arrived, hence the polling.
  await expect
    .poll(() =>
      form.locator('[data-test="realname-back"] img').evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  // A record that is already certified opens for reading only, without a submit button.
  await expect(form.locator('[data-test="realname-submit"]')).toHaveCount(0);
  // Neither the address bar nor the pages under it hold the ID number.
  expect(page.url()).not.toContain('330106');
  await page.goBack();
  await expect(page).toHaveURL(/pages\/set\/safety$/);
  await page.goBack();
  await expect(page).toHaveURL(/pages\/set\/set$/);
  await shot(page, 'security-settings-after');

  // Unbinding WeChat: no confirmation; two pages back, over the security page.
  await openSafetyFromSettings(page);
  await row(page, 'wechat').click();
  await expect(page).toHaveURL(/pages\/set\/admin\?isBind=true/);
  await shot(page, 'security-wechat-bound');
  await topPage(page).locator('[data-test="wechat-unbind"]').click();
  await expect(toast(page, '成功解除绑定微信')).toBeVisible();
  // Unbinding lands on the settings page and not on the security page, so the security page is
  // opened again to read the new state.
  await expect(page).toHaveURL(/pages\/set\/set/);
  await openSafetyFromSettings(page);
  await expect(row(page, 'wechat')).toContainText('未绑定');
  // Binding needs the WeChat app, which a browser has not.
  await row(page, 'wechat').click();
  await topPage(page).locator('[data-test="wechat-row"]').click();
  await expect(toast(page, '微信登录失败，请检查网络或稍后重试')).toBeVisible();
  // An empty call list shows that the attempt failed in the browser, before any bind request
  // reached the shop.
  expect(await demoCalls('/rest/default/V1/social/bind/wechat')).toEqual([]);
  expect(errors).toEqual([]);
});

async function openSafetyFromSettings(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="set-safety"]').click();
  await expect(page).toHaveURL(/pages\/set\/safety/);
}

test('the demo customer changes the phone with the code, then the password, and logs in with the new one', async ({
  page,
}) => {
  await openMine(page);
  await login(page, DEMO.phone, DEMO.password, '小岚');
  await openSafety(page);

  await row(page, 'phone').click();
  const phone = topPage(page);
  // The first press comes with an empty field, to show that no code is sent without a number.
  await phone.locator('[data-test="phone-send"]').click();
  await expect(toast(page, '请输入手机号')).toBeVisible();
  await phone.locator('[data-test="phone-new"] input').fill('13700137009');
  await phone.locator('[data-test="phone-send"]').click();
  await expect(toast(page, '验证码已发送')).toBeVisible();
  // After sending, the button's text turns into a countdown in seconds, such as "59s".
  await expect(phone.locator('[data-test="phone-send"]')).toHaveText(/^\d+s$/);
  await phone.locator('[data-test="phone-code"] input').fill('123456');
  await shot(page, 'security-phone');
  await phone.locator('[data-test="phone-submit"]').click();
  await expect(page).toHaveURL(/pages\/set\/Pho/);
  await expect(topPage(page).locator('[data-test="success-text"]')).toHaveText('修改绑定的手机号码成功');
  await shot(page, 'security-phone-done');
  await topPage(page).locator('[data-test="success-back"]').click();
  await expect(page).toHaveURL(/pages\/set\/safety/);
  // 13700137009 is shown as 137****7009, so the row reflects the new number and not the one used
  // to log in.
  await expect(row(page, 'phone')).toContainText('137****7009');

  await row(page, 'password').click();
  const pw = topPage(page);
  // A wrong old password goes first. The refusal leaves the form open with both new entries in
  // place, so only this field is filled again afterwards.
  await pw.locator('[data-test="password-oldPwd"] input').fill('wrong-one');
  await pw.locator('[data-test="password-newPwd"] input').fill('Newpass2026');
  await pw.locator('[data-test="password-confirmNewPwd"] input').fill('Newpass2026');
  await pw.locator('[data-test="password-submit"]').click();
  await expect(toast(page, '旧密码不正确')).toBeVisible();
  await pw.locator('[data-test="password-oldPwd"] input').fill(DEMO.password);
  // Each eye shows its own field only.
  await pw.locator('[data-test="password-eye-1"]').click();
  await expect(pw.locator('[data-test="password-newPwd"] input')).toHaveAttribute('type', 'text');
  await expect(pw.locator('[data-test="password-oldPwd"] input')).toHaveAttribute('type', 'password');
  await shot(page, 'security-password');
  await pw.locator('[data-test="password-submit"]').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/set\/safety/);

  // Log out, then in with the new phone and password.
  await page.goBack();
  await expect(page).toHaveURL(/pages\/set\/set/);
  await topPage(page).locator('[data-test="set-logout"]').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
  // The same display name under the new phone and password shows that the existing account was
  // changed and no second one was made.
  await login(page, '13700137009', 'Newpass2026', '小岚');
});

test('a customer with nothing linked links an e-mail and certifies through the editor, the gender sheet and two photos', async ({
  page,
}) => {
  const errors = watchConsole(page);
  // An account without a cart: the cart badge's lookup is answered 404, as the shop does.
  const missing: string[] = [];
  // Collects the paths of all 404 answers, without their queries, so the end of the test can check
  // that only the expected lookup was missing.
  page.on('response', (r) => r.status() === 404 && missing.push(new URL(r.url()).pathname));
  await openMine(page);
  await login(page, PLAIN.phone, PLAIN.password, PLAIN.name);
  await openSafety(page);
  await expect(row(page, 'email')).toContainText('未关联');
  await expect(row(page, 'realname')).toContainText('未认证');
  await expect(row(page, 'wechat')).toContainText('未绑定');
  await shot(page, 'security-plain');

  await row(page, 'email').click();
  await expect(page).toHaveURL(/pages\/set\/mailbox$/);
  const mail = topPage(page);
  await mail.locator('[data-test="mailbox-submit"]').click();
  await expect(toast(page, '请填写邮箱')).toBeVisible();
  // The "+" is there on purpose: query decoding can turn a bare plus into a space, which the exact
  // value check further down would reveal.
  await mail.locator('[data-test="mailbox-email"] input').fill('a.an+shop@yunzhilan.cn');
  await mail.locator('[data-test="mailbox-submit"]').click();
  await expect(page).toHaveURL(/pages\/set\/Phoyx/);
  await topPage(page).locator('[data-test="success-back"]').click();
  await expect(page).toHaveURL(/pages\/set\/safety/);
  await expect(row(page, 'email')).toContainText('已关联');
  // The linked address, "+" included, is shown without the link button.
  await row(page, 'email').click();
  await expect(topPage(page).locator('[data-test="mailbox-email"] input')).toHaveValue(
    'a.an+shop@yunzhilan.cn',
  );
  await expect(topPage(page).locator('[data-test="mailbox-submit"]')).toHaveCount(0);
  await page.goBack();

  await row(page, 'realname').click();
  await expect(page).toHaveURL(/pages\/set\/realname$/);
  const form = topPage(page);
  // Submitting early shows the order of the checks: the name is asked for first and, once name, ID
  // number and gender are set, the front photo.
  await form.locator('[data-test="realname-submit"]').click();
  await expect(toast(page, '请填写姓名')).toBeVisible();
  // Both texts are entered on a shared editor page that hands the value back to the form.
  for (const [field, value] of [
    ['name', '周阿安'],
    ['id', '110101199003071234'],
  ] as const) {
    await form.locator(`[data-test="realname-${field}"]`).click();
    await expect(page).toHaveURL(/pages\/set\/jump\?type=/);
    await topPage(page).locator('[data-test="jump-input"] input').fill(value);
    await shot(page, 'security-editor-' + field);
    await topPage(page).locator('[data-test="jump-confirm"]').click();
    // Needed before the next line: form means the top page, so until the editor has closed it
    // would search the editor for the row.
    await expect(page).toHaveURL(/pages\/set\/realname$/);
    await expect(form.locator(`[data-test="realname-${field}"]`)).toContainText(value);
  }
  await form.locator('[data-test="realname-gender"]').click();
  // Exact matching keeps a longer text that merely contains this character from being picked.
  await page.locator('.van-action-sheet').getByText('女', { exact: true }).click();
  await expect(form.locator('[data-test="realname-gender"]')).toContainText('女');
  await form.locator('[data-test="realname-submit"]').click();
  await expect(toast(page, '请上传身份证正面照片')).toBeVisible();
  for (const side of ['front', 'back']) {
    // The wait is registered before the click and awaited after it; started later, it could miss
    // the chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await form.locator(`[data-test="realname-${side}"]`).click();
    await (await chooser).setFiles({ name: side + '.png', mimeType: 'image/png', buffer: PNG });
    // The address carries a name given by the shop, not front.png or back.png, so a match means
    // the upload was answered. Waiting here also finishes one side before the other begins.
    await expect(form.locator(`[data-test="realname-${side}"] img`)).toHaveAttribute(
      'src',
      /pub\/media\/certification\/\/2026\/12\/card-\d+\.png$/,
    );
  }
  // Still showing its label because the profession is optional: the form is sent without it, and
  // the body below has an empty string.
  await expect(form.locator('[data-test="realname-profession"]')).toContainText('职业');
  await shot(page, 'security-realname-filled');
  await form.locator('[data-test="realname-submit"]').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(form.locator('[data-test="realname-submit"]')).toBeVisible();
  // Keeps only the POST to this exact path, so reads of the record and calls to longer paths, if
  // listed, don't disturb the count of one.
  const sent = (await demoCalls('/rest/default/V1/certification')).filter(
    (c) => c.method === 'POST' && (c as { path?: string }).path === '/rest/default/V1/certification',
  );
  expect(sent).toHaveLength(1);
  // toMatchObject allows further fields in the body. The test never enters the country or the
  // certificate type, so these values come from the form itself.
  expect(sent[0]!.body).toMatchObject({
    certification: {
      realname: '周阿安',
      gender: '女',
      country: '中国大陆',
      certificate_type: '身份证号',
      id_number: '110101199003071234',
      profession: '',
      address: '',
    },
  });
  await page.goBack();
  await expect(row(page, 'realname')).toContainText('已认证');
  // The set folds repeated cart lookups into one entry, yet fails if there was none or if another
  // path was missing.
  expect(new Set(missing)).toEqual(new Set(['/rest/default/V1/marketplace/cart/mine']));
  // The browser logs each 404 as a console error. Those are dropped here because the check above
  // has already accounted for them by path.
  expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
});
