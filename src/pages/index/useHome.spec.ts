/*
 * Checks the home page's logic by running useHome inside a bare component: which blocks show,
 * restoring the login, re-creating the widgets, the cart badge and the wait for the carousel.
 * Timers are faked, so delays are tested to the millisecond. The store, globalData and the tab bar
 * outlive a single test, so the hooks reset the login and globalData, and the badge test sets its
 * own starting value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { store } from '@/store';
import { getApp, setStorageSync, removeStorageSync, tabBar } from '@/platform';
import { PAGE_ENTRY } from '@/platform/lifecycle';
import { getDefaultinex, homeDataList, isShown, REST_WAIT_MS, useHome } from './useHome';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getMyCart: vi.fn() } }));

enableAutoUnmount(afterEach);

/**
 * useHome has to run in a component's setup to reach the provided page entry, so the host only
 * captures its result. The entry begins with refreshing true, which lets a test see the indicator
 * being stopped.
 */
function mountHome() {
  const entry = { refreshing: true, unloaded: false, hooks: { unload: new Set() } } as any;
  let api!: ReturnType<typeof useHome>;
  const Host = defineComponent({
    setup() {
      api = useHome();
      return () => h('div');
    },
  });
  mount(Host, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } });
  return { api, entry };
}

const g = getApp().globalData;

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(g, { storeId: 0, mainStatus: false, listStatus: false });
  // A reset, not just a clear, so that a cart reply or rejection set by one test does not answer
  // in the next.
  vi.mocked(RestActions.getMyCart).mockReset();
  $config.setUserToken('');
  removeStorageSync('token');
  removeStorageSync('userInfo');
});
afterEach(() => {
  // The logout's storage removals run on timers: let them finish before the next test writes.
  store.commit('logout');
  // Must come before the return to real timers, which would discard the callbacks still queued.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('home layout', () => {
  it('gives the more-button to every product block but the last', () => {
    // Index 5 is block 137; entry 10000 closes the list at index 6.
    expect(getDefaultinex()).toBe(5);
    expect(homeDataList.map((e) => e.dataId)).toEqual([127, 133, 134, 135, 136, 137, 10000]);
  });

  // Without a store the closing entry 10000 is hidden. With store id 2 it shows, and 135 to 137
  // drop out.
  it.each([
    [0, [127, 133, 134, 135, 136, 137]],
    [2, [127, 133, 134, 10000]],
  ])('store id %i shows blocks %j', (storeId, ids) => {
    expect(homeDataList.filter((e) => isShown(e.type, storeId)).map((e) => e.dataId)).toEqual(ids);
  });
});

describe('home load, show and pull-down', () => {
  it('restores the stored token and customer on load', async () => {
    setStorageSync('token', 'tok-1');
    setStorageSync('userInfo', JSON.stringify({ id: 1, firstname: '小岚' }));
    g.storeId = 2;
    const { api } = mountHome();
    api.onLoadPage();
    expect(api.storeId.value).toBe(2);
    // The store id is there as soon as onLoadPage returns, while the token and customer are
    // checked after timers and promises have run out.
    await vi.runAllTimersAsync();
    expect($config.userToken).toBe('tok-1');
    expect(store.getters.hasLogin).toBe(true);
  });

  // A stored customer alone is not a login: without the token neither value is restored.
  it('restores nothing without a stored token', async () => {
    setStorageSync('userInfo', JSON.stringify({ id: 1 }));
    const { api } = mountHome();
    api.onLoadPage();
    await vi.runAllTimersAsync();
    expect([$config.userToken, store.getters.hasLogin]).toEqual(['', false]);
  });

  // The first show at 0 ms starts the delay, and the show at 600 ms re-creates again but does not
  // extend it. At 600 + 400 = 1000 ms the flag is cleared, so the third show leaves changeIndex at
  // 2.
  it('re-creates the widgets at every show while a store choice is pending, then clears it after 1000 ms', () => {
    const { api, entry } = mountHome();
    g.storeId = 5;
    g.mainStatus = true;
    api.onShowPage();
    expect([api.storeId.value, api.changeIndex.value]).toEqual([5, 1]);
    vi.advanceTimersByTime(600);
    api.onShowPage();
    expect(api.changeIndex.value).toBe(2);
    vi.advanceTimersByTime(400);
    expect([g.mainStatus, entry.refreshing]).toEqual([false, false]);
    api.onShowPage();
    expect(api.changeIndex.value).toBe(2);
  });

  it('re-creates on pull-down and stops the indicator after 1000 ms, loaded or not', () => {
    const { api, entry } = mountHome();
    g.storeId = 3;
    api.onPullDown();
    expect([api.storeId.value, api.changeIndex.value]).toEqual([3, 1]);
    vi.advanceTimersByTime(999);
    expect(entry.refreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(entry.refreshing).toBe(false);
  });

  it.each([
    ['a guest', false, undefined, ''],
    ['a customer with 3 items', true, { items_count: 3 }, '3'],
    ['a customer with an empty cart', true, { items_count: 0 }, ''],
    ['a customer whose cart fails', true, 'reject', ''],
  ])('sets the cart badge for %s', async (_name, loggedIn, cart, badge) => {
    // An old badge is put there first, so an empty result proves it was removed and not merely
    // never set.
    tabBar.tabs[3]!.badge = '9';
    if (loggedIn) store.commit('login', { id: 1 });
    if (cart === 'reject') vi.mocked(RestActions.getMyCart).mockRejectedValue({ message: 'expired' });
    else vi.mocked(RestActions.getMyCart).mockResolvedValue(cart as any);
    const { api } = mountHome();
    api.onShowPage();
    await flushPromises();
    expect(tabBar.tabs[3]!.badge).toBe(badge);
    // A guest must cause no cart request at all; a customer causes one per show.
    expect(RestActions.getMyCart).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });
});

describe('the widgets below the carousel', () => {
  const w = globalThis as { __earlyShopReplies?: unknown[] };
  beforeEach(() => {
    // The page's script has asked for the carousel's block.
    w.__earlyShopReplies = [{ url: 'cmsBlock/127' }];
  });
  afterEach(() => {
    // The list lives on globalThis, so it would otherwise leak into other tests.
    delete w.__earlyShopReplies;
  });

  it('come once the carousel tells its first slide is on the screen, and stay for a pull-down', async () => {
    const { api } = mountHome();
    expect(api.restShown.value).toBe(false);
    vi.advanceTimersByTime(REST_WAIT_MS - 1);
    expect(api.restShown.value).toBe(false);
    // One millisecond of the wait is still left, so it is this call and not the timeout that shows
    // the widgets.
    api.onCarouselDrawn();
    expect(api.restShown.value).toBe(true);
    api.onPullDown();
    vi.runAllTimers();
    expect(api.restShown.value).toBe(true);
  });

  it('come anyway when the carousel has not drawn within the wait', () => {
    const { api } = mountHome();
    vi.advanceTimersByTime(REST_WAIT_MS - 1);
    expect(api.restShown.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(api.restShown.value).toBe(true);
  });

  it.each([
    ['the carousel’s block was not asked for early (after the guide)', 0, false],
    ['store mode, where the carousel shows the seller’s banners', 2, true],
  ])('come at once with %s', (_name, storeId, early) => {
    if (!early) delete w.__earlyShopReplies;
    // Set before mounting, because restShown is expected to be right without a show or a timer
    // step. Store id 2 skips the wait even though the early entry is present.
    g.storeId = storeId;
    const { api } = mountHome();
    expect(api.restShown.value).toBe(true);
  });
});
