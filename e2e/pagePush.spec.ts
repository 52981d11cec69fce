/*
 * Checks how the app opens, slides, closes and switches pages, and how much work falls into each
 * step. Tests call the app's own `window.__pages` or tap the tab bar. Many first wrap browser
 * functions or set an observer inside the page, then act, then read back what was recorded. Order
 * matters throughout: the recorders go in after the first screen is up and before the action under
 * test. Two ways of waiting recur: a run of microtasks to stay inside one task, and animation
 * frames to get past a drawing.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdRequests, openPage, resetDemo, watchConsole } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

/**
 * Matches the home page only while it isn't marked `aria-hidden`, so a covered home page that is
 * still in the document doesn't count as visible.
 */
const home = (page: Page) => page.locator('.app-page[data-route="pages/index/index"]:not([aria-hidden])');

/** Whether the page is in the document once the call's own microtasks have run, with no task between. */
async function inDocumentWithinCall(page: Page, url: string, route: string): Promise<boolean> {
  return page.evaluate(
    async ([u, r]) => {
      const pages = (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages;
      // Not awaited: the promise may settle only after later tasks, and the check has to be made
      // before any of them runs.
      void pages.navigateTo(u);
      // Each `await` on a resolved promise resumes in the microtask queue. Two hundred rounds let
      // chains of promises in the app finish while no frame, timer or network reply can come in
      // between, so a page that had to wait for a load wouldn't be there yet.
      for (let i = 0; i < 200; i++) await Promise.resolve();
      return !!document.querySelector(`.app-page[data-route="${r}"]`);
    },
    [url, route] as const,
  );
}

/**
 * Goes back through the app itself, then waits until the page has left the document. Without that
 * wait, the next open of the same route could find the old copy still sliding out.
 */
async function back(page: Page, route: string) {
  await page.evaluate(() =>
    (window as unknown as { __pages: { navigateBack(): Promise<void> } }).__pages.navigateBack(),
  );
  await expect(page.locator(`.app-page[data-route="${route}"]`)).toHaveCount(0);
}

test.describe('opening a page', () => {
  test('a page whose code has come opens without waiting on the module loader', async ({ page }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The first open may fetch the code; every later open takes it as it is.
    await openPage(page, '/pages/set/set');
    await expect(page.locator('.app-page[data-route="pages/set/set"]:not([aria-hidden])')).toBeVisible();
    await back(page, 'pages/set/set');

    // The second open of the same page. Its code was fetched by the first, so the page must be in
    // the document before the current task ends.
    expect(await inDocumentWithinCall(page, '/pages/set/set', 'pages/set/set')).toBe(true);
    await expect(page.locator('.app-page[data-route="pages/set/set"]:not([aria-hidden]) .set')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a push writes one history entry and rewrites none; the browser back still closes the page', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as { __writes: string[] };
      // The list begins empty after the home page is shown, so the history writes of the start
      // aren't counted.
      w.__writes = [];
      for (const name of ['pushState', 'replaceState'] as const) {
        // Bound to `history`, because the browser's own methods fail when they are called without
        // their object.
        const original = history[name].bind(history);
        // Notes the name and then passes the arguments on, so navigation goes on as usual while it
        // is recorded.
        history[name] = (...args: Parameters<History['pushState']>) => {
          w.__writes.push(name);
          original(...args);
        };
      }
    });
    const writes = () => page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);

    await openPage(page, '/pages/address/address');
    await expect(
      page.locator('.app-page[data-route="pages/address/address"]:not([aria-hidden])'),
    ).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/address\/address$/);
    // The whole list is compared: one push, and no `replaceState` before or after it.
    expect(await writes()).toEqual(['pushState']);

    // The browser's own back, not the app's `navigateBack`: the app has to notice the change of
    // history and close the page.
    await page.goBack();
    await expect(page.locator('.app-page[data-route="pages/address/address"]')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    // Still the one entry from the push; closing the page wrote nothing.
    expect(await writes()).toEqual(['pushState']);

    // A page opened over it after the back is a new entry at the same depth.
    await openPage(page, '/pages/set/set');
    await expect(page).toHaveURL(/#\/pages\/set\/set$/);
    expect(await writes()).toEqual(['pushState', 'pushState']);
  });
});

test('the document’s title follows the top page once it has slid in, not in the tap’s frames', async ({ page }) => {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  const start = await page.title();
  // Runs inside the page in one call, since a round trip to the test between the tap and the
  // reading would let more frames pass.
  const inTap = await page.evaluate(async () => {
    void (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages.navigateTo(
      '/pages/set/set',
    );
    // The tap's task and its first two frames.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))));
    return document.title;
  });
  expect(inTap).toBe(start);
  await expect(page).toHaveTitle('设置');
  await back(page, 'pages/set/set');
  // Going back restores the first title, again with a wait, because the change needn't come at
  // once.
  await expect(page).toHaveTitle(start);
});

test.describe('the slide of a push', () => {
  // Wraps four browser functions so that calls on pages are noted while their results stay the
  // same. The notes are read after the push and again after the way back; the list of measures
  // must be empty through both.
  test('measures no page and looks up no page style, in and out, and slides the page in from the right', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // Every measure of a page (or of a copy of one) laid out or restyled the whole document in the move.
    await page.evaluate(() => {
      const w = window as unknown as { __measured: string[]; __slides: string[] };
      w.__measured = [];
      w.__slides = [];
      const animate = Element.prototype.animate;
      // A plain function, not an arrow, so that `this` is the element being animated. Only
      // elements with the page class are noted, as route, first and last `transform`, and
      // duration.
      Element.prototype.animate = function (this: Element, frames, options) {
        const list = frames as Keyframe[];
        if (this.matches('.app-page'))
          w.__slides.push(
            `${this.getAttribute('data-route')} ${list[0]?.transform} → ${list.at(-1)?.transform} ${(options as KeyframeAnimationOptions).duration}ms`,
          );
        return animate.call(this, frames, options);
      };
      // The app's own calls only (the test runner's snapshots read the document too).
      const isPage = (el: unknown) =>
        el instanceof Element &&
        (el.matches('.app-page, .app-page__scroll') || !!el.querySelector('.app-page')) &&
        /\/assets\//.test(new Error().stack ?? '');
      // The original is kept before it is replaced and called with the same element, so the app
      // gets the true box.
      const rect = Element.prototype.getBoundingClientRect;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        if (isPage(this)) w.__measured.push('rect');
        return rect.call(this);
      };
      // `getComputedStyle` belongs to the window and takes the element as an argument, so here the
      // argument is tested and not `this`.
      const style = window.getComputedStyle.bind(window);
      window.getComputedStyle = (el: Element, pseudo?: string | null) => {
        if (isPage(el)) w.__measured.push('style');
        return style(el, pseudo);
      };
      // `scrollTop` is an accessor on the prototype. Its descriptor is spread into the new one and
      // only `get` is replaced, so setting a scroll position works as before and isn't noted.
      const top = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
      Object.defineProperty(Element.prototype, 'scrollTop', {
        ...top,
        get(this: Element) {
          if (isPage(this)) w.__measured.push('scrollTop');
          return top.get!.call(this);
        },
      });
    });
    const measured = () => page.evaluate(() => (window as unknown as { __measured: string[] }).__measured);

    await openPage(page, '/pages/address/address');
    const pushed = page.locator('.app-page[data-route="pages/address/address"]:not([aria-hidden])');
    await expect(pushed).toBeVisible();
    const slide = () => page.evaluate(() => (window as unknown as { __slides: string[] }).__slides);
    // Read while the slide may still be running: the note is made when the animation starts, not
    // when it ends.
    expect(await slide()).toEqual(['pages/address/address translateX(100%) → none 300ms']);
    // Lets the slide in finish before going back, so that the way out starts from a page at rest.
    await pushed.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await back(page, 'pages/address/address');
    await expect(home(page)).toBeVisible();
    // Covers both directions, since the list was never emptied in between.
    expect(await measured()).toEqual([]);
    // It slid back out the way it came.
    expect(await slide()).toEqual([
      'pages/address/address translateX(100%) → none 300ms',
      'pages/address/address none → translateX(100%) 300ms',
    ]);
    expect(errors).toEqual([]);
  });
});

test.describe('what a first open would wait on', () => {
  test('the icon fonts and stand-in pictures are read after the first screen, before any page opens', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // Uses the browser's resource timing to see what has been fetched. The icon font's file name
    // may carry extra characters, so it is reduced to a fixed name, and sorting makes the order of
    // arrival irrelevant.
    const read = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) =>
            /(goods-placeholder|store-default|empty)\.svg$|vant-icon.*\.woff2$|yticon\.ttf$/.test(p),
          )
          .map((p) => (p.includes('vant-icon') ? 'vant-icon.woff2' : p.split('/').pop()!))
          .sort(),
      );
    // Polled because the files are read some time after the home page is shown. No page is opened
    // in this test, so none of them can come from one.
    await expect
      .poll(read)
      .toEqual(['empty.svg', 'goods-placeholder.svg', 'store-default.svg', 'vant-icon.woff2', 'yticon.ttf']);
    // Ready-made: drawing them asks for nothing more.
    const fonts = await page.evaluate(() =>
      ['1em vant-icon', '1em yticon'].map((f) => document.fonts.check(f)),
    );
    // `document.fonts.check` gives false while a matching face still has to load, so true for both
    // means icons can be drawn at once.
    expect(fonts).toEqual([true, true]);
    expect(errors).toEqual([]);
  });

  test('the pages’ text styles are set up at idle: a first open looks up no more fonts than a later one', async ({
    page,
    browser,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The stand-in pictures are read after the text styles.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.endsWith('/static/empty.svg')),
        ),
      )
      .toBe(true);
    // The `blink.user_timing` category puts the marks set below into the same trace as the font
    // events, so both can be compared on one clock.
    await browser.startTracing(page, {
      categories: ['fonts', 'disabled-by-default-fonts', 'blink.user_timing'],
    });
    // Each page is opened twice in a row, so positions 0 and 1 form one pair and 2 and 3 the
    // other.
    const opens = ['set', 'set', 'address', 'address'];
    for (const [i, name] of opens.entries()) {
      const route = `pages/${name}/${name}`;
      // Numbered by position and not by page name, because the names repeat.
      await page.evaluate((n) => performance.mark(`open ${n}`), i);
      await openPage(page, '/' + route);
      await expect(
        page.locator(`.app-page[data-route="${route}"]:not([aria-hidden]) .app-page__scroll > *`),
      ).toBeVisible();
      // The frame that shows it.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      // The way back belongs to the same stretch of the trace, for the first open and the second
      // alike, so the comparison stays even.
      await back(page, route);
    }
    // Position 4 is a closing mark. It gives the last open an end, as the others end at the next
    // one's mark.
    await page.evaluate((n) => performance.mark(`open ${n}`), opens.length);
    // `pid` and `tid` name the process and thread of an event; they keep font work of other
    // threads out of the count.
    type Event = { name: string; ts: number; pid: number; tid: number };
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: Event[];
    };
    const marks = opens.map((_, i) => traceEvents.find((e) => e.name === `open ${i}`)!);
    // Each stretch runs from its own mark up to, but not including, the next one. The fourth has
    // no next mark and falls back to this one.
    const end = traceEvents.find((e) => e.name === `open ${opens.length}`)!;
    // Font look-ups of the page's own thread while each page opened.
    const lookups = marks.map(
      (m, i) =>
        traceEvents.filter(
          (e) =>
            e.name === 'FontCache::GetFontPlatformData' &&
            e.pid === m.pid &&
            e.tid === m.tid &&
            e.ts >= m.ts &&
            e.ts < (marks[i + 1] ?? end).ts,
        ).length,
    );
    // Whatever every open looks up, the first looks up nothing more: its text styles were set up before.
    expect(lookups[0], `look-ups per open of ${opens.join(', ')}: ${lookups.join(', ')}`).toBe(lookups[1]);
    // The second page is compared only with itself. The message prints all four counts, so a
    // failure shows which open differed.
    expect(lookups[2], `look-ups per open of ${opens.join(', ')}: ${lookups.join(', ')}`).toBe(lookups[3]);
    expect(errors).toEqual([]);
  });

  test('the background fetch’s page scripts are compiled whole as they load; the start code is not', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    const heads = await page.evaluate(async () => {
      // The file lists the scripts of each page route. The test takes the first script of three
      // pages as examples.
      const list = (await (await fetch('page-files.json')).json()) as {
        pages: Record<string, { js: string[] }>;
      };
      // The entry script is found in the document itself, since its address isn't in the list used
      // for the pages.
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
      // Forty characters are enough: the marker with its line break takes 29. The text is fetched
      // as served, so it shows what the browser gets.
      const start = async (url: string) => (await (await fetch(url)).text()).slice(0, 40);
      return {
        pages: await Promise.all(
          ['/pages/set/set', '/pages/order/order', '/pages/wallet/wallet'].map((r) =>
            start(new URL(list.pages[r]!.js[0]!, location.href).href),
          ),
        ),
        entry: await start(entry),
      };
    });
    // The marker has to be the very first thing in the script, so `startsWith` is used and not a
    // search.
    for (const head of heads.pages) expect(head.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(heads.entry).not.toContain('allFunctionsCalledOnLoad');
  });
});

test.describe('the settings page', () => {
  // Measures the boxes twice, during the slide and after the pictures have come, and compares the
  // time of the requests with the end of the slide.
  test('asks for its codes once it has slid in, in boxes of their size, so nothing moves', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    const codes = /\/appstaticimg\//;
    const asked: number[] = [];
    // The listener is in place before the page opens, so a request sent too early would be caught
    // and not missed.
    page.on('request', (r) => {
      if (codes.test(r.url())) asked.push(Date.now());
    });
    const opened = await page.evaluate(async () => {
      const pages = (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages;
      // Awaited here, yet it settles while the page is still moving: one animation is counted
      // right after it.
      await pages.navigateTo('/pages/set/set');
      const el = document.querySelector<HTMLElement>('.app-page[data-route="pages/set/set"]')!;
      const boxes = () =>
        [...el.querySelectorAll('.set-qr__item')].map((f) => {
          // Takes the size of the inner box and the height of the whole item. The slide only
          // shifts the page sideways, so widths and heights can be compared with those taken
          // later.
          const b = f.firstElementChild!.getBoundingClientRect();
          return [b.width, b.height, f.getBoundingClientRect().height];
        });
      const before = { codes: el.querySelectorAll('.set-qr__img').length, boxes: boxes() };
      // Has to be counted before the wait below, which ends the animation.
      const sliding = el.getAnimations().length;
      await Promise.all(el.getAnimations().map((a) => a.finished));
      return { before, sliding, slidAt: Date.now() };
    });
    expect(opened.sliding).toBe(1);
    // While it slides: two white boxes of the codes' size, no code.
    expect(opened.before.codes).toBe(0);
    const set = page.locator('.app-page[data-route="pages/set/set"]');
    await expect(set.locator('.set-qr__img')).toHaveCount(2);
    // Waits until the first picture has loaded, so the second measuring sees the real picture and
    // not an empty image element.
    await expect(set.locator('.set-qr__img').first()).toHaveJSProperty('complete', true);
    const after = await set.locator('.set-qr__item').evaluateAll((fs) =>
      fs.map((f) => {
        const b = f.firstElementChild!.getBoundingClientRect();
        return [b.width, b.height, f.getBoundingClientRect().height];
      }),
    );
    expect(after).toEqual(opened.before.boxes);
    expect(asked).toHaveLength(2);
    // The two times are taken in different processes, hence the 50 ms of slack. The count of two
    // comes first, because `Math.min` of an empty list is `Infinity` and would pass.
    expect(Math.min(...asked)).toBeGreaterThanOrEqual(opened.slidAt - 50);
    expect(errors).toEqual([]);
  });
});

test.describe('the list tab', () => {
  test('draws the tab before its loading indicator, which shows while the rail is on its way', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The request is held until `release()`, which keeps the tab in its waiting state for as long
    // as the checks need. The pattern takes the address with or without a query, but not one with
    // a longer path.
    const rail = await holdRequests(page, /\/V1\/categories(\?|$)/);

    // What the document holds when the tab first appears in it (the tab's code may still be coming), and
    // whether the tab was hidden at each style look-up inside it until then (the pull-down's look-up of its
    // scroll parent would otherwise style the whole new tab with a script on the stack).
    const drawnAlone = await page.evaluate(
      () =>
        new Promise<{ loading: boolean; lookUpsWhileHidden: boolean[] }>((resolve) => {
          const lookUps: boolean[] = [];
          const styleOf = window.getComputedStyle;
          window.getComputedStyle = (el: Element, pseudo?: string | null) => {
            // `closest` also matches the tab itself. Look-ups elsewhere in the document return
            // null here and aren't noted.
            const tab = el.closest('.app-page[data-route="pages/product/list"]');
            if (tab) lookUps.push(tab.classList.contains('app-page--hidden'));
            return styleOf.call(window, el, pseudo);
          };
          // An observer is called at the end of the task's microtasks, so it sees the document as
          // that batch of changes left it, before later tasks can add the indicator.
          const seen = new MutationObserver(() => {
            if (!document.querySelector('.app-page[data-route="pages/product/list"] .goods-list')) return;
            seen.disconnect();
            // The original is put back as soon as the tab appears, so later look-ups run without
            // the recorder.
            window.getComputedStyle = styleOf;
            resolve({ loading: !!document.querySelector('.app-loading'), lookUpsWhileHidden: lookUps });
          });
          seen.observe(document.body, { childList: true, subtree: true });
          // The tap comes last, after the observer is set; otherwise a tab drawn at once could be
          // missed.
          (document.querySelector('.app-tabbar__item[data-index="1"]') as HTMLElement).click();
        }),
    );
    // Exactly two look-ups, both made while the tab was still hidden.
    expect(drawnAlone).toEqual({ loading: false, lookUpsWhileHidden: [true, true] });

    await rail.seen();
    await expect(page.locator('.app-loading')).toBeVisible();
    rail.release();
    const list = page.locator('.app-page[data-route="pages/product/list"]:not([aria-hidden])');
    await expect(list.locator('.goods-list__cate').first()).toBeVisible();
    await expect(page.locator('.app-loading')).toHaveCount(0);
    await expect(list.locator('.goods-list__goods img').first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('draws the rail under its indicator, then the first row of goods alone, the rest and the footer after', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    const rail = await holdRequests(page, /\/V1\/categories(\?|$)/);
    // A second hold. With both replies kept back, the rail can be let through alone and looked at
    // before there are any goods.
    const goods = await holdRequests(page, /\/V1\/products\?/);
    // The rail as the task that sends the goods request leaves it, once that task's own microtasks have run.
    await page.evaluate(() => {
      const w = window as unknown as { __railWithGoodsRequest?: number };
      const send = window.fetch;
      window.fetch = function (this: unknown, ...args: Parameters<typeof fetch>) {
        // Only the first goods request counts. Later ones find the value set and pass straight
        // through.
        if (w.__railWithGoodsRequest === undefined && /\/V1\/products\?/.test(String(args[0]))) {
          // Runs beside the request and isn't awaited, so the wrapper sends the request at once
          // and the count is taken after the task's own promise steps.
          void (async () => {
            for (let i = 0; i < 200; i++) await Promise.resolve();
            w.__railWithGoodsRequest = document.querySelectorAll(
              '.app-page[data-route="pages/product/list"] .goods-list__cate',
            ).length;
          })();
        }
        return send.apply(this, args);
      } as typeof fetch;
    });
    await tabBar(page, 1);
    await rail.seen();
    await expect(page.locator('.app-loading')).toBeVisible();

    // Each record is what one batch of changes left in the document (a batch ends with its task).
    await page.evaluate(() => {
      const w = window as unknown as {
        __drawn: { rail: number; loading: string; cells: number; footer: string }[];
      };
      w.__drawn = [];
      const list = '.app-page[data-route="pages/product/list"]';
      new MutationObserver(() => {
        const toast = document.querySelector('.app-loading');
        // One record for each batch. The indicator has three states: no element is `gone`, a class
        // with `leave` in it is `leaving`, anything else is `up`. A missing footer gives an empty
        // text.
        w.__drawn.push({
          rail: document.querySelectorAll(`${list} .goods-list__cate`).length,
          loading: !toast ? 'gone' : /leave/.test(toast.className) ? 'leaving' : 'up',
          cells: document.querySelectorAll(`${list} .goods-list__goods`).length,
          footer: document.querySelector(`${list} .load-more`)?.getAttribute('data-status') ?? '',
        });
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    const drawn = () =>
      page.evaluate(
        () =>
          (
            window as unknown as {
              __drawn: { rail: number; loading: string; cells: number; footer: string }[];
            }
          ).__drawn,
      );

    rail.release();
    // Shows that the goods request is out but still held, so the rail and the indicator can be
    // checked with no goods drawn.
    await goods.seen();
    const list = page.locator('.app-page[data-route="pages/product/list"]:not([aria-hidden])');
    await expect(list.locator('.goods-list__cate')).toHaveCount(7);
    await expect(page.locator('.app-loading')).toHaveCount(0);
    // The rail's own frame still has the indicator up: taking it down is a task of its own.
    expect((await drawn()).find((d) => d.rail > 0)?.loading).toBe('up');
    // The task that takes the rail's reply sends the goods request; the rail is drawn in a task after it.
    expect(
      await page.evaluate(
        () => (window as unknown as { __railWithGoodsRequest?: number }).__railWithGoodsRequest,
      ),
    ).toBe(0);

    goods.release();
    await expect(list.locator('.goods-list__goods')).toHaveCount(10);
    await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'more');
    const withGoods = (await drawn()).filter((d) => d.cells > 0);
    // The first row comes alone, with no footer under it; the footer comes with the last goods.
    expect(withGoods[0]).toMatchObject({ cells: 2, footer: '' });
    // From the first record with a footer on, all ten cells must be there.
    expect(withGoods.filter((d) => d.footer !== '').every((d) => d.cells === 10)).toBe(true);
    // The rest follow a few at a time, so no task lays out half a page of goods.
    const counts = [...new Set(withGoods.map((d) => d.cells))];
    // `counts` holds the different cell numbers in order of appearance. After `slice(1)`,
    // `counts[i]` is the number before `n`: for 2, 6, 10 the steps are 6 - 2 = 4 and 10 - 6 = 4,
    // and both pass.
    expect(counts.slice(1).every((n, i) => n - counts[i]! <= 4)).toBe(true);
    const priorities = await list
      .locator('.goods-list__goods img')
      .evaluateAll((imgs) => imgs.slice(0, 3).map((i) => i.getAttribute('fetchpriority')));
    // The two pictures of the first row are asked for with high priority; the third has no
    // attribute, so `getAttribute` gives null.
    expect(priorities).toEqual(['high', 'high', null]);
    expect(errors).toEqual([]);
  });
});

test.describe('switching tabs', () => {
  /** Taps tab `index` on the page of `from`; what `to` and `from` were once the tap's own microtasks had run. */
  function switchTab(page: Page, from: string, to: string, index: number) {
    return page.evaluate(
      async ([f, t, i]) => {
        const at = (r: string) => document.querySelector(`.app-page[data-route="${r}"]`) as HTMLElement;
        const leaving = at(f);
        let frames = 0;
        const changes: { attr: string | null; frame: number }[] = [];
        // Each change gets the number of frames begun so far. One made during the tap is noted as
        // frame 0, which is how the test tells it from a later one.
        new MutationObserver((records) => {
          for (const r of records) changes.push({ attr: r.attributeName, frame: frames });
        }).observe(leaving, { attributes: true, attributeFilter: ['class', 'style'] });
        // The tab bar is looked up inside the page being left, as each tab page has a bar of its
        // own.
        (leaving.querySelector(`.app-tabbar__item[data-index="${i}"]`) as HTMLElement).click();
        // Lets the app's promise steps run while the browser still can't draw a frame.
        for (let n = 0; n < 200; n++) await Promise.resolve();
        // Looked up only now, after the switch has run; both tabs must have been opened before, or
        // there would be nothing to find.
        const coming = at(t);
        const inTap = {
          comingShown: !coming.classList.contains('app-page--hidden'),
          comingAbove: Number(coming.style.zIndex) > Number(leaving.style.zIndex),
        };
        // Counts frames until the old tab is hidden. If it never is, the promise stays open and
        // the test ends by its time limit.
        await new Promise<void>((resolve) => {
          const tick = () => {
            frames++;
            if (leaving.classList.contains('app-page--hidden')) resolve();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        return { inTap, changes };
      },
      [from, to, index] as const,
    );
  }

  test('the tab that goes under is hidden after the frame that shows the new one, and keeps its place', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    // The list tab is opened once and left again, so both pages are in the document before the
    // switches are measured.
    await tabBar(page, 1);
    const list = page.locator('.app-page[data-route="pages/product/list"]:not([aria-hidden])');
    await expect(list.locator('.goods-list__cate').first()).toBeVisible();
    await tabBar(page, 0);
    await expect(home(page)).toBeVisible();
    await expect(page.locator('.app-page[data-route="pages/product/list"]')).toHaveClass(/app-page--hidden/);

    // Over: the list tab shows above the home tab at once; the home tab's class changes only after that
    // frame, and its style not at all (restyling it in the tap made the tap's style lookups pay for it).
    const over = await switchTab(page, 'pages/index/index', 'pages/product/list', 1);
    expect(over.inTap).toEqual({ comingShown: true, comingAbove: true });
    // `every` is true for an empty list, so at least one change has to be proved first.
    expect(over.changes.length).toBeGreaterThan(0);
    expect(over.changes.every((c) => c.attr === 'class' && c.frame >= 1)).toBe(true);
    await expect(list.locator('.goods-list__cate').first()).toBeVisible();

    // Back: the home tab, earlier in the document, still comes above the list tab at once.
    const back = await switchTab(page, 'pages/product/list', 'pages/index/index', 0);
    expect(back.inTap).toEqual({ comingShown: true, comingAbove: true });
    // Going back follows the same rule with the roles exchanged: the list tab changes only its
    // class, and not before the first frame.
    expect(back.changes.every((c) => c.attr === 'class' && c.frame >= 1)).toBe(true);
    await expect(home(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/** Taps a tab of the bar on screen. */
async function tabBar(page: Page, index: number) {
  // The tab pages stay in the document with their bars. Leaving out the hidden ones gives one
  // match, which a Playwright click needs.
  await page.locator(`.app-page:not([aria-hidden]) .app-tabbar__item[data-index="${index}"]`).click();
}
