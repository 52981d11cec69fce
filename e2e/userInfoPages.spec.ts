import { expect, test } from '@playwright/test';
import { resetDemo, watchConsole } from './helpers';
import { openMine, shot } from './userSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

test('both agreement links of the login page open the privacy policy, whose back arrow closes it', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await openMine(page);
  await page.locator('[data-test="mine-login"]').click();
  await expect(page).toHaveURL(/pages\/public\/login/);
  for (const link of ['《用户协议》', '《隐私政策》']) {
    await page.getByRole('link', { name: link }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/pages\/register\/userPrivacy/);
    const policy = page.locator('.app-page[data-route$="register/userPrivacy"]');
    await expect(policy.locator('[data-test="privacy-body"] p')).toHaveCount(23);
    await expect(policy.getByText('六、信息安全')).toBeVisible();
    // The policy starts below the fixed header, not under it.
    await expect
      .poll(async () => (await policy.locator('[data-test="privacy-body"]').boundingBox())?.x)
      .toBe(0);
    const header = await policy.locator('.app-nav-top').boundingBox();
    const body = await policy.locator('[data-test="privacy-body"]').boundingBox();
    expect(body!.y).toBeGreaterThanOrEqual(header!.y + header!.height - 1);
    await shot(page, 'info-privacy');
    await policy.locator('.app-nav-top').getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/pages\/public\/login/);
  }
  expect(errors).toEqual([]);
});
