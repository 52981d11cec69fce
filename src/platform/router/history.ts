/**
 * The browser history mirrors the page stack: one history entry per page, the bottom page at position 0,
 * hash addresses ("#/pages/x/y?query"). The browser's (or a phone's) back button therefore means
 * "back one page"; at the bottom page it leaves the app. A reload finds itself at some position
 * and winds the history back to 0, where the app starts again from its entry page.
 */
import { APP_NAME } from '@/routes';
import { whenNoneOpening } from './opening';
import { onStackChange, state, userBack } from './stack';

const MARK = 'yzlPage';

interface HistoryMark {
  [MARK]: true;
  pos: number;
}

function posOf(s: unknown): number | undefined {
  if (!s || typeof s !== 'object' || (s as Record<string, unknown>)[MARK] !== true) return undefined;
  const p = (s as HistoryMark).pos;
  return Number.isInteger(p) && p >= 0 ? p : undefined;
}

const mark = (pos: number): HistoryMark => ({ [MARK]: true, pos });

let pos = 0;
let busy = false;
let again = false;
let waiting: ((p: number | undefined) => void) | undefined;
let started = false;

/** Moves the browser by n entries and waits for it to arrive (a bounded wait: some browsers drop it). */
function go(n: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      waiting = undefined;
      pos = posOf(history.state) ?? Math.max(0, pos + n);
      resolve();
    }, 1000);
    waiting = (p) => {
      clearTimeout(timer);
      pos = p ?? Math.max(0, pos + n);
      resolve();
    };
    history.go(n);
  });
}

function syncTitle(): void {
  const t = state.stack[state.stack.length - 1];
  document.title = t?.title || APP_NAME;
}

let titleDue = false;
/**
 * The document's title follows the top page once no page is sliding in: written in the move's task, it costs
 * the tap a few ms for what the screen does not show.
 */
function syncTitleSoon(): void {
  if (titleDue) return;
  titleDue = true;
  setTimeout(() =>
    whenNoneOpening().then(() => {
      titleDue = false;
      syncTitle();
    }),
  );
}

/** Brings the history in line with the stack: same depth, same addresses. */
async function reconcile(): Promise<void> {
  if (busy) {
    again = true;
    return;
  }
  busy = true;
  try {
    do {
      again = false;
      const stack = state.stack;
      if (!stack.length) break;
      const want = stack.length - 1;
      if (pos > want) await go(want - pos);
      if (again) continue;
      const here = stack[Math.min(pos, want)];
      // Writing the entry the browser already shows costs as much as a push, at every move.
      if (here && (location.hash !== '#' + here.url || posOf(history.state) !== pos))
        history.replaceState(mark(pos), '', '#' + here.url);
      while (pos < want) {
        pos++;
        const e = stack[pos];
        if (e) history.pushState(mark(pos), '', '#' + e.url);
      }
      syncTitleSoon();
    } while (again);
  } finally {
    busy = false;
  }
}

function onPopState(ev: PopStateEvent): void {
  const p = posOf(ev.state);
  if (waiting) {
    const w = waiting;
    waiting = undefined;
    w(p);
    return;
  }
  if (p === undefined) {
    // An address typed by hand (or someone else's entry): it counts as one step forward, undone below.
    pos += 1;
  } else if (p < pos) {
    const delta = pos - p;
    pos = p;
    // A blocked back (the page kept the user) leaves the stack as it was; the history is put forward again.
    if (userBack(delta)) return;
  } else {
    // Forward into pages that were closed: they are gone, so the history goes back to the top page.
    pos = p;
  }
  void reconcile();
}

/** Starts the mirror: the history is wound back to position 0 for a fresh start. */
export function startHistory(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  pos = posOf(history.state) ?? 0;
  window.addEventListener('popstate', onPopState);
  onStackChange(() => void reconcile());
  void reconcile();
}

/** Resolves once the history caught up with the stack (tests and the page host). */
export async function historySettled(): Promise<void> {
  while (busy) await new Promise((r) => setTimeout(r, 10));
}
