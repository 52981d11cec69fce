import { expect, test } from '@playwright/test';
import { demoCalls, openPage, resetDemo, topPage, watchConsole } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
  await page.goto('/');
  await expect(
    page.locator('.app-page[data-route="pages/index/index"] .special-banner__pic').first(),
  ).toBeVisible();
});

interface Frames {
  /** What the first frame that showed the page held. */
  first?: { store: boolean; description: boolean; reviews: boolean; recommendations: boolean };
  /** When the frame that first showed the gallery's swiper ran its callbacks (after the task that made it). */
  galleryAt?: number;
}

/**
 * Opens the product page and notes, frame by frame (a frame callback sees what that frame will draw), what
 * the page's first frame held and when the gallery was first drawn.
 */
async function openWatchingFrames(page: import('@playwright/test').Page, sku: string) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: Frames };
    w.__frames = {};
    const look = () => {
      const root = document.querySelector('.app-page[data-route="pages/product/product"] .product');
      if (root && !w.__frames.first)
        w.__frames.first = {
          store: !!root.querySelector('[data-test="product-store"]'),
          description: !!root.querySelector('.product-desc'),
          reviews: !!root.querySelector('[data-test="product-reviews"]'),
          recommendations: !!root.querySelector('.rec'),
        };
      if (root?.querySelector('.product-gallery__swipe')) w.__frames.galleryAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openPage(page, `/pages/product/product?sku=${encodeURIComponent(sku)}`);
  const p = topPage(page);
  await expect(p.locator('.product-gallery__swipe')).toBeVisible();
  return p;
}

/** Notes each fetch the page makes, as `window.__asked`, with when the page asked for it. */
async function recordAsks(page: import('@playwright/test').Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __asked: { url: string; at: number }[] };
    w.__asked = [];
    const fetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      w.__asked.push({ url: String(input instanceof Request ? input.url : input), at: performance.now() });
      return fetch(input, init);
    };
  });
}

const frames = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);

test('the product page’s first frame draws the first screen; the store, sections and recommendations follow', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const p = await openWatchingFrames(page, 'YZL-201');
  expect((await frames(page)).first).toEqual({
    store: false,
    description: false,
    reviews: false,
    recommendations: false,
  });
  // They all come, filled.
  await expect(p.locator('[data-test="product-store"] .shop__name')).not.toBeEmpty();
  await expect(p.locator('.product-desc__body img[style]')).toHaveCount(3);
  await expect(p.locator('[data-test="review-row"]')).toHaveCount(1);
  await expect(p.locator('.rec__item')).toHaveCount(8);
  // A guest's coupon call has no customer token: the browser logs the refused request the page ignores.
  expect(errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
});

test('the sections’ requests start after the frame that draws the gallery, in their order', async ({
  page,
}) => {
  // When the page asks, not when the request leaves: a busy network stack may send it later.
  await recordAsks(page);
  const p = await openWatchingFrames(page, 'YZL-201');
  await expect(p.locator('[data-test="product-store"] .shop__name')).not.toBeEmpty();
  await expect(p.locator('[data-test="review-row"]')).toHaveCount(1);
  const { galleryAt } = await frames(page);
  expect(galleryAt).toBeDefined();
  const asked = await page.evaluate(
    () => (window as unknown as { __asked: { url: string; at: number }[] }).__asked,
  );
  const at = (re: RegExp) => asked.find((a) => re.test(a.url))?.at ?? NaN;
  const product = at(/\/V1\/products\/YZL-201/);
  const store = at(/\/marketplace\/getsellerdata\?/);
  const reviews = at(/\/orderreview\/[^/]+\/reviews\?/);
  const coupons = at(/\/coupon\/rules\?/);
  expect(product).toBeLessThan(galleryAt!);
  expect(store).toBeGreaterThan(galleryAt!);
  expect(reviews).toBeGreaterThanOrEqual(store);
  expect(coupons).toBeGreaterThanOrEqual(reviews);
});

test('the star bars of the store and the first review draw no picture of their own', async ({ page }) => {
  const p = await openWatchingFrames(page, 'YZL-201');
  await expect(p.locator('[data-test="store-stars"]')).toHaveCSS('width', '76px');
  await expect(p.locator('[data-test="review-stars"]')).toHaveCSS('width', '80px');
  // A star picture in the style sheet costs each bar a picture document of its own while styles are worked out.
  const pictured = await p.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => getComputedStyle(el).backgroundImage.includes('url('))
      .map((el) => el.className.toString()),
  );
  expect(pictured).toEqual([]);
  // Each bar still shows five stars, the rated part in colour on top.
  for (const bar of ['.shop__stars', '.review__stars'])
    await expect(p.locator(`${bar} path`)).toHaveCount(10);
});

test('the sections below the fold wait for the frame that draws the gallery and come from the top down', async ({
  page,
}) => {
  // Frame by frame, the first frame that showed each part (a frame callback sees what that frame will draw).
  await page.evaluate(() => {
    const w = window as unknown as { __firstFrame: Record<string, number> };
    const parts: Record<string, string> = {
      gallery: '.product-gallery__swipe',
      store: '[data-test="product-store"]',
      description: '.product-desc',
      descriptionBody: '.product-desc__body img',
      reviews: '[data-test="product-reviews"]',
      recommendations: '.rec',
    };
    w.__firstFrame = {};
    let frame = 0;
    const look = () => {
      frame++;
      const root = document.querySelector('.app-page[data-route="pages/product/product"] .product');
      for (const [name, selector] of Object.entries(parts)) {
        const el = root?.querySelector<HTMLElement>(selector);
        if (el && el.offsetParent !== null && !(name in w.__firstFrame)) w.__firstFrame[name] = frame;
      }
      if (Object.keys(w.__firstFrame).length < Object.keys(parts).length) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openPage(page, '/pages/product/product?sku=YZL-201');
  const p = topPage(page);
  await expect(p.locator('.product-desc__body img[style]')).toHaveCount(3);
  await expect(p.locator('[data-test="review-row"]')).toHaveCount(1);
  await expect(p.locator('.rec__item')).toHaveCount(8);
  await expect(p.locator('.rec')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys((window as unknown as { __firstFrame: object }).__firstFrame).length),
    )
    .toBe(6);
  const at = await page.evaluate(
    () => (window as unknown as { __firstFrame: Record<string, number> }).__firstFrame,
  );
  expect(at.store, 'the store after the gallery’s frame').toBeGreaterThan(at.gallery!);
  expect(at.description, 'the description with the store').toBe(at.store);
  // Each later part comes below the ones before, so nothing already shown moves down.
  expect(at.reviews, 'the reviews a frame after the store').toBeGreaterThan(at.store!);
  expect(at.recommendations, 'the recommendations after the reviews').toBeGreaterThan(at.reviews!);
  // The description's markup is made safe in a task of its own and drawn in a later frame than its section.
  expect(at.descriptionBody).toBeGreaterThan(at.description!);
});

test('the product’s texts come with its reply and the gallery’s swiper a frame later', async ({ page }) => {
  // Frame by frame (a frame callback sees what that frame will draw): the first frame with the product's title,
  // and the first with the swiper.
  await page.evaluate(() => {
    const w = window as unknown as {
      __drawn: { title?: number; swiper?: number; boxWithTitle?: boolean };
    };
    w.__drawn = {};
    let frame = 0;
    const look = () => {
      frame++;
      const root = document.querySelector('.app-page[data-route="pages/product/product"] .product');
      const titled = !!root?.querySelector('.product-head__title')?.textContent?.trim();
      if (titled && w.__drawn.title === undefined) {
        w.__drawn.title = frame;
        w.__drawn.boxWithTitle = !!root?.querySelector('.product-gallery > .product-gallery__waiting');
      }
      if (root?.querySelector('.product-gallery__swipe') && w.__drawn.swiper === undefined)
        w.__drawn.swiper = frame;
      if (w.__drawn.swiper === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openPage(page, '/pages/product/product?sku=YZL-201');
  const p = topPage(page);
  const first = p.locator('[elementtiming="product-gallery"]');
  await expect(first).toBeVisible();
  await expect(p.locator('.product-gallery__swipe .van-swipe-item')).toHaveCount(3);
  const drawn = await page.evaluate(
    () =>
      (window as unknown as { __drawn: { title?: number; swiper?: number; boxWithTitle?: boolean } })
        .__drawn,
  );
  // The reply's task draws the texts beside the grey box; building the swiper (and the layout it forces) waits.
  expect(drawn.title).toBeDefined();
  expect(drawn.boxWithTitle, 'the grey box stands in for the gallery with the texts').toBe(true);
  expect(drawn.swiper, 'the swiper a frame after the texts').toBeGreaterThan(drawn.title!);
  // The gallery keeps its size whatever it holds, so building the swiper lays out the gallery alone: a full-width square.
  const gallery = p.locator('.product-gallery');
  await expect(gallery).toHaveCSS('contain', 'strict');
  const box = (await gallery.boundingBox())!;
  expect(box.width).toBeCloseTo(page.viewportSize()!.width, 0);
  expect(box.height).toBeCloseTo(box.width, 0);
  const swiper = (await p.locator('.product-gallery__swipe').boundingBox())!;
  expect([swiper.width, swiper.height].map(Math.round)).toEqual([box.width, box.height].map(Math.round));
  // The picture timed as the page's first is the swiper's first one.
  await expect(p.locator('.product-gallery__swipe img').first()).toHaveAttribute(
    'elementtiming',
    'product-gallery',
  );
  await expect(first).toHaveAttribute('src', /scarf-1\.jpg$/);
});

test('the gallery’s first picture is asked for once, before the recommendations’ block and the sections’ calls', async ({
  page,
}) => {
  await recordAsks(page);
  await openPage(page, '/pages/product/product?sku=YZL-201');
  const p = topPage(page);
  const first = p.locator('[elementtiming="product-gallery"]');
  await expect(first).toBeVisible();
  await expect(p.locator('[data-test="review-row"]')).toHaveCount(1);
  await expect(p.locator('.rec__item')).toHaveCount(8);
  const src = (await first.getAttribute('src'))!;
  const { asked, picture } = await page.evaluate((src) => {
    const entries = performance.getEntriesByName(new URL(src, location.href).href, 'resource');
    return {
      asked: (window as unknown as { __asked: { url: string; at: number }[] }).__asked,
      picture: entries.map((e) => e.startTime),
    };
  }, src);
  // One download: the early ask and the gallery's own picture share it.
  expect(picture).toHaveLength(1);
  expect(await demoCalls(new URL(src, 'http://x').pathname.split('/').pop()!)).toHaveLength(1);
  const at = (re: RegExp) => asked.find((a) => re.test(a.url))?.at ?? NaN;
  const product = at(/\/V1\/products\/YZL-201/);
  const block = at(/\/V1\/cmsBlock\//);
  const store = at(/\/marketplace\/getsellerdata\?/);
  expect(product).toBeLessThan(picture[0]!);
  expect(picture[0]).toBeLessThan(block);
  expect(block).toBeLessThan(store);
});
