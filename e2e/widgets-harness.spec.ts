/*
 * Builds a small page holding the widgets once, answers the browser's requests for it from the
 * build folder, and then works the widgets by touch. The page writes the latest event and its JSON
 * payload into one element, and the tests read that element to learn what a widget told its host.
 * An empty element therefore means that nothing has been emitted since the page loaded, which
 * happens anew before each test.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { watchConsole } from './helpers';

// The stepper and the two one-field dialogs have no app page to live on yet, so they are shown on a page
// of their own, built here and served from disk under a made-up origin.
const ORIGIN = 'http://widgets.test';
/**
 * The port offset gives checkouts running side by side their own folder; without one it is
 * dist-e2e-widgets-0. The path is absolute because Vite would otherwise place it under the
 * harness's own root, while the route below looks for it here.
 */
const outDir = resolve(`dist-e2e-widgets-${process.env.E2E_PORT_OFFSET ?? 0}`);

const screen = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.beforeAll(() => {
  // Blocks until the build ends and throws if it fails or takes over two minutes, so no test runs
  // against a missing page.
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'e2e/widgets-harness/vite.config.ts',
      '--outDir',
      outDir,
    ],
    { stdio: 'inherit', timeout: 120000 },
  );
});

test.beforeEach(async ({ page }) => {
  // Has to be registered before the page is opened, since no server answers at this origin. "/"
  // becomes index.html, other paths map straight onto the build folder, and a path with no file
  // there gets a 404.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = join(outDir, path === '/' ? 'index.html' : path);
    return file.startsWith(outDir) && existsSync(file)
      ? route.fulfill({ path: file })
      : route.fulfill({ status: 404 });
  });
  await page.goto(ORIGIN + '/');
});

const last = (page: Page) => page.getByTestId('last');
// the newest toast: the one before may still be fading out
const toast = (page: Page) => page.locator('.app-toast').last();

test('the stepper counts to its limits with the limit toasts and greys the reached button', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const line = page.getByTestId('sheet-line');
  const [minus, plus] = [
    line.getByRole('button', { name: '减少' }),
    line.getByRole('button', { name: '增加' }),
  ];
  const value = line.locator('.number-box__value');
  await expect(value).toHaveText('1');

  // at 1 the minus tap warns and greys, and the page hears nothing
  await minus.tap();
  await expect(toast(page)).toHaveText('最小限制1');
  await expect(minus).toHaveClass(/is-disabled/);
  await expect(last(page)).toHaveText('');

  for (const n of [2, 3, 4, 5]) {
    await plus.tap();
    await expect(value).toHaveText(String(n));
    await expect(last(page)).toHaveText(`eventChange {"number":${n},"index":1}`);
  }
  await expect(minus).not.toHaveClass(/is-disabled/);
  await expect(plus).toHaveClass(/is-disabled/);
  // Four taps lead from 1 to 5, and the toast and the grey button come with the tap that reaches
  // 5, without a further one.
  await expect(toast(page)).toHaveText('最大限制5');
  await expect(plus).toHaveCSS('color', 'rgb(200, 201, 204)');
  await screen(page, 'number-box-max');

  // the cart line starts at its maximum with plus greyed; minus takes one off and un-greys it
  const cart = page.getByTestId('cart-line');
  await expect(cart.getByRole('button', { name: '增加' })).toHaveClass(/is-disabled/);
  await cart.getByRole('button', { name: '减少' }).tap();
  await expect(cart.locator('.number-box__value')).toHaveText('4');
  await expect(cart.getByRole('button', { name: '增加' })).not.toHaveClass(/is-disabled/);
  // The index tells the host which stepper changed: 0 for the cart line, 1 for the sheet line
  // above.
  await expect(last(page)).toHaveText('eventChange {"number":4,"index":0}');
  expect(errors).toEqual([]);
});

test('the pass-code dialog offers the number keyboard and hands back the meeting id and the text', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await page.getByRole('button', { name: '输入口令进入' }).tap();
  const dialog = page.getByRole('dialog', { name: '输入口令' });
  await expect(dialog).toBeVisible();
  const field = dialog.getByPlaceholder('请输入口令');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  const box = await dialog.boundingBox();
  // The box must lie wholly inside the 390 by 844 viewport set in the Playwright config.
  expect(box && box.x > 0 && box.x + box.width < 390 && box.y > 0 && box.y + box.height < 844).toBe(true);
  await screen(page, 'pass-code-dialog');

  // a tap on the mask beside the box changes nothing
  await page.mouse.click(195, 60);
  await expect(dialog).toBeVisible();
  await expect(last(page)).toHaveText('');

  // Leading zeros show that the code travels as text; as a number, 0071 would come back as 71.
  await field.fill('0071');
  await screen(page, 'pass-code-typed');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toBeHidden();
  await expect(last(page)).toHaveText('confirm {"id":12,"valuePass":"0071"}');
  expect(errors).toEqual([]);
});

test('the reason dialog starts empty each time and confirms with what was typed', async ({ page }) => {
  const open = async () => {
    await page.getByRole('button', { name: '申请旁听' }).tap();
    const dialog = page.getByRole('dialog', { name: '申请理由' });
    await expect(dialog).toBeVisible();
    return dialog;
  };
  let dialog = await open();
  await dialog.getByPlaceholder('请输入申请理由').fill('想学习一下');
  await screen(page, 'reason-dialog');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toBeHidden();
  // Cancelling hands over null even though a reason had been typed.
  await expect(last(page)).toHaveText('cancel null');

  dialog = await open();
  await expect(dialog.getByPlaceholder('请输入申请理由')).toHaveValue('');
  // untouched: the page gets no value at all
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(last(page)).toHaveText('confirm {}');

  dialog = await open();
  await dialog.getByPlaceholder('请输入申请理由').fill('部门例会');
  // Enter in the field confirms just as the button does.
  await dialog.getByPlaceholder('请输入申请理由').press('Enter');
  await expect(last(page)).toHaveText('confirm {"value":"部门例会"}');
});
