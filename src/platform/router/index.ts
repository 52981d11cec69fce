/**
 * The page stack: navigateTo(url), redirectTo(url), switchTab(path), navigateBack(delta = 1), reLaunch(url),
 * getCurrentPages(), prePage(). Each move returns a promise that settles when it is done (it rejects for
 * an unknown route, or for a tab page opened any other way than switchTab).
 * Addresses are absolute ("/pages/a/b?x=1") or relative to the page on top ("chat/chat", "../search/search");
 * build them with pageUrl() so every query value is encoded once.
 */
import { APP_NAME } from '@/routes';
import { state, top } from './stack';
import type { PageRecord } from './types';

export type { PageRecord, PageEntry } from './types';
export { pageScrollTo, getPageScrollTop, measureElement, type ElementRect } from './scroll';
export { navigateTo, redirectTo, switchTab, navigateBack, reLaunch, startPullDownRefresh } from './stack';
export type { OpenOptions } from './stack';

/** The pages on the stack, bottom first; the last one is on screen. */
export function getCurrentPages(): PageRecord[] {
  return [...state.stack];
}

/** The page just below the current one (its `data` is the hand-back record), or undefined at the bottom. */
export function prePage(): PageRecord | undefined {
  return state.stack[state.stack.length - 2];
}

/** Replaces the title in the current page's title bar. */
export function setNavigationBarTitle(o: { title: string }): void {
  const t = top();
  if (!t) return;
  t.title = String(o.title ?? '');
  if (typeof document !== 'undefined') document.title = t.title || APP_NAME;
}
