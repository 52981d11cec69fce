/*
 * Loads the app's start page with an Android user agent and checks what the browser asks for, in
 * which order, and what is on screen by then. Before each test the demo back end is reset, and an
 * init script sets the launch flag and collects largest-contentful-paint entries in
 * window.__paints. The tests wait for the first carousel slide and then compare those paint times
 * with the browser's resource timings, which works because both run on the page's own performance
 * clock. Listeners, init scripts and staged faults have to be in place before page.goto, or the
 * earliest requests and frames are missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { demoCalls, injectFault, resetDemo, watchConsole } from './helpers';

// An Android phone: the home tab's update check runs there.
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
});

test.beforeEach(async ({ page }) => {
  await resetDemo();
  // Init scripts run before the page's own scripts in each new document, so the flag is there when
  // the app starts, and a reload begins with an empty __paints.
  await page.addInitScript(() => {
    localStorage.setItem('yzl:launchFlag', 'true');
    const w = window as unknown as { __paints: { url: string; at: number; paintAt: number }[] };
    w.__paints = [];
    new PerformanceObserver((list) => {
      type Paint = PerformanceEntry & { url: string; renderTime: number; paintTime?: number };
      for (const e of list.getEntries() as Paint[]) {
        // The browser reports a renderTime of 0 when it may not reveal it, as for some
        // cross-origin images; startTime then stands in, so that a paint is not recorded at time
        // 0.
        const at = e.renderTime || e.startTime;
        // paintTime: when the page painted the frame, before the screen showed it (at).
        w.__paints.push({ url: e.url, at, paintAt: e.paintTime ?? at });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
});

/** The code of the pages fetched in the background: the tab pages come first. */
const BACKGROUND_PAGE = /\/assets\/(user|cart|list|messages)-[\w-]+\.js$/;

test('the home tab draws its first slide before the update check and the other pages’ code start', async ({
  page,
}) => {
  const errors = watchConsole(page);
  // URLs are kept in the order they were asked for, so an index in this array works as a position
  // in time.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.goto('/');
  const home = page.locator('.app-page[data-route="pages/index/index"]:not([aria-hidden])');
  const slide = home.locator('.special-banner__pic').first();
  await expect(slide).toBeVisible();
  // The src attribute may be relative, while request URLs and paint entries are absolute;
  // resolving it against the page makes plain equality work.
  const slideUrl = new URL((await slide.getAttribute('src'))!, page.url()).href;

  // Both still come, after the first screen.
  await expect.poll(() => asked.findIndex((u) => u.includes('/version-service/'))).toBeGreaterThan(-1);
  await expect.poll(() => asked.findIndex((u) => BACKGROUND_PAGE.test(u))).toBeGreaterThan(-1);
  const at = (match: (u: string) => boolean) => asked.findIndex(match);
  // Positions are read only after both polls have passed, so the two indexes the slide is compared
  // with are not -1.
  const slideAt = at((u) => u === slideUrl);
  // Without this check a slide that was never requested would pass below: its index -1 is less
  // than, say, 7 for the version request.
  expect(slideAt).toBeGreaterThan(-1);
  expect(slideAt).toBeLessThan(at((u) => u.includes('/version-service/')));
  expect(slideAt).toBeLessThan(at((u) => BACKGROUND_PAGE.test(u)));

  // The slide was painted before any other page's code was asked for.
  const { painted, fetched } = await page.evaluate(
    ([source, url]) => {
      // The pattern crosses into the page as source text and is rebuilt there; it has no flags, so
      // nothing is lost.
      const re = new RegExp(source);
      const w = window as unknown as { __paints: { url: string; at: number }[] };
      const chunks = performance.getEntriesByType('resource').filter((e) => re.test(e.name));
      return {
        painted: w.__paints.find((p) => p.url === url)?.at ?? Infinity,
        fetched: Math.min(...chunks.map((e) => e.startTime)),
      };
    },
    [BACKGROUND_PAGE.source, slideUrl] as const,
  );
  // If no paint was recorded for the slide, painted is Infinity and the comparison fails. With a
  // paint at 400 ms and the earliest page chunk started at 900 ms it holds.
  expect(painted).toBeLessThan(fetched);
  // The entry page and the home tab come with the start code: no other script stands before the slide.
  const before = await page.evaluate((at) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < at);
    // Build hashes are cut off so that the expected name stays the same between builds. The match
    // begins at the first hyphen, so a hash containing hyphens goes as a whole:
    // /assets/index-Ab-1x.js becomes /assets/index.js.
    return scripts.map((e) => new URL(e.name).pathname.replace(/-[\w-]+\.js$/, '.js'));
  }, painted);
  // The whole list is compared, so a second script started before the paint fails the test, even
  // one with the same name.
  expect(before).toEqual(['/assets/index.js']);
  // The payment sandbox and the microphone's code wait for their first use, past the background fetch too.
  await expect
    .poll(() => asked.some((u) => /\/assets\/about-[\w-]+\.js$/.test(u)), { timeout: 15000 })
    .toBe(true);
  // An absence proves something only once the background fetch is under way, which the poll for
  // the about chunk has just shown.
  expect(asked.filter((u) => /\/assets\/(paymentSandbox|voiceDevice)-/.test(u))).toEqual([]);
  expect(errors).toEqual([]);
});

const CAROUSEL_BLOCK = '/rest/default/V1/cmsBlock/127';
const home = (page: Page) => page.locator('.app-page[data-route="pages/index/index"]:not([aria-hidden])');
/**
 * Only GET calls count, so a call to the same path with another method, such as a CORS preflight,
 * leaves the number as it is.
 */
const blockGets = async () => (await demoCalls(CAROUSEL_BLOCK)).filter((c) => c.method === 'GET').length;

test('the carousel’s block is asked for once, before the app’s code has arrived, and its first picture right after', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await page.goto('/');
  const slide = home(page).locator('.special-banner__pic').first();
  await expect(slide).toBeVisible();
  const slideUrl = new URL((await slide.getAttribute('src'))!, page.url()).href;
  const timing = await page.evaluate((url) => {
    const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // The entry bundle's responseEnd marks when the app's code had fully arrived. If the bundle
    // isn't found the value falls back to 0, and the block's start time can't be below that, so
    // the test fails.
    const entry = all.find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name));
    const block = all.filter((e) => e.name.includes('/V1/cmsBlock/127'));
    const picture = all.find((e) => e.name === url);
    return {
      entryArrived: entry?.responseEnd ?? 0,
      blocks: block.map((e) => e.startTime),
      picture: picture && { initiator: picture.initiatorType, at: picture.startTime },
    };
  }, slideUrl);
  expect(timing.blocks).toHaveLength(1);
  // A block started at 40 ms while the bundle ended at 120 ms passes: the request went out while
  // the code was still downloading, so that code can't have sent it.
  expect(timing.blocks[0]).toBeLessThan(timing.entryArrived);
  // Asked for by the page from the block's reply, not by the carousel once drawn.
  expect(timing.picture?.initiator).toBe('link');
  // The browser's timings showed one request; the back end's own count confirms it from the other
  // side.
  expect(await blockGets()).toBe(1);
  expect(errors).toEqual([]);
});

test('an early block request that got no reply leaves the carousel to ask again', async ({ page }) => {
  // The fault is used up by one call, so the early request gets no reply and the carousel's own
  // request goes through. The back end counts the dropped call too, which makes two.
  await injectFault({ method: 'GET', path: CAROUSEL_BLOCK, drop: true, times: 1 });
  await page.goto('/');
  await expect(home(page).locator('.special-banner__pic').first()).toBeVisible();
  expect(await blockGets()).toBe(2);
});

test('the background fetch brings other pages’ code and styles, each stylesheet on as it comes, so opening a page switches none on', async ({
  page,
}) => {
  const errors = watchConsole(page);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto('/');
  await expect(home(page).locator('.special-banner__pic').first()).toBeVisible();
  /** The mine tab's stylesheets in the document, each with its media and whether the browser applies it. */
  const userCss = async () =>
    page.evaluate(async () => {
      const list = (await (await fetch('page-files.json')).json()) as {
        pages: Record<string, { css: string[] }>;
      };
      // The file list holds paths relative to the page, while a link element's href is absolute;
      // both sides have to be absolute for the lookup in the set to match.
      const own = new Set(list.pages['/pages/user/user']!.css.map((f) => new URL(f, location.href).href));
      return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
        .filter((l) => own.has(l.href))
        .map((l) => ({ media: l.media, on: !!l.sheet && !l.sheet.disabled }));
    });
  // The mine tab's files come, its stylesheets applied before the tab is opened.
  await expect
    .poll(async () => (await userCss()).filter((l) => l.on).length, { timeout: 15000 })
    .toBeGreaterThan(0);
  // Each stylesheet's state becomes a string and equal strings fall together in the set, so the
  // number of stylesheets doesn't matter. Two applied sheets give one entry and pass; one applied
  // and one still loading give two entries, and the poll goes on.
  await expect
    .poll(async () => new Set((await userCss()).map((l) => JSON.stringify(l))))
    .toEqual(new Set([JSON.stringify({ media: '', on: true })]));
  // No page's stylesheet waits in the document to be switched on.
  expect(
    await page.evaluate(
      () =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter(
          (l) => l.media !== '',
        ).length,
    ),
  ).toBe(0);
  // The snapshot is compared again after the tab is opened; a stylesheet added, removed or
  // switched by the tap would make the lists differ.
  const before = await userCss();

  // Remembers how many scripts were asked for before the tap, so the slice below holds only those
  // that came after it. The tab indexes count from zero: 4 is the fifth tab.
  const scriptsBefore = scripts.length;
  await page.locator('.app-tabbar__item[data-index="4"]').click();
  await expect(page.locator('[data-test="mine-set"]')).toBeVisible();
  expect(await userCss()).toEqual(before);
  // Its code was there already.
  expect(scripts.slice(scriptsBefore).filter((u) => /\/assets\/user-[\w-]+\.js$/.test(u))).toEqual([]);
  expect(errors).toEqual([]);
});

test('the list tab draws its first goods without moving anything already on screen', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shifts: { at: number; value: number }[] };
    w.__shifts = [];
    // Shifts are stored with their times, so that those of the home tab's start can be told apart
    // from those after the tap. Shifts soon after a tap are kept too, although the usual
    // layout-shift score leaves them out.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[])
        w.__shifts.push({ at: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('/');
  await expect(
    page.locator('.app-page[data-route="pages/index/index"] .special-banner__pic').first(),
  ).toBeVisible();
  // Taken from the page's clock, not the test's, because it is compared with the entries'
  // startTime. With a tap at 1800 ms, a shift at 900 ms is ignored and one at 1850 ms counts.
  const tapped = await page.evaluate(() => performance.now());
  await page.locator('.app-tabbar__item[data-index="1"]').click();
  const list = page.locator('.app-page[data-route="pages/product/list"]:not([aria-hidden])');
  await expect(list.locator('.goods-list__goods img').first()).toBeVisible();
  await expect(list.locator('.load-more')).toHaveCount(1);
  const shifted = await page.evaluate(
    (from) =>
      (window as unknown as { __shifts: { at: number; value: number }[] }).__shifts
        .filter((s) => s.at >= from)
        .reduce((sum, s) => sum + s.value, 0),
    tapped,
  );
  expect(shifted).toBe(0);
});

test('the widgets below the carousel ask for their blocks, and its neighbours for their pictures, only once its first slide is on the screen; nothing on screen moves', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // The request priority comes from the browser's DevTools protocol, so this test needs Chromium.
  // The Network domain has to be enabled before the page loads, as its events are sent only from
  // then on.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const priority = new Map<string, string>();
  // Keyed by URL, so a later request for the same address replaces the earlier priority.
  cdp.on('Network.requestWillBeSent', (e) => priority.set(e.request.url, e.request.initialPriority));
  await page.goto('/');
  const slides = home(page).locator('.special-banner__pic');
  await expect(slides.first()).toBeVisible();
  // The last block's widget is drawn: every block has been asked for.
  await expect(home(page).locator('[data-test="index-news"]').nth(2)).toBeVisible();
  const first = new URL((await slides.first().getAttribute('src'))!, page.url()).href;
  // The neighbours get their pictures too.
  await expect
    .poll(() => slides.evaluateAll((imgs) => imgs.filter((i) => !i.getAttribute('src')).length))
    .toBe(0);
  // The set merges slides that share a picture, and the first slide's own picture is taken out, so
  // what remains are pictures only the neighbours need.
  const others = new Set(await slides.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)));
  others.delete(first);
  // With an empty set the loops over the neighbours below would check nothing and still pass.
  expect(others.size).toBeGreaterThan(0);
  const { shown, blocks, sides } = await page.evaluate(
    ([url, sideUrls]) => {
      const w = window as unknown as { __paints: { url: string; at: number }[] };
      const all = performance.getEntriesByType('resource');
      return {
        // When the screen showed the slide: a frame can be painted well before it is shown.
        shown: w.__paints.find((p) => p.url === url)?.at ?? Infinity,
        blocks: all
          .filter((e) => /\/V1\/cmsBlock\/13\d$/.test(e.name))
          .map((e) => ({ id: e.name.slice(-3), at: e.startTime })),
        sides: all.filter((e) => sideUrls.includes(e.name)).map((e) => ({ url: e.name, at: e.startTime })),
      };
    },
    [first, [...others]] as const,
  );
  // Resource entries come sorted by start time, so this equality checks three things at once: no
  // block is left out, none is asked for twice, and they go out in this order.
  expect(blocks.map((b) => b.id)).toEqual(['133', '134', '135', '136', '137']);
  // A slide without a recorded paint leaves shown at Infinity, which no start time exceeds, so the
  // loop fails instead of passing by accident.
  for (const b of blocks) expect(b.at, `block ${b.id}`).toBeGreaterThan(shown);
  // The slides at the sides are drawn eagerly: at least those were asked for, after the first one was shown.
  expect(sides.length).toBeGreaterThanOrEqual(Math.min(others.size, 2));
  for (const p of sides) expect(p.at, p.url).toBeGreaterThan(shown);
  // The first slide's picture first; the neighbours at the sides after it.
  expect(priority.get(first)).toBe('High');
  for (const u of others) if (priority.has(u)) expect(priority.get(u), u).toBe('Low');
  // The page's icon is in the page: no request for it while the first screen loads.
  expect([...priority.keys()].filter((u) => /favicon/.test(u))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  expect(errors).toEqual([]);
});

test('the start code carries no devtools hook', async ({ page }) => {
  await page.goto('/');
  await expect(home(page).locator('.special-banner__pic').first()).toBeVisible();
  const entry = await page.evaluate(async () => {
    const src = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
    return { src, code: await (await fetch(src)).text() };
  });
  // Makes sure the text searched is the entry bundle's; in another script the marks could be
  // missing for no good reason.
  expect(entry.src).toMatch(/\/assets\/index-[\w-]+\.js$/);
  // These marks are strings and global names, which minifying leaves as they are, so a plain text
  // search finds them.
  for (const mark of ['devtools-plugin:setup', '__VUE_DEVTOOLS_PLUGINS__', 'vuex:mutations'])
    expect(entry.code.includes(mark), mark).toBe(false);
});

test('the home tab’s first frame has the first slide in it, and its header’s and tab bar’s icons were asked for by the page', async ({
  page,
}) => {
  const errors = watchConsole(page);
  await page.goto('/');
  const slide = home(page).locator('.special-banner__pic').first();
  await expect(slide).toBeVisible();
  await expect(page.locator('.app-tabbar img').first()).toBeVisible();
  const slideUrl = new URL((await slide.getAttribute('src'))!, page.url()).href;
  const seen = await page.evaluate((url) => {
    const w = window as unknown as { __paints: { url: string; at: number }[] };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const icons = Array.from(
      document.querySelectorAll<HTMLImageElement>(
        '.app-page[data-route="pages/index/index"] .app-nav-top img, .app-tabbar img',
      ),
    ).map((i) => i.src);
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      fcp,
      slide: w.__paints.find((p) => p.url === url)?.at,
      icons: icons.map((u) => ({ u, by: resources.filter((e) => e.name === u).map((e) => e.initiatorType) })),
    };
  }, slideUrl);
  // Nothing of the home tab was drawn before its slide.
  expect(seen.fcp).toBeDefined();
  // Equal times mean one and the same frame: if a header had been painted at 200 ms and the slide
  // at 310 ms, the first contentful paint would be 200 and this would fail. The check above is
  // needed because two missing values would also be equal.
  expect(seen.slide).toBe(seen.fcp);
  expect(seen.icons.length).toBeGreaterThanOrEqual(8);
  // Exactly one entry, started by a link element. An icon requested by its own img would show
  // 'img', and one loaded twice would give two entries.
  for (const { u, by } of seen.icons) expect(by, u).toEqual(['link']);
  expect(errors).toEqual([]);
});

test('under a notch the home tab’s header and column keep clear of it', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // Set before the page loads, so the first layout already has the inset of 47px at the top.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47 } });
  await page.goto('/');
  await expect(home(page).locator('.special-banner__pic').first()).toBeVisible();
  const header = home(page).locator('.app-nav-top__status');
  expect((await header.boundingBox())?.height).toBe(47);
  // The column starts below the search header: the inset and its 50px bar.
  await expect(home(page).locator('.home__column')).toHaveCSS('padding-top', '97px');
});
