/**
 * The live page stack. Pages below the top stay mounted (hidden), tab pages are created once and kept,
 * and every move runs the pages' lifecycle hooks in the order pages expect: the page that goes away
 * first (unload or hide), then the page that comes to the top (load and show).
 */
import { markRaw, nextTick, reactive, shallowReactive } from 'vue';
import { ENTRY_PAGE, routes as appRoutes, titleOf, type RouteDef } from '@/routes';
import { showToast } from '../feedback';
import { parseQuery } from '../query';
import { resolvePath, splitUrl } from './resolve';
import type { HookName, PageEntry, PageHook } from './types';

const HOOKS: HookName[] = ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'backPress'];

/** How long a page takes to slide in or out. */
export const TRANSITION_MS = 300;

interface StackState {
  /** Bottom first; the last entry is the page on screen. */
  stack: PageEntry[];
  /** Tab pages created so far, by route; kept while other pages show. */
  tabs: Map<string, PageEntry>;
  /** The page that just went under the top, still drawn while the new one slides over it. */
  under: number | undefined;
  appVisible: boolean;
}

export const state: StackState = shallowReactive({
  stack: [],
  tabs: shallowReactive(new Map()),
  under: undefined,
  appVisible: true,
});

let table = new Map<string, RouteDef>();
let nextId = 1;
let underTimer: ReturnType<typeof setTimeout> | undefined;
const moveListeners = new Set<() => void>();

/** Puts in the route table (the app's own by default; tests give theirs). */
export function setRouteTable(list: RouteDef[]): void {
  table = new Map(list.map((r) => [r.path.replace(/^\//, ''), r]));
}
setRouteTable(appRoutes);

export function findRoute(route: string): RouteDef | undefined {
  return table.get(route.replace(/^\//, ''));
}

/** Called after every change of the stack (the history mirror listens). */
export function onStackChange(fn: () => void): () => void {
  moveListeners.add(fn);
  return () => moveListeners.delete(fn);
}

function changed(): void {
  for (const fn of moveListeners) fn();
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1];
}

export function fire(entry: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = [];
  for (const fn of [...entry.hooks[name]]) {
    try {
      results.push(fn(...args));
    } catch (e) {
      console.error(`page ${entry.route}: ${name} hook failed`, e);
    }
  }
  return results;
}

function show(entry: PageEntry): void {
  if (!entry.mounted || entry.shown || entry.unloaded || !state.appVisible) return;
  entry.shown = true;
  fire(entry, 'show');
}

function hide(entry: PageEntry): void {
  if (!entry.shown) return;
  entry.shown = false;
  fire(entry, 'hide');
}

function unload(entry: PageEntry): void {
  if (entry.unloaded) return;
  entry.shown = false;
  entry.unloaded = true;
  entry.refreshing = false;
  if (entry.mounted) fire(entry, 'unload');
  if (entry.def.isTabBar) state.tabs.delete(entry.route);
}

/** The page host reports that an entry's component is in the document. */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted || entry.unloaded) return;
  entry.mounted = true;
  fire(entry, 'load', { ...entry.options }, entry.handover);
  if (top() === entry) show(entry);
}

interface Target {
  def: RouteDef;
  route: string;
  url: string;
  options: Record<string, string>;
}

class RouteNotFound extends Error {
  constructor(url: string) {
    super(`no page at ${url}`);
    this.name = 'RouteNotFound';
  }
}

/** Finds the route of a page address, absolute or relative to the asking page (else the page on top). */
export function resolveTarget(url: string, from?: PageEntry): Target {
  const { path, search } = splitUrl(url.trim());
  let route = resolvePath(path, (from ?? top())?.route);
  // A path written without its leading "/" may also be meant from the root.
  if (!table.has(route) && !path.startsWith('/') && table.has(resolvePath('/' + path, undefined)))
    route = resolvePath('/' + path, undefined);
  const def = table.get(route);
  if (!def) throw new RouteNotFound(url);
  return { def, route, url: '/' + route + (search ? '?' + search : ''), options: parseQuery(search) };
}

/** What an opener may give the page it opens besides its address. */
export interface OpenOptions {
  /**
   * A record handed over in memory: the new page's load hooks get it as their second argument. It is
   * never written into the address or the history, so a reload loses it, like the stack itself.
   */
  data?: unknown;
}

async function createEntry(t: Target, animate: boolean, handover?: unknown): Promise<PageEntry> {
  let component;
  try {
    component = await t.def.load();
  } catch (e) {
    showToast({ title: '页面加载失败，请检查网络后重试', icon: 'none' });
    throw e;
  }
  const hooks = {} as Record<HookName, Set<PageHook>>;
  for (const h of HOOKS) hooks[h] = new Set();
  return reactive({
    id: nextId++,
    def: markRaw(t.def),
    route: t.route,
    url: t.url,
    options: t.options,
    data: {},
    component: markRaw(component),
    hooks: markRaw(hooks),
    mounted: false,
    shown: false,
    unloaded: false,
    title: titleOf(t.def),
    refreshing: false,
    animate,
    // Handed to the page as given, not made reactive by the stack.
    handover: typeof handover === 'object' && handover !== null ? markRaw(handover) : handover,
  }) as PageEntry;
}

/** Keeps the page that went under drawn until the new top has slid over it. */
function keepUnder(entry: PageEntry | undefined): void {
  if (underTimer) clearTimeout(underTimer);
  state.under = entry?.id;
  if (!entry) return;
  underTimer = setTimeout(() => {
    state.under = undefined;
    underTimer = undefined;
  }, TRANSITION_MS + 20);
}

function setStack(next: PageEntry[]): void {
  state.stack = next;
  changed();
}

/** One move at a time: a second tap waits for the first move to finish. */
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn);
  queue = run.catch(() => undefined);
  return run;
}

async function settle(): Promise<void> {
  await nextTick();
}

/**
 * Pages asked for and not yet on screen (their code may still be downloading), by ticket. A user's back
 * in that time means "stay where I am": it cancels them instead of closing the page on screen.
 */
const pendingOpens = new Set<number>();
let openSeq = 0;
let cancelledUpTo = 0;

/**
 * The page a move is asked from. A move asked by a page (through its page context) happens only while
 * that page is on top when the move's turn comes: a page that was closed, or that another page now
 * covers, never navigates for the page on screen. App-level callers give none.
 */
type From = PageEntry | undefined;

function fromOnTop(from: From): boolean {
  return !from || (!from.unloaded && top() === from);
}

/** Opens still on their way, by asking page and target route: a second tap on the same link is one act. */
const openingFrom = new Map<string, Promise<void>>();

export function navigateTo(url: string, opts: OpenOptions = {}, from?: PageEntry): Promise<void> {
  if (from?.unloaded) return Promise.resolve();
  let key: string | undefined;
  try {
    key = `${from?.id ?? top()?.id ?? 0}:${resolveTarget(url, from).route}`;
  } catch {
    // An unknown route fails in its turn, as before.
  }
  const pending = key ? openingFrom.get(key) : undefined;
  if (pending) return pending;
  const ticket = ++openSeq;
  pendingOpens.add(ticket);
  const run = serial(async () => {
    try {
      if (!fromOnTop(from)) return;
      const t = resolveTarget(url, from);
      if (t.def.isTabBar) throw new Error(`${t.route} is a tab page: open it with switchTab`);
      const entry = await createEntry(t, state.stack.length > 0, opts.data);
      if (ticket <= cancelledUpTo || !fromOnTop(from)) return;
      const below = top();
      if (below) hide(below);
      keepUnder(below);
      setStack([...state.stack, entry]);
      await settle();
    } finally {
      pendingOpens.delete(ticket);
    }
  });
  if (key) {
    const k = key;
    openingFrom.set(k, run);
    const clear = () => {
      if (openingFrom.get(k) === run) openingFrom.delete(k);
    };
    run.then(clear, clear);
  }
  return run;
}

/**
 * Replaces the page on top. A tab page is never replaced: over a tab page the new page opens on top of
 * it, so every stack keeps its tab page at the bottom.
 */
export function redirectTo(url: string, opts: OpenOptions = {}, from?: PageEntry): Promise<void> {
  if (from?.unloaded) return Promise.resolve();
  return serial(async () => {
    if (!fromOnTop(from)) return;
    const t = resolveTarget(url, from);
    if (t.def.isTabBar) throw new Error(`${t.route} is a tab page: open it with switchTab`);
    const old = top();
    const overTab = !!old?.def.isTabBar;
    const entry = await createEntry(t, overTab, opts.data);
    if (!fromOnTop(from)) return;
    if (old && overTab) {
      hide(old);
      keepUnder(old);
      setStack([...state.stack, entry]);
    } else {
      if (old) {
        old.animate = false;
        unload(old);
      }
      setStack([...state.stack.slice(0, -1), entry]);
    }
    await settle();
  });
}

export function switchTab(path: string, from?: PageEntry): Promise<void> {
  if (from?.unloaded) return Promise.resolve();
  return serial(async () => {
    if (!fromOnTop(from)) return;
    const t = resolveTarget(path, from);
    if (!t.def.isTabBar) throw new Error(`${t.route} is not a tab page`);
    let tab = state.tabs.get(t.route);
    if (!tab) {
      // Tab pages take no query: they are created once and kept.
      tab = await createEntry({ ...t, url: '/' + t.route, options: {} }, false);
      state.tabs.set(t.route, tab);
    }
    // Every page that is not a tab closes, the top one first.
    for (const e of [...state.stack].reverse()) {
      if (e === tab) continue;
      if (e.def.isTabBar) hide(e);
      else {
        e.animate = false;
        unload(e);
      }
    }
    keepUnder(undefined);
    setStack([tab]);
    await settle();
    show(tab);
  });
}

/** Closes `delta` pages (at least one, never the bottom page) and shows the page revealed. */
function popPages(delta: number): boolean {
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1);
  if (n < 1) return false;
  const leaving = state.stack.slice(-n).reverse();
  leaving.forEach((e, i) => {
    // Only the page on screen slides out; the ones under it simply go.
    e.animate = i === 0 && e.animate;
    unload(e);
  });
  keepUnder(undefined);
  setStack(state.stack.slice(0, state.stack.length - n));
  const revealed = top();
  if (revealed) show(revealed);
  return true;
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    popPages(delta);
    await settle();
  });
}

/**
 * A page's own "go back": closes that page and the `delta - 1` pages right under it, never the bottom
 * page. On top it is the usual back; under another page it closes only its own part of the stack and
 * leaves the pages above it on screen; a page already closed closes nothing.
 */
export function closePage(entry: PageEntry, delta = 1): Promise<void> {
  if (entry.unloaded) return Promise.resolve();
  return serial(async () => {
    const at = state.stack.indexOf(entry);
    if (at < 0 || entry.unloaded) return;
    if (at === state.stack.length - 1) popPages(delta);
    else {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), at);
      if (n < 1) return;
      const leaving = state.stack.slice(at - n + 1, at + 1).reverse();
      for (const e of leaving) {
        e.animate = false;
        unload(e);
      }
      setStack([...state.stack.slice(0, at - n + 1), ...state.stack.slice(at + 1)]);
    }
    await settle();
  });
}

/**
 * The user's back (title-bar arrow, browser or hardware back): the page on top may keep the user
 * by answering true from its back-press hook, and a back while a page is still opening cancels that
 * opening. Resolves whether the stack went back.
 */
export function userBack(delta = 1, from = 'backbutton'): boolean {
  // Only opens not cancelled yet: a page whose code never arrives must not trap the user.
  if ([...pendingOpens].some((ticket) => ticket > cancelledUpTo)) {
    cancelledUpTo = openSeq;
    // A cancelled opening must not swallow the next tap on the same link.
    openingFrom.clear();
    return false;
  }
  const t = top();
  if (!t) return false;
  if (fire(t, 'backPress', { from }).some((r) => r === true)) return false;
  if (state.stack.length < 2) return false;
  popPages(delta);
  return true;
}

export function reLaunch(url: string = ENTRY_PAGE, from?: PageEntry): Promise<void> {
  if (from?.unloaded) return Promise.resolve();
  return serial(async () => {
    if (!fromOnTop(from)) return;
    const t = resolveTarget(url, from);
    const entry = await createEntry(t.def.isTabBar ? { ...t, options: {} } : t, false);
    const all = new Set([...state.stack].reverse());
    for (const tab of state.tabs.values()) all.add(tab);
    for (const e of all) {
      e.animate = false;
      unload(e);
    }
    state.tabs.clear();
    if (t.def.isTabBar) state.tabs.set(t.route, entry);
    keepUnder(undefined);
    setStack([entry]);
    await settle();
  });
}

/** The app went to the background or came back: the page on screen hides or shows with it. */
export function setAppVisible(visible: boolean): void {
  if (state.appVisible === visible) return;
  state.appVisible = visible;
  const t = top();
  if (!t) return;
  if (visible) show(t);
  else hide(t);
}

/** Starts a pull-down refresh on the page on top, when its route has one. */
export function startPullDownRefresh(): boolean {
  const t = top();
  if (!t || !t.def.pullDownRefresh || !t.mounted) return false;
  t.refreshing = true;
  fire(t, 'pullDownRefresh');
  return true;
}

/** The refresh indicator of one page (the host's pull gesture, or its safety stop). */
export function setRefreshing(entry: PageEntry, on: boolean): void {
  entry.refreshing = on && entry.def.pullDownRefresh;
}

export function stopPullDownRefresh(): void {
  const t = top();
  if (t) t.refreshing = false;
}

/** The pages the host draws: kept tabs and the stack, oldest first. */
export function drawnEntries(): PageEntry[] {
  const all = new Set<PageEntry>([...state.tabs.values(), ...state.stack]);
  return [...all].sort((a, b) => a.id - b.id);
}

/** Empties everything (tests). */
export function resetStack(): void {
  for (const e of drawnEntries()) e.unloaded = true;
  state.stack = [];
  state.tabs = shallowReactive(new Map());
  state.under = undefined;
  state.appVisible = true;
  queue = Promise.resolve();
  pendingOpens.clear();
  openingFrom.clear();
  cancelledUpTo = openSeq;
  changed();
}
