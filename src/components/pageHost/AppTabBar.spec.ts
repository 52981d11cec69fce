/*
 * Checks the tab bar's icons and selection, then its badges. Badges are set through the platform
 * functions rather than props, so the tests change that shared state and wait a tick for the
 * mounted bar to redraw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { hideTabBarRedDot, resetTabBar, setTabBarBadge, showTabBarRedDot } from '@/platform/tabbar';
import AppTabBar from './AppTabBar.vue';

// Badge state outlives a mounted bar, so it is reset before each test.
beforeEach(resetTabBar);

const badgeOf = (w: ReturnType<typeof mount>, i: number) => w.find(`[data-index="${i}"] .van-badge`);

describe('tab bar', () => {
  it('draws five icon tabs with the current one selected', () => {
    const w = mount(AppTabBar, { props: { current: 'pages/cart/cart' } });
    const tabs = w.findAll('[role="tab"]');
    expect(tabs).toHaveLength(5);
    // Empty text proves that the tabs carry neither labels nor badges at the start.
    expect(w.text()).toBe('');
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
    // The selected tab uses the _s picture, the others _us.
    expect(tabs[3]!.find('img').attributes('src')).toBe('static/tabBar/good_s.png');
    expect(tabs[0]!.find('img').attributes('src')).toBe('static/tabBar/home_us.png');
  });

  // Text is shown as given: "0" is not hidden as empty, and "120" is not shortened to a capped
  // form.
  it.each([
    ['0', '0'],
    ['120', '120'],
    ['5', '5'],
  ])('a text badge %j shows as %j', async (text, shown) => {
    const w = mount(AppTabBar, { props: { current: 'pages/index/index' } });
    setTabBarBadge({ index: 3, text });
    await nextTick();
    expect(badgeOf(w, 3).text()).toBe(shown);
  });

  it('a clear takes away the text and the red dot', async () => {
    const w = mount(AppTabBar, { props: { current: 'pages/index/index' } });
    setTabBarBadge({ index: 2, text: '3' });
    showTabBarRedDot({ index: 4 });
    await nextTick();
    expect(badgeOf(w, 2).exists()).toBe(true);
    expect(w.find('[data-index="4"] .van-badge--dot').exists()).toBe(true);
    // Tab 2 holds a text badge, not a dot, and the same call must remove it.
    hideTabBarRedDot({ index: 2 });
    hideTabBarRedDot({ index: 4 });
    await nextTick();
    expect(badgeOf(w, 2).exists()).toBe(false);
    expect(badgeOf(w, 4).exists()).toBe(false);
  });
});
