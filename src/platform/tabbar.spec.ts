/*
 * Checks the badge and red-dot functions through the one shared reactive tabBar object. Because
 * that state outlives a test, it is reset before each one. A tab shows a text or a dot, not both,
 * and setting one clears the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  hideTabBarRedDot,
  removeTabBarBadge,
  resetTabBar,
  setTabBarBadge,
  showTabBarRedDot,
  tabBar,
} from './tabbar';

beforeEach(resetTabBar);

const look = (i: number) => ({ badge: tabBar.tabs[i]!.badge, dot: tabBar.tabs[i]!.dot });

describe('tab bar badges', () => {
  it('five tabs in the app order', () => {
    expect(tabBar.tabs.map((t) => t.pagePath)).toEqual([
      '/pages/index/index',
      '/pages/product/list',
      '/pages/messages/messages',
      '/pages/cart/cart',
      '/pages/user/user',
    ]);
  });

  it.each([
    ['hideTabBarRedDot', hideTabBarRedDot],
    ['removeTabBarBadge', removeTabBarBadge],
  ])('%s clears both a text badge and a red dot', (_n, clear) => {
    // The clear is tried twice, first on a text and then on a dot, because both functions must
    // remove either kind.
    setTabBarBadge({ index: 2, text: '5' });
    clear({ index: 2 });
    expect(look(2)).toEqual({ badge: '', dot: false });
    showTabBarRedDot({ index: 2 });
    clear({ index: 2 });
    expect(look(2)).toEqual({ badge: '', dot: false });
  });

  it('a text badge replaces a dot and keeps "0" and a blank " " as texts', () => {
    showTabBarRedDot({ index: 4 });
    setTabBarBadge({ index: 4, text: ' ' });
    expect(look(4)).toEqual({ badge: ' ', dot: false });
    setTabBarBadge({ index: 3, text: '0' });
    expect(look(3)).toEqual({ badge: '0', dot: false });
  });

  it('an index without a tab changes nothing', () => {
    // The valid indexes are 0 to 4, so 7 finds no tab: the call logs a warning and returns before
    // writing.
    setTabBarBadge({ index: 7, text: '1' });
    expect(tabBar.tabs.every((t) => t.badge === '' && !t.dot)).toBe(true);
  });
});
