/*
 * Checks the mine tab as a guest and as a logged-in customer, together with the profile page that
 * feeds it. Each test starts on reset demo data and with the launch flag set, then reaches the tab
 * through the tab bar. What the screen shows is compared with the demo server's call log, so a
 * save or a refusal is proved by the requests as well as by the toast. Injected faults and version
 * answers are set before the step that asks for them.
 */
import { expect, test } from '@playwright/test';
import { SHOP, demoCalls, injectFault, resetDemo, watchConsole } from './helpers';
import { avatarName, loginFromMine, openMine, setVersionAnswer, shot, tab, tabBadge } from './userSession';

// The init script runs before the app's own scripts on each navigation, so the launch finds the
// flag and goes to the home tab, where `openMine` expects to be, instead of the guide.
test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * Image content kept in memory for the file chooser, so the upload tests need no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBlhDAYGBgA3mQP9Sd8ZSAAAAABJRU5ErkJggg==',
  'base64',
);

test('a guest sees the logo and is sent to login from every customer control', async ({ page }) => {
  const errors = watchConsole(page);
  await openMine(page);
  const avatar = page.locator('[data-test="mine-avatar"] img').first();
  await expect(avatar).toHaveAttribute('src', 'static/logo.png');
  await expect(page.locator('[data-test="mine-login"]')).toHaveText('点击登录');
  // Index 3 is the tab that carries the cart count; a guest has no badge there, while the
  // logged-in customer below sees 2.
  await expect(tabBadge(page, 3)).toHaveCount(0);
  await shot(page, 'mine-guest');

  // Each round must end back on the mine tab, because the next control is looked up there. The
  // control's name is passed to `expect` as the message, so a failure tells which one did not lead
  // to login.
  for (const control of [
    'mine-avatar',
    'mine-wallet',
    'mine-address',
    'mine-star',
    'mine-orderAll',
    'mine-orderPending',
    'mine-orderPaid',
    'mine-orderShipped',
    'mine-afterSale',
  ]) {
    await page.locator(`[data-test="${control}"]`).click();
    await expect(page, control).toHaveURL(/pages\/public\/login/);
    await page.goBack();
    await expect(page).toHaveURL(/pages\/user\/user/);
  }

  // Settings and messages are open to a guest; the settings page offers login and has no logout
  // entry.
  await page.locator('[data-test="mine-set"]').click();
  await expect(page).toHaveURL(/pages\/set\/set/);
  await expect(page.locator('[data-test="set-login"]')).toBeVisible();
  await expect(page.locator('[data-test="set-logout"]')).toHaveCount(0);
  await page.goBack();
  await page.locator('[data-test="mine-messages"]').click();
  await expect(page).toHaveURL(/pages\/messages\/messages/);
  expect(errors).toEqual([]);
});

test('a customer sees the avatar, name, masked phone and cart badge, and the order controls open their pages', async ({
  page,
}) => {
  await openMine(page);
  await loginFromMine(page);
  // The demo number 13800138000 keeps its first three and last four digits, with four asterisks in
  // between.
  await expect(page.locator('[data-test="mine-phone"]')).toHaveText('138****8000');
  const avatar = page.locator('[data-test="mine-avatar"] img').first();
  // The avatar service takes the stored path as Base64 of its UTF-8 bytes, which `avatarName`
  // builds. The natural width checked next shows that the address really delivers a picture.
  await expect(avatar).toHaveAttribute(
    'src',
    `${SHOP}/viewfile/avatar/view/image/${avatarName('/avatar/1/小岚.png')}`,
  );
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(tabBadge(page, 3)).toHaveText('2');
  await shot(page, 'mine-customer');

  // The order controls differ in the `state` they pass: 0 for all, 1 for pending, 2 for paid and 4
  // for shipped. `as const` keeps each pair a tuple, so `control` is typed as a string and `url`
  // as a regular expression.
  for (const [control, url] of [
    ['mine-orderAll', /pages\/order\/order\?state=0/],
    ['mine-orderPending', /pages\/order\/order\?state=1/],
    ['mine-orderPaid', /pages\/order\/order\?state=2/],
    ['mine-orderShipped', /pages\/order\/order\?state=4/],
    ['mine-afterSale', /pages\/order\/orderAfterSale/],
    ['mine-wallet', /pages\/wallet\/wallet/],
    ['mine-address', /pages\/address\/address/],
    ['mine-star', /pages\/star\/star/],
  ] as const) {
    await page.locator(`[data-test="${control}"]`).click();
    await expect(page, control).toHaveURL(url);
    await page.goBack();
    await expect(page).toHaveURL(/pages\/user\/user/);
  }
  // Every show reloads the customer record.
  expect(
    (await demoCalls('/rest/default/V1/customers/me')).filter((c) => c.method === 'GET').length,
  ).toBeGreaterThan(2);
});

test('a name change and a new picture on the profile page appear on the mine tab', async ({ page }) => {
  const errors = watchConsole(page);
  await openMine(page);
  await loginFromMine(page);
  await page.locator('[data-test="mine-avatar"]').click();
  await expect(page).toHaveURL(/pages\/porsenal\/porsenal/);
  const picture = page.locator('[data-test="profile-picture"]');
  await expect(picture).toHaveAttribute('src', /viewfile\/avatar\/view\/image\//);
  const name = page.locator('[data-test="profile-name"] input');
  await expect(name).toHaveValue('小岚');

  // The wait is created before the click and awaited after it; awaiting it first would block, and
  // creating it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="profile-avatar"]').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('上传成功')).toBeVisible();
  // After the upload the page shows the chosen picture from a local blob address, not yet from the
  // avatar service.
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // Takes the latest upload from the call log: it must carry the customer's token, 32 lowercase
  // hex digits after `Bearer`. The log holds a marker in place of the multipart body.
  const upload = (await demoCalls('/rest/default/V1/customer/profile')).at(-1);
  expect((upload as { authorization?: string } | undefined)?.authorization).toMatch(/^Bearer [0-9a-f]{32}$/);
  expect(upload?.body).toBe('[multipart]');

  await name.fill('岚岚');
  await shot(page, 'profile-edit');
  await page.locator('[data-test="profile-save"]').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page).toHaveURL(/pages\/user\/user/);
  await expect(page.locator('[data-test="mine-name"]')).toHaveText('岚岚');
  // The save kept the uploaded picture: the mine tab shows it.
  await expect(page.locator('[data-test="mine-avatar"] img').first()).toHaveAttribute(
    'src',
    `${SHOP}/viewfile/avatar/view/image/${avatarName('/avatar/1/头像-1.png')}`,
  );
  // The last PUT is the save. Only the first name was edited, yet the last name 云 must be sent
  // along, and the picture attribute must hold the path given by the upload. `toContainEqual`
  // leaves room for other attributes in the list.
  const saved = (await demoCalls('/rest/default/V1/customers/me')).filter((c) => c.method === 'PUT').at(-1);
  const customer = (saved?.body as { customer: Record<string, unknown> }).customer;
  expect(customer.firstname).toBe('岚岚');
  expect(customer.lastname).toBe('云');
  expect(customer.custom_attributes).toContainEqual({
    attribute_code: 'profile_picture',
    value: '/avatar/1/头像-1.png',
  });
  await shot(page, 'mine-after-profile');
  expect(errors).toEqual([]);
});

test('a failed upload puts the previous picture back and an empty name is refused', async ({ page }) => {
  await openMine(page);
  await loginFromMine(page);
  await page.locator('[data-test="mine-avatar"]').click();
  const picture = page.locator('[data-test="profile-picture"]');
  // Read before the upload, as the address that the page must return to once the server has
  // answered 500.
  const before = await picture.getAttribute('src');
  await injectFault({ path: '/rest/default/V1/customer/profile', status: 500 });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="profile-avatar"]').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('头像上传失败,请稍后重试')).toBeVisible();
  await expect(picture).toHaveAttribute('src', before ?? '');

  await page.locator('[data-test="profile-name"] input').fill('');
  await page.locator('[data-test="profile-save"]').click();
  await expect(page.getByText('名是必填项')).toBeVisible();
  // The empty name is stopped on the page itself: no PUT reaches the server, and the profile page
  // stays open.
  expect((await demoCalls('/rest/default/V1/customers/me')).filter((c) => c.method === 'PUT')).toEqual([]);
  await expect(page).toHaveURL(/pages\/porsenal\/porsenal/);
});

test('on Android the mine tab shows a blank badge while a newer build is published', async ({ page }) => {
  // Set before the first navigation, because the home tab asks for the version as it opens. In
  // this test 5021 counts as newer and brings the badge, while 5020 does not.
  await setVersionAnswer(5021);
  // The home tab offers the newer build at once; the customer puts it off.
  await page.goto('/');
  await page.getByRole('button', { name: '稍后进行' }).click();
  await tab(page, 4).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
  await expect(tabBadge(page, 4)).toHaveCount(1);
  await expect(tabBadge(page, 4)).toHaveText(' ');
  // Blank, yet drawn as a red badge rather than collapsing to a line.
  expect((await tabBadge(page, 4).boundingBox())?.height).toBeGreaterThanOrEqual(14);
  await shot(page, 'mine-update-badge');
  // Changing the answer does not alter the tab already drawn; going to the home tab and back shows
  // the mine tab again, and the badge must then be gone.
  await setVersionAnswer(5020);
  await tab(page, 0).click();
  await tab(page, 4).click();
  await expect(tabBadge(page, 4)).toHaveCount(0);
});
