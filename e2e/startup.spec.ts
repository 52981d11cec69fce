/*
 * Drives the app's start from a cleared launch state to the home tab, and checks what the
 * customer's answer to the agreement leaves behind. The tests go from the entry address to the
 * guide slides, then through the control button to the agreement dialog, which either opens the
 * home tab or quits. The answer is read back from localStorage under `yzl:launchFlag`, and
 * geocoder use from the demo server's call log. Faults and permissions have to be in place before
 * the first navigation, because the guide loads its content and the position is asked for during
 * launch.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, injectFault, resetDemo, watchConsole } from './helpers';

// 呼和浩特市 for the demo geocoder: its store id is 187.
const HOHHOT = { longitude: 111.7519, latitude: 40.8415 };

// Applies to the whole file; the last describe block overrides the permissions alone, so the
// coordinates stay configured there but are not granted.
test.use({ geolocation: HOHHOT, permissions: ['geolocation'] });

/**
 * Sends raw touch events over a CDP session. The finger goes down at x = 330, moves through 300,
 * 260, 220 and so on to 60, then lifts with an empty touch list, as a touchEnd requires. The
 * closing 650 ms pause separates one swipe from the next.
 */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  for (let x = 300; x >= 60; x -= 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(650);
}

test.beforeEach(async () => {
  await resetDemo();
});

test('a first launch goes through the guide and the agreement to the home tab', async ({ page }) => {
  // Listening starts before the navigation, so that errors logged during launch are collected too.
  const errors = watchConsole(page);
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/guide/);
  const slides = page.locator('.guide-page__image');
  await expect(slides.first()).toHaveAttribute('src', /wysiwyg\/guide-1\.jpg$/);
  await expect(slides).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('guide-first.png') });

  // With three slides, two swipes reach the last one. The label must stay the same on the second
  // slide and change only on the third.
  const control = page.locator('.guide-page__control');
  await expect(control).toHaveText('跳过');
  await swipeLeft(page);
  await expect(control).toHaveText('跳过');
  await swipeLeft(page);
  await expect(control).toHaveText('立即体验');
  await page.screenshot({ path: test.info().outputPath('guide-last.png') });

  await control.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('云织岚用户服务协议');
  await expect(dialog).toContainText('提示');
  // once the dialog has faded in, its mask lies over the slides and the control below it
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const box = (await control.boundingBox())!;
  // Hit test at the centre of the control: a box at x 100 with width 80 is probed at x 140. A
  // result of false means that the topmost element there lies outside the control, so a tap could
  // not reach it through the mask.
  expect(
    await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.guide-page__control'),
      [box.x + box.width / 2, box.y + box.height / 2],
    ),
  ).toBe(false);
  await page.screenshot({ path: test.info().outputPath('guide-dialog.png') });
  // the dialog does not lead anywhere by itself
  await expect(page).toHaveURL(/pages\/index\/guide/);

  // The exact match matters: by default names match as substrings, and 同意 is also contained in
  // 不同意.
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page).toHaveURL(/pages\/index\/index/);
  expect(await page.evaluate(() => localStorage.getItem('yzl:launchFlag'))).toBe('true');
  const geocoded = await demoCalls('/geocoder/reverse');
  expect(geocoded.length).toBeGreaterThan(0);

  // a later launch skips the guide
  await page.reload();
  await expect(page).toHaveURL(/pages\/index\/index/);
  await expect(page.locator('.guide-page')).toHaveCount(0);
  // The demo shop has no seller 187, so the home tab's lookups of that store answer 404.
  expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
});

test('declining the agreement quits, and the next launch asks again', async ({ page, context }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/guide/);
  // No swipe comes first, so this also shows that the control opens the dialog from the first
  // slide.
  await page.locator('.guide-page__control').click();
  await page.getByRole('dialog').getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('app-quit-screen')).toBeVisible();
  await expect(page.locator('#app')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('guide-quit.png') });
  expect(await page.evaluate(() => localStorage.getItem('yzl:launchFlag'))).toBeNull();

  // A second page in the same context shares localStorage with the first, so it would see a flag
  // if declining had stored one.
  const next = await context.newPage();
  await next.goto('/');
  await expect(next).toHaveURL(/pages\/index\/guide/);
  await next.locator('.guide-page__control').click();
  await expect(next.getByRole('dialog')).toBeVisible();
});

test('a failed guide block leaves the three placeholder slides and the dialog within reach', async ({
  page,
}) => {
  // Set before the navigation, so that the guide's request for its block already meets the 500.
  await injectFault({
    path: '/rest/default/V1/cmsBlock/132',
    status: 500,
    body: { message: 'Internal Error' },
  });
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/guide/);
  const slides = page.locator('.guide-page__image');
  await expect(slides).toHaveCount(3);
  await expect(slides.first()).toHaveAttribute('src', /static\/home\/home_voice\.png$/);
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // the picture was decoded.
  await expect
    .poll(() => slides.first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  await expect(page.locator('.guide-page__control')).toHaveText('跳过');
  await page.screenshot({ path: test.info().outputPath('guide-placeholder.png') });
  await page.locator('.guide-page__control').click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

test.describe('without the position', () => {
  test.use({ permissions: [] });

  test('the entry page still leads on and the guide hands over store 0', async ({ page }) => {
    await page.goto('/');
    // Allows up to 15 seconds, since the launch has to move on here without obtaining a position.
    await expect(page).toHaveURL(/pages\/index\/guide/, { timeout: 15000 });
    await page.locator('.guide-page__control').click();
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
    await expect(page).toHaveURL(/pages\/index\/index/);
    // Without coordinates there is nothing to look up, so the geocoder must not be called at all.
    expect(await demoCalls('/geocoder/reverse')).toEqual([]);
  });
});
