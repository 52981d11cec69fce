/**
 * A page's own handle on the framework. Everything a page starts (moves, hand-backs, toasts, the loading
 * indicator, modals, action sheets, timers) goes through it and belongs to that page:
 * - once the page is closed, it does nothing (its timers are cleared, an open modal of its own closes as
 *   a cancel, its loading indicator comes down);
 * - a page that another page covers does not navigate or show feedback for the page on screen;
 * - `navigateBack` means "close this page" (and the pages right under it for a delta above 1), whatever
 *   is on top now;
 * - `prePage` is the page right under this one, not under whatever is on top.
 * Requests themselves are not cancelled: an order placed while the customer went back stays placed.
 *
 * Pages and their composables call `usePage()` once in setup. The global functions of the router and of
 * feedback stay for app-level callers (the app lifecycle, sockets, the update check). Outside a page (a
 * component mounted on its own in a test) the context acts through those global functions.
 */
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue';
import { PAGE_ENTRY } from './lifecycle';
import * as router from './router';
import { closePage, navigateTo, redirectTo, reLaunch, switchTab, top } from './router/stack';
import type { OpenOptions } from './router/stack';
import type { PageEntry, PageRecord } from './router/types';
import * as feedback from './feedback';
import type { ModalOptions, ModalResult, ToastOptions } from './feedback';
import { showActionSheet } from './actionSheet';

type Timer = ReturnType<typeof setTimeout>;

export interface PageContext {
  /** This page's record (route, query, hand-back record); undefined outside a page. */
  readonly record: PageRecord | undefined;
  /** The page has been closed: nothing it asks for happens any more. */
  readonly closed: boolean;
  /** The page is the one on screen (always true outside a page). */
  isOnTop(): boolean;
  navigateTo(url: string, opts?: OpenOptions): Promise<void>;
  redirectTo(url: string, opts?: OpenOptions): Promise<void>;
  switchTab(path: string): Promise<void>;
  reLaunch(url?: string): Promise<void>;
  /** Closes this page (and `delta - 1` pages right under it). */
  navigateBack(delta?: number): Promise<void>;
  /** The page right under this one, whose `data` is the hand-back record; undefined when closed. */
  prePage(): PageRecord | undefined;
  /** This page's title-bar text. */
  setTitle(title: string): void;
  showToast(opts: ToastOptions | string): void;
  /** A short text toast (the `$api.msg` of this page). */
  msg(text: string): void;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  /** Takes down the loading indicator this page put up, never another page's. */
  hideLoading(): void;
  /** A modal; resolves as a cancel when the page is covered or closes while it is open. */
  showModal(opts: ModalOptions): Promise<ModalResult>;
  showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }>;
  setTimeout(fn: () => void, ms?: number): Timer;
  clearTimeout(t: Timer | undefined): void;
  setInterval(fn: () => void, ms: number): Timer;
  clearInterval(t: Timer | undefined): void;
}

const CANCELLED: ModalResult = { confirm: false, cancel: true };

function globalContext(): PageContext {
  return {
    record: undefined,
    closed: false,
    isOnTop: () => true,
    navigateTo: (url, opts) => router.navigateTo(url, opts),
    redirectTo: (url, opts) => router.redirectTo(url, opts),
    switchTab: (path) => router.switchTab(path),
    reLaunch: (url) => router.reLaunch(url),
    navigateBack: (delta) => router.navigateBack(delta),
    prePage: () => router.prePage(),
    setTitle: (title) => router.setNavigationBarTitle({ title }),
    showToast: (o) => feedback.showToast(o),
    msg: (text) => feedback.showToast({ title: String(text ?? ''), icon: 'none' }),
    showLoading: (o) => void feedback.showLoading(o),
    hideLoading: () => feedback.hideLoading(),
    showModal: (o) => feedback.showModal(o),
    showActionSheet: (o) => showActionSheet(o),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (t) => clearTimeout(t),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (t) => clearInterval(t),
  };
}

/** The context of one page entry; `onClosed` lets the caller run the clean-up when the entry unloads. */
export function pageContext(entry: PageEntry): PageContext & { dispose(): void } {
  const timers = new Set<Timer>();
  const intervals = new Set<Timer>();
  let loadingTicket: number | undefined;
  let modalOpen = false;
  const onTop = () => !entry.unloaded && top() === entry;

  const ctx = {
    record: entry as PageRecord,
    get closed() {
      return entry.unloaded;
    },
    isOnTop: onTop,
    navigateTo: (url: string, opts?: OpenOptions) => navigateTo(url, opts, entry),
    redirectTo: (url: string, opts?: OpenOptions) => redirectTo(url, opts, entry),
    switchTab: (path: string) => switchTab(path, entry),
    reLaunch: (url?: string) => reLaunch(url, entry),
    navigateBack: (delta = 1) => closePage(entry, delta),
    prePage(): PageRecord | undefined {
      if (entry.unloaded) return undefined;
      const stack = router.getCurrentPages();
      const at = stack.indexOf(entry);
      return at > 0 ? stack[at - 1] : undefined;
    },
    setTitle(title: string) {
      if (entry.unloaded) return;
      if (onTop()) router.setNavigationBarTitle({ title });
      else entry.title = String(title ?? '');
    },
    showToast(o: ToastOptions | string) {
      if (onTop()) feedback.showToast(o);
    },
    msg(text: string) {
      if (onTop()) feedback.showToast({ title: String(text ?? ''), icon: 'none' });
    },
    showLoading(o?: { title?: string; mask?: boolean }) {
      if (onTop()) loadingTicket = feedback.showLoading(o);
    },
    hideLoading() {
      if (loadingTicket === undefined) return;
      feedback.hideLoading(loadingTicket);
      loadingTicket = undefined;
    },
    async showModal(o: ModalOptions): Promise<ModalResult> {
      if (!onTop()) return CANCELLED;
      modalOpen = true;
      try {
        const r = await feedback.showModal(o);
        return entry.unloaded ? CANCELLED : r;
      } finally {
        modalOpen = false;
      }
    },
    showActionSheet(o: { itemList: string[]; title?: string }) {
      if (!onTop()) return Promise.reject(new Error('showActionSheet:fail cancel'));
      return showActionSheet(o).then((r) => {
        if (entry.unloaded) throw new Error('showActionSheet:fail cancel');
        return r;
      });
    },
    setTimeout(fn: () => void, ms?: number): Timer {
      const t: Timer = setTimeout(() => {
        timers.delete(t);
        if (!entry.unloaded) fn();
      }, ms);
      if (entry.unloaded) clearTimeout(t);
      else timers.add(t);
      return t;
    },
    clearTimeout(t: Timer | undefined) {
      if (t === undefined) return;
      clearTimeout(t);
      timers.delete(t);
    },
    setInterval(fn: () => void, ms: number): Timer {
      const t: Timer = setInterval(() => {
        if (!entry.unloaded) fn();
      }, ms);
      if (entry.unloaded) clearInterval(t);
      else intervals.add(t);
      return t;
    },
    clearInterval(t: Timer | undefined) {
      if (t === undefined) return;
      clearInterval(t);
      intervals.delete(t);
    },
    dispose() {
      for (const t of timers) clearTimeout(t);
      for (const t of intervals) clearInterval(t);
      timers.clear();
      intervals.clear();
      ctx.hideLoading();
      // An open modal of this page goes with it; its caller reads a cancel.
      if (modalOpen) feedback.closeDialog();
    },
  };
  return ctx;
}

const contexts = new WeakMap<PageEntry, PageContext & { dispose(): void }>();

/** The context of the page the calling component belongs to (one per page, shared by its components). */
export function usePage(): PageContext {
  if (!getCurrentInstance()) return globalContext();
  const entry = inject(PAGE_ENTRY, undefined);
  if (!entry) return globalContext();
  let ctx = contexts.get(entry);
  if (!ctx) {
    const made = pageContext(entry);
    contexts.set(entry, made);
    entry.hooks.unload.add(() => made.dispose());
    ctx = made;
  }
  // A page closed without its unload hook (a test's reset) still takes its timers with it.
  const own = ctx;
  onBeforeUnmount(() => {
    if (entry.unloaded) own.dispose();
  });
  return ctx;
}
