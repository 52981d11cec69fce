/*
 * Drives the invoice request flow through the browser, from a shipped order to the saved request.
 * An order with no request yet leads to the form, whose fields are filled one at a time on a
 * separate editor page, while an order with a refused request leads to the result page first.
 * Checks on screen are paired with the body the demo server recorded for the save call, so both
 * the display and the data sent are covered. The demo data is reset before each test, which is why
 * the first recorded save belongs to the test that reads it.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, resetDemo, topPage, watchConsole } from './helpers';
import { shot } from './userSession';
import { card, openOrders, toast } from './orderSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // An init script runs before the page's own scripts on each load, so the flag is already in
  // storage when the app starts.
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * Pages lower in the stack stay in the DOM with the hidden class, so leaving them out keeps the
 * locator on one match. It is looked up anew at each use, which lets the tests call it before and
 * after a page change.
 */
const form = (page: Page) => page.locator('.app-page:not(.app-page--hidden) .invoice');
const after = (page: Page) => page.locator('.app-page:not(.app-page--hidden) .after-invoice');

/** Types a field's text on the single-field editor and comes back to the form. */
async function edit(page: Page, key: string, text: string): Promise<void> {
  await form(page).locator(`[data-field="${key}"]`).click();
  // Waiting for the editor's URL keeps the text from being typed into whatever page was on top
  // before. The key goes into the pattern unescaped, so it must hold no regular expression
  // characters.
  await expect(page).toHaveURL(new RegExp(`pages/set/jump\\?type=${key}`));
  // The editor left a moment ago may still be sliding out: type on the one on top.
  await topPage(page).locator('[data-test="jump-input"] input').fill(text);
  await topPage(page).locator('[data-test="jump-confirm"]').click();
  // Proves that the value has reached the form before the caller taps anything else there.
  await expect(form(page).locator(`[data-field="${key}"]`)).toContainText(text);
}

/**
 * Ends on whichever page the app picks for the order: the form for order 5, the result page for
 * order 6. The caller therefore checks the URL itself.
 */
async function openInvoice(page: Page, entityId: number): Promise<void> {
  await openOrders(page, 'orderShipped');
  await card(page, 4, entityId).getByRole('button', { name: '查看详情' }).click();
  await page.getByRole('button', { name: '申请发票' }).click();
}

test('a new request: the editor fills the form, "提交申请" opens "申请中", a second try is refused', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openInvoice(page, 5);
  await expect(page).toHaveURL(/pages\/invoice\/invoice\?/);
  await expect(form(page).locator('[data-test="invoice-order"]')).toHaveText('订单号：5');
  await expect(form(page).locator('[data-test="invoice-amount"]')).toHaveText('开票金额：699');
  await expect(form(page).locator('[data-field="sbh"]')).toHaveCount(0);

  // Validation reports one missing value per attempt: the title first, then the email, then the
  // tax number once "qiye" is chosen. None of these attempts may reach the server, which the
  // single save call counted at the end confirms.
  await form(page).getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '抬头名称不能为空')).toBeVisible();
  await edit(page, 'mc', '云小岚');
  // Leaving the editor with nothing typed changes nothing.
  await form(page).locator('[data-field="mc"]').click();
  await expect(page).toHaveURL(/pages\/set\/jump\?type=mc/);
  await page.goBack();
  await expect(form(page).locator('[data-field="mc"]')).toContainText('云小岚');
  await form(page).getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '接受邮箱不能为空')).toBeVisible();
  await edit(page, 'youxiang', 'xiaolan@yunzhilan.cn');

  // Enterprise values typed and then left for a personal request go as null.
  await form(page).locator('[data-test="invoice-type-qiye"]').click();
  await form(page).getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '如企业的话，税号不能为空')).toBeVisible();
  await edit(page, 'sbh', '91330100MA2TEST01X');
  // The tax number typed just before stays behind in the form, so the save below can show that it
  // is not sent with a personal request.
  await form(page).locator('[data-test="invoice-type-geren"]').click();
  await shot(page, 'invoice-form');
  await form(page).getByRole('button', { name: '提交申请' }).click();

  await expect(page).toHaveURL(/pages\/invoice\/afterinvoice\?data=/);
  await expect(after(page).locator('[data-test="invoice-state"]')).toHaveText('申请中');
  await expect(after(page).locator('[data-test="invoice-note"]')).toHaveText('商家正处理中，请耐心等待');
  await expect(after(page).getByRole('button', { name: '修改申请' })).toHaveCount(0);
  await shot(page, 'invoice-pending');
  const [save] = await demoCalls('/V1/tamrivex/invoice/save');
  // The whole body is compared, so an additional field with a value would fail. A null must really
  // be sent as null, since a missing key does not equal it. The order id is the string '5' here.
  expect(save!.body).toEqual({
    invoiceDataInterface: {
      amount: 699,
      order_id: '5',
      invoice_type: '增值税电子普通发票',
      topic_type: '个人或事业单位',
      topic_name: '云小岚',
      tex_id: null,
      bank: null,
      bank_account: null,
      company_address: null,
      company_phone: null,
      email: 'xiaolan@yunzhilan.cn',
      invoice_content: '明细',
    },
  });

  // The form is still in the stack under the result page with its values, so the second attempt
  // passes validation and is stopped by the earlier submission.
  await page.goBack();
  await form(page).getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '您已经提交过，无法继续申请')).toBeVisible();
  expect(await demoCalls('/V1/tamrivex/invoice/save')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a refused request shows its reason; "修改申请" opens "企业" with its values and sends its id', async ({
  page,
}) => {
  // Order 6 already carries a refused request, so the same button skips the form.
  await openInvoice(page, 6);
  await expect(page).toHaveURL(/pages\/invoice\/afterinvoice\?data=/);
  await expect(after(page).locator('[data-test="invoice-state"]')).toHaveText('被拒');
  await expect(after(page).locator('[data-test="invoice-note"]')).toHaveText(
    '抬头与税号不符，请核对后重新提交',
  );
  await shot(page, 'invoice-refused');

  await after(page).getByRole('button', { name: '联系商家' }).click();
  // The closing anchor requires weburl to be present and empty, and userName needs at least one
  // character.
  await expect(page).toHaveURL(
    /pages\/msg\/chat\/chat\?name=%E5%AE%A2%E6%9C%8D&userId=1&userName=.+&storeId=1&weburl=$/,
  );
  await page.goBack();

  await after(page).getByRole('button', { name: '修改申请' }).click();
  await expect(page).toHaveURL(/pages\/invoice\/invoice\?data=.*&status=2/);
  await expect(form(page).locator('[data-test="invoice-type-qiye"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(form(page).locator('[data-field="sbh"]')).toContainText('91330100MA2XXXXX1K');
  await expect(form(page).locator('[data-field="dianhaua"]')).toContainText('0571-88886666');
  // Only this value changes, from the ending X1K to X2K. The save must then carry the new number
  // next to the bank account that was filled in from the refused request.
  await edit(page, 'sbh', '91330100MA2XXXXX2K');
  await form(page).getByRole('button', { name: '提交申请' }).click();
  await expect(page).toHaveURL(/pages\/invoice\/afterinvoice/);
  await expect(after(page).locator('[data-test="invoice-state"]')).toHaveText('申请中');
  const [save] = await demoCalls('/V1/tamrivex/invoice/save');
  const body = (save!.body as { invoiceDataInterface: Record<string, unknown> }).invoiceDataInterface;
  // Key order is checked on its own because the object match below ignores it.
  expect(Object.keys(body)[0]).toBe('id');
  // A partial match: the fields not listed are left open. The order id is a number on this path,
  // unlike the string sent by a new request.
  expect(body).toMatchObject({
    id: 1,
    order_id: 6,
    topic_type: '企业',
    tex_id: '91330100MA2XXXXX2K',
    bank_account: '6225880000001234',
  });
});
