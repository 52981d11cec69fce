import { expect, test, type Page } from '@playwright/test';
import { resetDemo } from './helpers';
import { openProduct, tab } from './userSession';

// The shop's pictures reach the page as the JPEG and PNG files a real shop serves: an SVG picture costs the
// browser a document of its own to draw, which a phone showing a real shop never pays.

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

interface Served {
  path: string;
  type: string;
}

/** Every picture the page got from the shop's media folder. */
function mediaServed(page: Page): Served[] {
  const served: Served[] = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    const at = url.pathname.indexOf('/pub/media/');
    if (at < 0 || r.request().resourceType() !== 'image') return;
    served.push({
      path: url.pathname.slice(at + '/pub/media/'.length),
      type: r.headers()['content-type'] ?? '',
    });
  });
  return served;
}

const wrongType = (list: Served[]) =>
  list.filter(({ path, type }) => !(path.endsWith('.png') ? type === 'image/png' : type === 'image/jpeg'));

/** The natural size of a drawn picture: zero while it is not decoded. */
const naturalSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`);

test('the home tab, the list tab and a product page get their pictures as JPEG and PNG files', async ({
  page,
}) => {
  const served = mediaServed(page);
  await page.goto('/');
  const home = page.locator('.app-page[data-route="pages/index/index"]:not([aria-hidden])');
  await expect(home.locator('.special-banner__pic').first()).toBeVisible();
  await expect
    .poll(() => naturalSize(page, '.app-page[data-route="pages/index/index"] .special-banner__pic'))
    .toBe('660x394');
  await expect.poll(() => served.some((s) => s.path.startsWith('zorval_home_pindao/'))).toBe(true);

  await tab(page, 1).click();
  const list = page.locator('.app-page[data-route="pages/product/list"]');
  await expect(list.locator('.goods-list__goods img').first()).toBeVisible();
  await expect.poll(() => served.some((s) => s.path.startsWith('catalog/product/'))).toBe(true);

  const product = await openProduct(page, 'YZL-201');
  await expect(product.locator('.product-gallery__img').first()).toBeVisible();
  await expect
    .poll(() => naturalSize(page, '.app-page[data-route="pages/product/product"] .product-gallery__img'))
    .toBe('750x750');
  await expect.poll(() => served.some((s) => s.path.includes('/p/d/scarf-1.jpg'))).toBe(true);

  expect(served.length).toBeGreaterThan(10);
  expect(wrongType(served)).toEqual([]);
});
