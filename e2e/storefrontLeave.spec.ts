import { expect, test, type Page } from '@playwright/test';
import {
  COMM,
  holdRequests,
  injectFault,
  openPage,
  recordScreen,
  replyHandled,
  resetDemo,
  stackRoutes,
  toast,
  topPage,
  watchConsole,
} from './helpers';
import { loginFromMine, openMine, tab } from './userSession';

// The customer leaves a storefront page while its reply is still on its way: the reply, when it comes,
// must not move the stack or toast over the page the customer went to.

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

const STORE = '/pages/public/storeDetails?id=1';

interface Road {
  name: string;
  /** The held request. */
  hold: (url: URL) => boolean;
  /** A failure the held reply brings, and the toast the page would show for it. */
  fault?: { path: string; base?: string; status: number; body: unknown; toast: string };
  /** Opens the page (logged in when it must be) and asks for the held reply with one tap or keystroke. */
  go(page: Page): Promise<void>;
  /** Leaves the page while the reply is held: back, or another tab over it. */
  leave(page: Page): Promise<void>;
  /** The route on screen afterwards. */
  below: string;
}

const fromMine = async (page: Page) => {
  await openMine(page);
  await loginFromMine(page);
  await tab(page, 0).click();
  await expect(page).toHaveURL(/pages\/index\/index/);
};
const meeting = (page: Page) =>
  topPage(page).locator('[data-test="channel-fixed"]', { hasText: '视频会议' }).click();
const toMineTab = async (page: Page) => {
  await tab(page, 4).click();
  await expect(page).toHaveURL(/pages\/user\/user/);
};
const back = async (page: Page) => {
  await page.goBack();
  await expect(page).toHaveURL(/pages\/index\/index/);
};
const openStore = async (page: Page) => {
  await page.goto('/');
  await expect(page).toHaveURL(/pages\/index\/index/);
  await openPage(page, STORE);
  await expect(page).toHaveURL(/pages\/public\/storeDetails/);
};

const roads: Road[] = [
  {
    name: 'the meeting check answers after the customer went to the mine tab',
    hold: (u) => u.pathname.endsWith('/participant/check_is_admin'),
    go: async (page) => {
      await fromMine(page);
      await meeting(page);
    },
    leave: toMineTab,
    below: 'pages/user/user',
  },
  {
    name: 'the meeting check fails after the customer went to the mine tab',
    hold: (u) => u.pathname.endsWith('/participant/check_is_admin'),
    fault: {
      path: '/api/participant/check_is_admin',
      base: COMM,
      status: 500,
      body: { code: 500 },
      toast: '服务器异常，稍后重试',
    },
    go: async (page) => {
      await fromMine(page);
      await meeting(page);
    },
    leave: toMineTab,
    below: 'pages/user/user',
  },
  {
    name: 'goods searched for come after the search page was closed',
    hold: (u) => u.pathname.endsWith('/V1/products') && u.search.includes('name'),
    go: async (page) => {
      await page.goto('/');
      await topPage(page).locator('.app-nav-top__doorway').click();
      await expect(page).toHaveURL(/pages\/search\/search$/);
      await topPage(page).locator('.app-nav-top__input').fill('丝');
    },
    leave: back,
    below: 'pages/index/index',
  },
  {
    name: "a store's goods come after its page was closed",
    hold: (u) => u.pathname.endsWith('/marketplace/sellerproducts'),
    go: openStore,
    leave: back,
    below: 'pages/index/index',
  },
  {
    name: 'an in-store search answers after the store page was closed',
    hold: (u) => u.pathname.endsWith('/marketplace/getsearchsellerproducts'),
    go: async (page) => {
      await openStore(page);
      await expect(topPage(page).locator('[data-test="store-goods-item"]')).toHaveCount(10);
      await topPage(page).locator('input.app-nav-top__input').fill('丝');
    },
    leave: back,
    below: 'pages/index/index',
  },
];

for (const road of roads) {
  test(road.name, async ({ page }) => {
    const errors = watchConsole(page);
    if (road.fault) {
      const { base, toast: _t, ...fault } = road.fault;
      await injectFault({ ...fault, times: 1 }, base);
    }
    const held = await holdRequests(page, road.hold);
    await road.go(page);
    await held.seen();
    await road.leave(page);
    const after = await stackRoutes(page);
    expect(after.at(-1)).toBe(road.below);

    const screen = await recordScreen(page);
    const answered = page.waitForResponse((r) => road.hold(new URL(r.url())));
    held.release();
    await answered;
    await replyHandled(page);
    // The reply is in: the page below stays on screen, alone, and nothing was asked twice.
    await expect(topPage(page)).toHaveAttribute('data-route', road.below);
    expect(await stackRoutes(page)).toEqual(after);
    const seen = await screen();
    expect(seen.pages).toEqual([]);
    if (road.fault) {
      const text = road.fault.toast;
      expect(seen.toasts.filter((t) => t.includes(text))).toEqual([]);
      await expect(toast(page, road.fault.toast)).toBeHidden();
    }
    expect(held.count()).toBe(1);
    // The browser's own line for a failed request is no fault of the page.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
}
