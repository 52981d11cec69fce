/**
 * Page lifecycle hooks for <script setup>, in the page itself or in any component inside it:
 * onLoad(query), onShow, onHide, onUnload, onPullDownRefresh (routes with pull-down refresh only),
 * onReachBottom, onBackPress (answer true to keep the user on the page), and stopPullDownRefresh().
 * Outside a page (a component mounted on its own in a test) the hooks do nothing.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue';
import { stopPullDownRefresh as stopRefresh } from './router/stack';
import type { HookName, PageEntry, PageHook, PageRecord } from './router/types';

/** The page entry a component belongs to, provided by the page host. */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page entry');

function register(name: HookName, fn: PageHook): void {
  if (!getCurrentInstance()) return;
  const entry = inject(PAGE_ENTRY, undefined);
  if (!entry) return;
  entry.hooks[name].add(fn);
  // A component that leaves its page takes its hooks with it.
  onBeforeUnmount(() => entry.hooks[name].delete(fn));
}

/**
 * Runs once when the page opens, with its query (each value decoded once) and what the opener handed over
 * in memory (`navigateTo(url, { data })`), if anything.
 */
export const onLoad = (fn: (query: Record<string, string>, handover?: unknown) => void): void =>
  register('load', fn);
/** Runs whenever the page comes on screen: after load, on return from a page above, on app foreground. */
export const onShow = (fn: () => void): void => register('show', fn);
export const onHide = (fn: () => void): void => register('hide', fn);
export const onUnload = (fn: () => void): void => register('unload', fn);
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn);
export const onBackPress = (fn: (o: { from: string }) => boolean | void): void => register('backPress', fn);
export const stopPullDownRefresh = (): void => stopRefresh();

/** This page's own record: its route, query and hand-back record (what the page above wrote into it). */
export function usePageRecord(): PageRecord | undefined {
  if (!getCurrentInstance()) return undefined;
  return inject(PAGE_ENTRY, undefined);
}
