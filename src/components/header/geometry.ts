import { getSystemInfoSync } from '@/platform';

/** Heights of the header rows in px, below the status-bar spacer. */
export const BACK_BAR_HEIGHT = 44;
export const SEARCH_BAR_HEIGHT = 50;

export type HeaderBar = 'back' | 'search';

let statusBar: number | undefined;

/**
 * The status-bar spacer at the top of the header: the real top inset in every runtime, so the bar is never
 * drawn under a notch or a shell's status bar. Read once, like the page globals.
 */
export function headerStatusBarHeight(): number {
  statusBar ??= getSystemInfoSync().statusBarHeight;
  return statusBar;
}

/** How far from the top a page's content must start to stay clear of a header with this bar. */
export function headerAllHeight(bar: HeaderBar): number {
  return headerStatusBarHeight() + (bar === 'back' ? BACK_BAR_HEIGHT : SEARCH_BAR_HEIGHT);
}
