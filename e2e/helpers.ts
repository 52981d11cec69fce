import { expect, type Page } from '@playwright/test';

export const SHOP = process.env.E2E_SHOP ?? 'http://127.0.0.1:8081';
export const COMM = process.env.E2E_COMM ?? 'http://127.0.0.1:8082';

/** Resets both demo services to their seed state. */
export async function resetDemo(): Promise<void> {
  await Promise.all([
    fetch(`${SHOP}/__demo/reset`, { method: 'POST' }),
    fetch(`${COMM}/__demo/reset`, { method: 'POST' }),
  ]);
}

/** Makes a route of a demo service fail as a test asks. */
export async function injectFault(fault: Record<string, unknown>, base = SHOP): Promise<void> {
  const res = await fetch(`${base}/__demo/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  expect(res.ok).toBe(true);
}

export async function demoCalls(
  path: string,
  base = SHOP,
): Promise<{ method: string; url: string; query: Record<string, unknown>; body: unknown }[]> {
  return (await fetch(`${base}/__demo/calls?path=${encodeURIComponent(path)}`)).json();
}

/** Collects console errors and uncaught exceptions of a page. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The page on top of the app's stack. */
export const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden])');

/** Opens a page through the app's own stack, as a tile or another page of the app would. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __pages?: unknown }).__pages);
  await page.evaluate(
    (u) => (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages.navigateTo(u),
    url,
  );
}

/** Pushes a frame through the chat stand-in to the connections the body selects; all must get it. */
export async function pushChatFrame(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${COMM}/__demo/socket/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  expect(((await res.json()) as { sent: number }).sent).toBeGreaterThan(0);
}

/** The routes on the app's stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __pages: { getCurrentPages(): { route: string }[] } }).__pages
      .getCurrentPages()
      .map((p) => p.route),
  );
}

/**
 * Holds the requests matching `match` until release() is called, then lets them through as they are;
 * `count()` tells how many were asked for. For the roads where the customer leaves a page while its
 * request is still on its way.
 */
export async function holdRequests(
  page: Page,
  match: string | RegExp | ((url: URL) => boolean),
  method?: string,
): Promise<{ release(): void; count(): number; seen(): Promise<void> }> {
  let open = false;
  let asked = 0;
  const waiting: (() => void)[] = [];
  let arrived: () => void = () => {};
  const first = new Promise<void>((r) => (arrived = r));
  await page.route(match, async (route) => {
    if (method && route.request().method() !== method) return route.fallback();
    asked++;
    arrived();
    if (!open) await new Promise<void>((r) => waiting.push(r));
    await route.fallback();
  });
  return {
    release() {
      open = true;
      for (const w of waiting.splice(0)) w();
    },
    count: () => asked,
    seen: () => first,
  };
}

/** The toast that shows `text` (Vant keeps a closed toast in the page, hidden). */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * Waits until the page has handled a reply: with `pathEnd`, until the page itself has read the whole reply
 * of the request whose path ends so (its resource timing entry; a test that waits for many requests makes
 * room for their entries with `performance.setResourceTimingBufferSize`); then two frames, so the promise
 * handlers the reply started have run and what they changed is drawn.
 */
export async function replyHandled(page: Page, pathEnd?: string): Promise<void> {
  if (pathEnd) {
    await page.waitForFunction(
      (end) =>
        performance
          .getEntriesByType('resource')
          .some(
            (e) => e.name.split('?')[0]!.endsWith(end) && (e as PerformanceResourceTiming).responseEnd > 0,
          ),
      pathEnd,
    );
  }
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** What a page showed while it was recorded. */
export interface Screen {
  /** Every toast text that was on screen, in the order first seen. */
  toasts: string[];
  /** Every dialog text (title, message and buttons) that was on screen. */
  dialogs: string[];
  /** The routes of the app's pages that opened, whether or not they reached the top of the stack. */
  pages: string[];
}

let recorders = 0;

/**
 * Starts recording what the page shows, in the document loaded now and in any loaded later; the returned
 * function tells what the current document has shown so far. A mutation observer notes each toast and
 * dialog the moment it is on screen, so one that came and went before a check is still seen.
 */
export async function recordScreen(page: Page): Promise<() => Promise<Screen>> {
  // Its own slot, so two recorders in one test do not share a record.
  const key = `__screen${++recorders}`;
  const install = (key: string) => {
    const w = window as unknown as Record<string, Screen>;
    if (w[key]) return;
    const seen: Screen = { toasts: [], dialogs: [], pages: [] };
    w[key] = seen;
    // Pages already there did not open while recording.
    const known = new Set(document.querySelectorAll('.app-page'));
    const note = (list: string[], el: Element) => {
      const text = (el.textContent ?? '').trim();
      // Only what a customer could see: a hidden toast keeps its last text in the page.
      if (text && el.checkVisibility({ visibilityProperty: true }) && !list.includes(text)) list.push(text);
    };
    new MutationObserver(() => {
      for (const p of document.querySelectorAll('.app-page')) {
        if (known.has(p)) continue;
        known.add(p);
        seen.pages.push(p.getAttribute('data-route') ?? '');
      }
      for (const el of document.querySelectorAll('.van-toast, .app-toast')) note(seen.toasts, el);
      for (const el of document.querySelectorAll('.van-dialog')) note(seen.dialogs, el);
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  };
  await page.addInitScript(install, key);
  await page.evaluate(install, key);
  return () =>
    page.evaluate((key) => {
      const seen = (window as unknown as Record<string, Screen | undefined>)[key];
      // An empty record from a document nobody watched would pass every "never showed" check.
      if (!seen) throw new Error('this document is not being recorded');
      return seen;
    }, key);
}
