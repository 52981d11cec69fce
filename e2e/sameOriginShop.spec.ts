import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { SHOP, demoCalls, openPage, resetDemo, topPage, watchConsole } from './helpers';
import { BUYER, fillLogin, skipGuide } from './checkoutSession';
import { DEMO, loginFromMine, tab } from './userSession';

// The recommended deployment: the shop under a path of the app's own origin, which the app's server
// forwards to the shop. The other browser tests run the cross-origin form; this one builds and serves the
// app a second time with the shop root "/shop/" in front of the same demo shop.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
const ORIGIN = `http://127.0.0.1:${4180 + offset}`;
const CROSS_ORIGIN_APP = `http://127.0.0.1:${4173 + offset}`;
const outDir = resolve(`dist-e2e-same-origin-${offset}`);
const env = {
  ...process.env,
  VITE_SHOP_HOST: '/shop/',
  SHOP_PROXY_TARGET: `${SHOP}/`,
  VITE_VERSION_SERVICE_URL: '/shop/version-service',
  VITE_AGREEMENT_HOST: '/shop/agreements',
  VITE_GEOCODER_URL: '/shop/geocoder/reverse',
  VITE_SHARE_LINK: '/shop/',
  VITE_SHARE_IMAGE: '/shop/pub/media/avatar/logo-1.jpg',
};

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBlhDAYGBgA3mQP9Sd8ZSAAAAABJRU5ErkJggg==',
  'base64',
);

let preview: ChildProcess | undefined;

test.use({ baseURL: ORIGIN });

test.beforeAll(async () => {
  test.setTimeout(240000);
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir],
    { env, stdio: 'inherit', timeout: 200000 },
  );
  preview = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--bypass-lock',
      '--strictPort',
      '--port',
      String(4180 + offset),
      '--outDir',
      outDir,
    ],
    { env, stdio: 'ignore' },
  );
  await expect
    .poll(
      () =>
        fetch(ORIGIN + '/').then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 30000 },
    )
    .toBe(true);
});

test.afterAll(() => {
  preview?.kill('SIGTERM');
});

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await skipGuide(page);
});

/** Every address the page asks for; none may go to the shop's own host, past the app's origin. */
function watchRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  return asked;
}
/** Opens the home tab, recording console errors and every address the page asks for. */
async function openHomeWatched(page: Page) {
  const errors = watchConsole(page);
  const asked = watchRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  return { errors, asked };
}
const toShopHost = (asked: string[]) => asked.filter((u) => u.startsWith(SHOP));

test('the home tab takes its blocks and pictures from the shop under the app’s own origin', async ({
  page,
}) => {
  const { errors, asked } = await openHomeWatched(page);
  const slide = topPage(page).locator('.special-banner__pic').first();
  await expect(slide).toBeVisible();
  await expect(slide).toHaveAttribute('src', `${ORIGIN}/shop/pub/media/wysiwyg/home-1.jpg`);
  await expect.poll(() => slide.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The blocks came through the forwarded path, with the integration token.
  const blocks = await demoCalls('/rest/default/V1/cmsBlock');
  expect(blocks.length).toBeGreaterThan(0);
  expect(asked.some((u) => u.startsWith(`${ORIGIN}/shop/rest/default/V1/cmsBlock`))).toBe(true);
  // A connection to the own origin is open already: the page warms none.
  expect(await page.locator('link[rel="preconnect"]').count()).toBe(0);
  expect(toShopHost(asked)).toEqual([]);
  expect(errors).toEqual([]);
});

test('a customer logs in, sees the cart’s lines and pictures, and uploads a profile picture', async ({
  page,
}) => {
  const { errors, asked } = await openHomeWatched(page);
  await tab(page, 3).click();
  await expect(page).toHaveURL(/pages\/cart\/cart/);
  await page.locator('[data-test="cart-go-login"]').click();
  await fillLogin(page, BUYER.c1.phone);
  await expect(page).toHaveURL(/pages\/cart\/cart/);
  await expect(page.locator('[data-test="cart-shop-name"]').first()).toHaveText('云织岚官方旗舰店');
  const picture = page.locator('[data-test="cart-line"][data-item="2100"] img');
  await expect(picture).toHaveAttribute(
    'src',
    new RegExp(`^${ORIGIN}/shop/pub/media/catalog/product/.*cart-a\\.jpg$`),
  );
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const cart = (await demoCalls('/marketplace/cart/mine')).at(-1) as { authorization?: string } | undefined;
  expect(cart?.authorization).toMatch(/^Bearer [0-9a-f]{32}$/);

  // The demo customer's profile picture: a multipart upload to the same path.
  await page.evaluate(() => localStorage.clear());
  await skipGuide(page);
  await page.goto('/');
  await tab(page, 4).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
  await loginFromMine(page, { ...DEMO, name: '小岚' });
  await page.locator('[data-test="mine-avatar"]').click();
  await expect(page).toHaveURL(/pages\/porsenal\/porsenal/);
  await expect(page.locator('[data-test="profile-picture"]')).toHaveAttribute(
    'src',
    new RegExp(`^${ORIGIN}/shop/viewfile/avatar/view/image/`),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="profile-avatar"]').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('上传成功')).toBeVisible();
  const upload = (await demoCalls('/rest/default/V1/customer/profile')).at(-1);
  expect(upload?.body).toBe('[multipart]');
  expect(toShopHost(asked)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the agreement from a path setting opens in the web view, sandboxed as a page of the app’s origin', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await openPage(page, '/pages/detail/yonghuxieyi');
  const frame = topPage(page).locator('.web-view__frame');
  await expect(frame).toHaveAttribute(
    'src',
    `${ORIGIN}/shop/agreements/#/agreement?label=zorvalUser&language=0`,
  );
  await expect(frame.contentFrame().locator('#title')).toHaveText('云织岚用户协议');
  // Same origin as the app: its scripts must not reach into the app.
  const sandbox = await frame.getAttribute('sandbox');
  expect(sandbox).toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-same-origin');
});

test('only the cross-origin build warms connections to the shop', async () => {
  const own = await (await fetch(ORIGIN + '/')).text();
  const cross = await (await fetch(CROSS_ORIGIN_APP + '/')).text();
  expect(own).not.toContain('rel="preconnect"');
  expect(cross.match(new RegExp(`<link rel="preconnect" href="${SHOP}/"`, 'g'))).toHaveLength(2);
});
