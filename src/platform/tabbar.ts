/**
 * The tab bar's state: text badges and red dots by tab index, and whether it is hidden by a page.
 * A clear (removeTabBarBadge or hideTabBarRedDot) takes away both the text and the dot.
 */
import { reactive } from 'vue';
import { TAB_BAR } from '@/routes';

export interface TabState {
  pagePath: string;
  icon: string;
  label: string;
  /** The badge text; "" for none (" " is a blank badge). */
  badge: string;
  dot: boolean;
}

export const tabBar = reactive({
  tabs: TAB_BAR.list.map((t): TabState => ({ ...t, badge: '', dot: false })),
  /** Hidden by a page (hideTabBar) until it shows it again. */
  hidden: false,
});

function tab(index: number): TabState | undefined {
  const t = Number.isInteger(index) ? tabBar.tabs[index] : undefined;
  if (!t) console.warn('no tab at index', index);
  return t;
}

export const setTabBarBadge = (o: { index: number; text: string }): void => {
  const t = tab(o.index);
  if (!t) return;
  t.badge = String(o.text ?? '');
  t.dot = false;
};

export const removeTabBarBadge = (o: { index: number }): void => {
  const t = tab(o.index);
  if (!t) return;
  t.badge = '';
  t.dot = false;
};

export const showTabBarRedDot = (o: { index: number }): void => {
  const t = tab(o.index);
  if (!t) return;
  t.badge = '';
  t.dot = true;
};

export const hideTabBarRedDot = (o: { index: number }): void => removeTabBarBadge(o);

export const hideTabBar = (): void => {
  tabBar.hidden = true;
};

export const showTabBar = (): void => {
  tabBar.hidden = false;
};

/** Back to no badges and a visible bar (tests, relaunch). */
export function resetTabBar(): void {
  for (const t of tabBar.tabs) {
    t.badge = '';
    t.dot = false;
  }
  tabBar.hidden = false;
}
