/*
 * Drives the address list and the address editor in a browser against the demo shop, covering
 * default changes, edits, additions and a broken address. Each test starts from a reset demo, logs
 * in through the mine tab and acts through locators tied to one page's route. Results are checked
 * on screen and, where the screen cannot tell, in the stored login record or in the requests the
 * demo recorded. Faults are injected after the login but before the tap that should meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, injectFault, resetDemo, watchConsole } from './helpers';
import { loginFromMine, openMine, shot } from './userSession';
import { openPage } from './checkoutSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // An init script runs before the page's own scripts on every load, so the flag is already there
  // on the first visit and after a reload.
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * The login whose list opens with ten cards.
 */
const FULL_BOOK = { phone: '13800138003', password: 'Demo123456', name: '多多' };

/**
 * Scoping by route keeps a selector from matching elements of another page still in the document.
 * Locators are looked up again at each use, so they follow the list as it changes.
 */
const list = (page: Page) => page.locator('[data-route="pages/address/address"]');
const editor = (page: Page) => page.locator('[data-route="pages/address/addressManage"]');
const cards = (page: Page) => list(page).locator('[data-test="address-card"]');
/**
 * Hidden toasts are left out, because a text check on a locator fails when it matches more than
 * one element.
 */
const toast = (page: Page) => page.locator('.app-toast').filter({ visible: true });

/**
 * Without `who`, loginFromMine picks its own default customer.
 */
async function openAddresses(page: Page, who?: Parameters<typeof loginFromMine>[1]): Promise<void> {
  await openMine(page);
  await loginFromMine(page, who);
  await page.locator('[data-test="mine-address"]').click();
  await expect(page).toHaveURL(/pages\/address\/address/);
}

/**
 * Fills the text fields but no region, so a caller has to pick one before a save can succeed. The
 * picker test uses that gap to get the "请选择城市" toast.
 */
async function fillNew(page: Page, name: string): Promise<void> {
  const e = editor(page);
  await e.locator('input[name="firstname"]').fill(name);
  await e.locator('input[name="telephone"]').fill('13600002222');
  await e.locator('input[name="postcode"]').fill('310000');
  await e.locator('input[name="detail"]').fill('文一路5号2-301');
}

test('the demo customer sees three cards with B marked; a new default survives a reload', async ({
  page,
}) => {
  // Watching starts before the first navigation, so errors during login count too.
  const errors = watchConsole(page);
  await openAddresses(page);
  await expect(cards(page)).toHaveCount(3);
  // Stands for the second position, whichever address is there, and is used again below after the
  // default has moved away from it.
  const b = cards(page).nth(1);
  await expect(b.locator('[data-test="address-default"]')).toHaveText('默认地址');
  await expect(b).toContainText('收货人: 云织');
  await expect(b).toContainText('所在地区: 浙江省 杭州市');
  await expect(b).toContainText('地址:西湖区-文三路100号');
  await expect(b).toContainText('手机: 139****5678');
  // The default card offers no button to make it default, and the count over the whole list shows
  // that no other card is marked.
  await expect(b.locator('[data-test="address-set-default"]')).toHaveCount(0);
  await expect(list(page).locator('[data-test="address-default"]')).toHaveCount(1);
  await expect(list(page).locator('[data-test="address-count"]')).toHaveText(
    '您已创建3个收货地址，最多可创建10个',
  );
  await shot(page, 'address-list');

  await cards(page).nth(2).locator('[data-test="address-set-default"]').click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(cards(page).nth(2).locator('[data-test="address-default"]')).toBeVisible();
  await expect(b.locator('[data-test="address-set-default"]')).toBeVisible();
  // Still the list: plain mode does not go back on a tap.
  await expect(page).toHaveURL(/pages\/address\/address/);
  // The record is JSON encoded twice: the first parse yields a string, the second the object.
  const stored = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('yzl:userInfo') ?? '""')),
  );
  // 13 is the third card's id; the cards carry 11, 12 and 13 in list order. String() accepts the
  // id as a number or as text.
  expect(String(stored.default_billing)).toBe('13');

  // The app starts again with the stored login, whose record holds the new default.
  await page.reload();
  // No login step here: the reloaded app has to get by on what it stored.
  await openMine(page);
  await page.locator('[data-test="mine-address"]').click();
  await expect(cards(page).nth(2).locator('[data-test="address-default"]')).toBeVisible();
  await expect(list(page).locator('[data-test="address-default"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a refused default change keeps B marked and shows the reply', async ({ page }) => {
  await openAddresses(page);
  await injectFault({
    method: 'PUT',
    path: '/rest/default/V1/customers/me',
    status: 400,
    body: { message: '默认地址暂时无法修改' },
  });
  await cards(page).nth(0).locator('[data-test="address-set-default"]').click();
  // Waiting for the toast first matters: the mark checks below would otherwise pass on a screen
  // that had not yet handled the reply.
  await expect(toast(page)).toHaveText('默认地址暂时无法修改');
  await expect(cards(page).nth(1).locator('[data-test="address-default"]')).toBeVisible();
  await expect(list(page).locator('[data-test="address-default"]')).toHaveCount(1);
  const stored = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('yzl:userInfo') ?? '""')),
  );
  // The stored record must keep 12, the second card's id, or the refused default would come back
  // at the next start.
  expect(String(stored.default_billing)).toBe('12');
});

test('editing C: its whole street opens as district, a refused save keeps the form, the saved edit shows', async ({
  page,
}) => {
  await openAddresses(page);
  await cards(page).nth(2).locator('[data-test="address-edit"]').click();
  await expect(page).toHaveURL(/pages\/address\/addressManage\?type=edit/);
  await expect(editor(page).locator('.title-bar__title')).toHaveText('编辑收货地址');
  const e = editor(page);
  // The stored street has no separate detail part, so all of it shows as the district and the
  // detail field opens empty.
  await expect(e.locator('[data-test="edit-region"]')).toContainText('广东省-广州市-越秀区');
  await expect(e.locator('input[name="firstname"]')).toHaveValue('岚岚');
  await expect(e.locator('input[name="detail"]')).toHaveValue('');
  // The empty detail is stopped with a toast; the count of one PUT below relies on this submit
  // sending none.
  await e.locator('[data-test="edit-submit"]').click();
  await expect(toast(page)).toHaveText('请填写门牌号信息');

  await e.locator('input[name="detail"]').fill('北京路8号');
  // `times: 1` spends the fault on the first save, so the same form can be submitted again and go
  // through.
  await injectFault({ method: 'PUT', path: '/rest/default/V1/customers/me', status: 500, times: 1 });
  await e.locator('[data-test="edit-submit"]').click();
  // Waits until the failing PUT has reached the demo; checked earlier, the URL and the field would
  // be unchanged simply because nothing had happened yet.
  await expect
    .poll(async () => (await demoCalls('/V1/customers/me')).filter((c) => c.method === 'PUT').length)
    .toBe(1);
  await expect(page).toHaveURL(/addressManage/);
  await expect(e.locator('input[name="detail"]')).toHaveValue('北京路8号');
  await shot(page, 'address-edit');

  await e.locator('[data-test="edit-submit"]').click();
  // The `$` is needed: without it the pattern also matches addressManage, and the check would pass
  // while still in the editor.
  await expect(page).toHaveURL(/pages\/address\/address$/);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).nth(2)).toContainText('地址:越秀区-北京路8号');
  // Holds the refused save and the accepted one; the last is the one that counts.
  const puts = (await demoCalls('/V1/customers/me')).filter((c) => c.method === 'PUT');
  const sent = (puts.at(-1)!.body as { customer: { addresses: { id: number }[] } }).customer.addresses;
  // A save sends the customer's whole address list, so editing one address must carry the other
  // two along, in their order.
  expect(sent.map((a) => a.id)).toEqual([11, 12, 13]);
});

test('an address added through the region picker joins the list', async ({ page }) => {
  await openAddresses(page);
  await list(page).locator('[data-test="address-add"]').click();
  await expect(editor(page).locator('.title-bar__title')).toHaveText('新增收货地址');
  await fillNew(page, '新收货人');
  const e = editor(page);
  await e.locator('[data-test="edit-submit"]').click();
  await expect(toast(page)).toHaveText('请选择城市');

  await e.locator('[data-test="edit-region"]').click();
  const picker = e.locator('.city-picker');
  // Waits for the columns to be filled before picking from them.
  await expect(picker.locator('.van-picker-column').nth(2)).toContainText('越秀区');
  await picker.locator('.van-picker-column').nth(0).getByText('浙江省').click();
  // Choosing a province refills the next two columns. Waiting for the new city and district keeps
  // the next click from landing on the old rows.
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('杭州市');
  await expect(picker.locator('.van-picker-column').nth(2)).toContainText('上城区');
  await picker.locator('.van-picker-column').nth(2).getByText('上城区').click();
  await shot(page, 'address-picker');
  await picker.getByText('确定').click();
  await expect(e.locator('[data-test="edit-region"]')).toContainText('浙江省-杭州市-上城区');
  await e.locator('[data-test="edit-submit"]').click();

  await expect(page).toHaveURL(/pages\/address\/address$/);
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).nth(3)).toContainText('所在地区: 浙江省 杭州市');
  await expect(cards(page).nth(3)).toContainText('地址:上城区-文一路5号2-301');
  await expect(list(page).locator('[data-test="address-count"]')).toHaveText(
    '您已创建4个收货地址，最多可创建10个',
  );
  // This test saves once, so the first PUT is the right one. Index 3 is the new address, after the
  // three the customer already had.
  const put = (await demoCalls('/V1/customers/me')).find((c) => c.method === 'PUT')!;
  const added = (put.body as { customer: { addresses: Record<string, unknown>[] } }).customer.addresses[3]!;
  // Array equality is strict about order and extras, so this fixes the exact fields sent and shows
  // that a new address goes out without an id.
  expect(Object.keys(added)).toEqual([
    'region',
    'country_id',
    'street',
    'postcode',
    'city',
    'firstname',
    'lastname',
    'telephone',
    'region_id',
  ]);
  // The form has no value typed for the last name, yet the request carries 'N/A'. The region goes
  // out both as a name and as an id.
  expect(added).toMatchObject({ region: { region: '浙江省' }, region_id: 496, lastname: 'N/A' });
});

test('with ten addresses the list still offers a new one and the editor saves an eleventh', async ({
  page,
}) => {
  await openAddresses(page, FULL_BOOK);
  await expect(cards(page)).toHaveCount(10);
  await expect(list(page).locator('[data-test="address-count"]')).toHaveText(
    '您已创建10个收货地址，最多可创建10个',
  );
  // The ten in the count text is only shown, not enforced: the add button still works and the save
  // goes through.
  await list(page).locator('[data-test="address-add"]').click();
  await fillNew(page, '第十一');
  const e = editor(page);
  await e.locator('[data-test="edit-region"]').click();
  // The editor's picker starts on the first rows, whatever default the page passes.
  await e.locator('.city-picker').getByText('确定').click();
  await expect(e.locator('[data-test="edit-region"]')).toContainText('广东省-广州市-天河区');
  await e.locator('[data-test="edit-submit"]').click();
  await expect(page).toHaveURL(/pages\/address\/address$/);
  await expect(cards(page)).toHaveCount(11);
  await expect(list(page).locator('[data-test="address-count"]')).toHaveText(
    '您已创建11个收货地址，最多可创建10个',
  );
  // New addresses join at the end, so the eleventh card is at index 10.
  await expect(cards(page).nth(10)).toContainText('收货人: 第十一');
});

test('an edit opened with a broken address says so and only offers going back', async ({ page }) => {
  await openAddresses(page);
  // The data is JSON cut off after a comma. Encoding it keeps the quotes and brace intact in the
  // URL, so it is the parsing that fails, not the address of the page.
  await openPage(
    page,
    '/pages/address/addressManage?type=edit&urlstatus=0&data=' + encodeURIComponent('{"id":11,'),
  );
  const e = editor(page);
  await expect(e.locator('[data-test="address-broken"]')).toContainText('地址信息有误');
  await expect(e.locator('[data-test="edit-submit"]')).toHaveCount(0);
  await e.locator('[data-test="address-broken"]').getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/pages\/address\/address$/);
  // Opening the broken address and going back must not have written anything to the customer.
  expect((await demoCalls('/V1/customers/me')).filter((c) => c.method === 'PUT')).toEqual([]);
});
