/*
 * Drives the background fetch and the read-ahead by hand. The idle function handed in either
 * queues its callback, so the test picks the moment and the time left in it, or runs it at once.
 * Links, pictures, fonts and the canvas are replaced where needed with ones that record what was
 * asked and settle as the test wants, and a macrotask turn between steps lets the awaiting code
 * reach its next request. Sliding pages are module state shared with the code under test, so a
 * slide begun here is also released.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { buildRoute, routes, type RouteDef } from '@/routes';
import {
  ICON_FONTS,
  STAND_INS,
  TEXT_STYLES,
  prefetchOrder,
  prefetchPages,
  readAhead,
  readPageFiles,
  type PageFileList,
} from './prefetch';
import { startOpening } from './opening';
import type { PageEntry } from './types';

/**
 * A real route with its built flag and loader replaced. Tests keep their own hold on the loader
 * mock, because prefetchPages puts a wrapper in route.load for a page with listed files: calling
 * load() on the route then goes through the wait for stylesheets, while the mock counts the
 * imports themselves.
 */
const page = (path: string, built: boolean, load: () => Promise<Component>): RouteDef => ({
  ...buildRoute(path, 'T', ''),
  built,
  load,
});

describe('background fetch of page code', () => {
  it('loads each built page once, at idle moments, and survives a failed chunk', async () => {
    const order: string[] = [];
    const idles: (() => void)[] = [];
    const loader = (name: string, ok = true) =>
      vi.fn(async () => {
        order.push(name);
        if (!ok) throw new TypeError('Failed to fetch dynamically imported module');
        return {} as Component;
      });
    const a = loader('a');
    const broken = loader('broken', false);
    const placeholder = loader('placeholder');
    const c = loader('c');
    const list = [
      page('/pages/a/a', true, a),
      page('/pages/b/b', true, broken),
      page('/pages/p/p', false, placeholder),
      page('/pages/c/c', true, c),
    ];
    const done = prefetchPages(list, (fn) => idles.push(fn), 1);
    // Nothing is fetched before the browser is idle.
    await Promise.resolve();
    expect(order).toEqual([]);
    // Each turn runs one idle moment; the macrotask wait lets that page settle and the fetch queue
    // its next moment. Without the wait the queue would look empty after the first page and the
    // loop would end.
    while (idles.length) {
      idles.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
    // Three built pages are tried and the broken one rejects, so 2 count as fetched; that
    // rejection must not stop the run before c.
    expect(await done).toBe(2);
    expect(order).toEqual(['a', 'broken', 'c']);
    expect(placeholder).not.toHaveBeenCalled();
  });

  it('fetches a batch of pages side by side at each idle moment', async () => {
    const idles: (() => void)[] = [];
    const loads = [1, 2, 3].map(() => vi.fn(async () => ({}) as Component));
    const list = loads.map((l, i) => page(`/pages/x/${i}`, true, l));
    const done = prefetchPages(list, (fn) => idles.push(fn), 2);
    await Promise.resolve();
    idles.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    // The callback came without a deadline, so the batch size of 2 is what ends the moment: two
    // pages go now and the third needs another.
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 0]);
    idles.shift()!();
    expect(await done).toBe(3);
  });

  it('fetches the tab pages first, then the product page, then the rest in table order', () => {
    const order = prefetchOrder(routes).map((r) => r.path);
    const tabs = routes.filter((r) => r.isTabBar).map((r) => r.path);
    expect(order.slice(0, tabs.length)).toEqual(tabs);
    expect(order[tabs.length]).toBe('/pages/product/product');
    const rest = routes.map((r) => r.path).filter((p) => !tabs.includes(p) && p !== '/pages/product/product');
    expect(order.slice(tabs.length + 1)).toEqual(rest);
  });
});

describe('background fetch from the build’s list of page files', () => {
  const A = 'http://app.test/assets/';
  /** Links the fetch adds, kept out of the document so that no file is really asked for. */
  function captureLinks() {
    const added: HTMLLinkElement[] = [];
    const append = document.head.appendChild.bind(document.head);
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(n: T): T => {
      if (n instanceof HTMLLinkElement) added.push(n);
      else append(n);
      return n;
    });
    return added;
  }
  // Links kept out of the document get no events of their own, so arrival is played by hand: an
  // error for the addresses in failing, a load for the others.
  const settle = (links: HTMLLinkElement[], failing: string[] = []) =>
    links.forEach((l) => l.dispatchEvent(new Event(failing.includes(l.href) ? 'error' : 'load')));
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('downloads scripts and stylesheets at idle, runs the pages’ code and leaves each stylesheet on as it comes', async () => {
    const added = captureLinks();
    const cartLoad = vi.fn(async () => ({}) as Component);
    const userLoad = vi.fn(async () => ({}) as Component);
    const cart = page('/pages/cart/cart', true, cartLoad);
    const user = page('/pages/user/user', true, userLoad);
    const files: PageFileList = {
      pages: {
        '/pages/cart/cart': { js: [A + 'cart.js', A + 'box.js'], css: [A + 'box.css', A + 'cart.css'] },
        '/pages/user/user': { js: [A + 'user.js', A + 'box.js'], css: [A + 'box.css'] },
      },
    };
    const idles: (() => void)[] = [];
    // A batch of 6 and a callback without a deadline let both pages go in one idle moment. They
    // share one set of known addresses, which is why box.js and box.css are asked for once.
    const done = prefetchPages([cart, user], (fn) => idles.push(fn), 6, files);
    await tick();
    expect(added).toEqual([]);
    idles.shift()!();
    await tick();
    // A file two pages share is asked for once; no stylesheet is held back for its page's open, where
    // switching it on would restyle the whole document inside the tap.
    expect(added.map((l) => [l.rel, l.href, l.media])).toEqual([
      ['modulepreload', A + 'cart.js', ''],
      ['modulepreload', A + 'box.js', ''],
      ['stylesheet', A + 'box.css', ''],
      ['stylesheet', A + 'cart.css', ''],
      ['modulepreload', A + 'user.js', ''],
    ]);
    // The code runs as its import finds it; that import adds no stylesheet of its own.
    expect([cartLoad.mock.calls.length, userLoad.mock.calls.length]).toEqual([1, 1]);
    settle(added);
    expect(await done).toBe(2);

    // Opening the page touches no stylesheet: they are on already.
    const before = added.map((l) => l.outerHTML);
    // cart.load is the wrapper by now. No stylesheet is on its way any more, so it goes straight
    // to cartLoad, whose second call this is.
    await cart.load();
    expect(cartLoad).toHaveBeenCalledTimes(2);
    expect(added.map((l) => l.outerHTML)).toEqual(before);
  });

  it('adds no link while a page slides in, and goes on once it is in place', async () => {
    const added = captureLinks();
    const pages = ['a', 'b'].map((n) =>
      page(
        `/pages/${n}/${n}`,
        true,
        vi.fn(async () => ({}) as Component),
      ),
    );
    const files: PageFileList = {
      pages: { '/pages/a/a': { js: [A + 'a.js'], css: [] }, '/pages/b/b': { js: [A + 'b.js'], css: [] } },
    };
    const idles: (() => void)[] = [];
    const done = prefetchPages(pages, (fn) => idles.push(fn), 1, files);
    await tick();
    idles.shift()!();
    await tick();
    expect(added.map((l) => l.href)).toEqual([A + 'a.js']);
    settle(added);
    await tick();

    // A page opens before the next idle moment comes, and one while the fetch waits for the slide.
    const inPlace = startOpening({ id: 901 } as unknown as PageEntry);
    // This moment was asked for before the slide began. quietMoment looks again when it fires,
    // finds a page sliding and lets it go, then waits for the release before asking for another;
    // that is why the idle queue is empty below.
    idles.shift()!();
    await tick();
    expect(added).toHaveLength(1);
    expect(idles).toHaveLength(0);
    inPlace();
    await tick();
    // Once the page is in place the fetch waits for an idle moment again, not for the one it let go.
    expect(added).toHaveLength(1);
    idles.shift()!();
    await tick();
    expect(added.map((l) => l.href)).toEqual([A + 'a.js', A + 'b.js']);
    settle(added.slice(1));
    expect(await done).toBe(2);
  });

  it('opens a page whose stylesheet is still on its way only once it has come, so it never draws unstyled', async () => {
    const added = captureLinks();
    const listLoad = vi.fn(async () => ({}) as Component);
    const list = page('/pages/product/list', true, listLoad);
    const files: PageFileList = {
      pages: { '/pages/product/list': { js: [A + 'list.js'], css: [A + 'list.css', A + 'shared.css'] } },
    };
    const idles: (() => void)[] = [];
    // Not awaited: the link for list.js is never settled here, so this run stays pending. The test
    // looks only at the wait inside list.load.
    void prefetchPages([list], (fn) => idles.push(fn), 6, files);
    await tick();
    idles.shift()!();
    await tick();
    const [, listCss, sharedCss] = added;
    let opened = false;
    const open = list.load().then(() => (opened = true));
    await tick();
    expect(opened).toBe(false);
    settle([listCss!]);
    await tick();
    expect(opened).toBe(false);
    // A failed stylesheet does not keep the page shut: its import asks for it again.
    settle([sharedCss!], [A + 'shared.css']);
    // addLink settles false on an error and does not reject, so the wait in load still goes on to
    // the import.
    await open;
    // Once everything has come, later opens do not wait.
    let again = false;
    void list.load().then(() => (again = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(again).toBe(true);
  });

  it('adds one page’s files per short idle moment and more while a long one lasts', async () => {
    const added = captureLinks();
    const paths = [0, 1, 2, 3].map((n) => `/pages/x/${n}`);
    const files: PageFileList = {
      pages: Object.fromEntries(paths.map((p, n) => [p, { js: [`${A}${n}.js`], css: [] }])),
    };
    const idles: ((d?: { timeRemaining(): number }) => void)[] = [];
    const done = prefetchPages(
      paths.map((p) =>
        page(
          p,
          true,
          vi.fn(async () => ({}) as Component),
        ),
      ),
      (fn) => idles.push(fn),
      6,
      files,
    );
    /** Settles the links added so far. */
    const settleAndRun = async (_pages: number) => {
      settle(added.filter((l) => !settled.has(l)));
      added.forEach((l) => settled.add(l));
      await tick();
    };
    const settled = new Set<HTMLLinkElement>();
    await tick();
    // The first page goes whatever time is left; 0 ms is not more than the 5 a further page needs,
    // so no second one follows.
    idles.shift()!({ timeRemaining: () => 0 });
    await tick();
    expect(added.map((l) => l.href)).toEqual([A + '0.js']);
    await settleAndRun(1);
    // Each look at the clock takes 6 off. After page 1 it reads 6, more than 5, so page 2 is
    // added; after page 2 it reads 0 and the moment ends with two pages.
    let left = 12;
    idles.shift()!({ timeRemaining: () => (left -= 6) });
    await tick();
    expect(added.map((l) => l.href)).toEqual([A + '0.js', A + '1.js', A + '2.js']);
    await settleAndRun(2);
    idles.shift()!({ timeRemaining: () => 50 });
    await tick();
    await settleAndRun(1);
    expect(await done).toBe(4);
  });

  it('takes a file that failed out again and asks for nothing the document already links', async () => {
    const before = document.createElement('link');
    before.rel = 'modulepreload';
    before.href = A + 'vendor.js';
    // Put in before captureLinks, so it really is in the document, where the fetch looks up
    // existing links. For a script a link of any kind with that address counts, so vendor.js is
    // skipped.
    document.head.append(before);
    const added = captureLinks();
    const load = vi.fn(async () => ({}) as Component);
    const set = page('/pages/set/set', true, load);
    const files: PageFileList = {
      pages: { '/pages/set/set': { js: [A + 'set.js', A + 'vendor.js'], css: [A + 'set.css'] } },
    };
    const done = prefetchPages([set], (fn) => fn(), 6, files);
    await tick();
    expect(added.map((l) => l.href)).toEqual([A + 'set.js', A + 'set.css']);
    // The captured links never were in the document, so their removal shows only as a call.
    const removed = added.map((l) => vi.spyOn(l, 'remove'));
    settle(added, [A + 'set.css']);
    // Offline or a missing file: the page's own import asks again when it opens.
    expect(await done).toBe(0);
    expect(removed.map((r) => r.mock.calls.length)).toEqual([0, 1]);
    // Its code ran with the fetch; opening it imports again (the stylesheet comes then).
    await set.load();
    expect(load).toHaveBeenCalledTimes(2);
    // This link is in the real document and would count as already known in later tests.
    before.remove();
  });
});

describe('reading the build’s list of page files', () => {
  const reply = (body: string, status = 200) =>
    vi.fn(async () => Object.assign(new Response(body, { status }), { url: '' }));

  it('gives every file as an address beside the list', async () => {
    vi.stubGlobal(
      'fetch',
      reply(
        JSON.stringify({
          pages: { '/pages/a/a': { js: ['assets/a.js'], css: ['assets/a.css'] } },
        }),
      ),
    );
    expect(await readPageFiles('http://app.test/m/page-files.json')).toEqual({
      pages: {
        '/pages/a/a': { js: ['http://app.test/m/assets/a.js'], css: ['http://app.test/m/assets/a.css'] },
      },
    });
    vi.unstubAllGlobals();
  });

  // Each row stops at another point: the 404 at res.ok, the HTML at parsing JSON, the next at the
  // absent pages object, the fourth at css not being an array of strings, the last at fetch itself
  // rejecting. One odd page gives up the whole list.
  it.each([
    ['a missing list', reply('not found', 404)],
    ['the app page in its place', reply('<!doctype html><html></html>')],
    ['a list of another shape', reply(JSON.stringify({ '/pages/a/a': ['a.js'] }))],
    ['a page without its stylesheets', reply(JSON.stringify({ pages: { '/pages/a/a': { js: [] } } }))],
    [
      'no connection',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('gives nothing for %s, so the pages are imported instead', async (_name, fetcher) => {
    vi.stubGlobal('fetch', fetcher);
    expect(await readPageFiles('http://app.test/page-files.json')).toBeUndefined();
    vi.unstubAllGlobals();
  });
});

describe('fonts, text styles and stand-in pictures read ahead', () => {
  /** The lines of text put in the document, by style, and whether each is still there. */
  function watchText() {
    const lines: HTMLElement[] = [];
    const append = document.body.appendChild.bind(document.body);
    vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      if (node instanceof HTMLElement) lines.push(node);
      return append(node);
    });
    // Puts each style back in the form TEXT_STYLES uses, such as '600 17px'; filter drops the face
    // where a style has none, so no trailing space spoils the comparison.
    const styles = () =>
      lines.map((l) => [l.style.fontWeight, l.style.fontSize, l.style.fontFamily].filter(Boolean).join(' '));
    return { lines, styles };
  }

  it('reads each one at a quiet idle moment, one after another, and none while a page slides in', async () => {
    const made: HTMLImageElement[] = [];
    const waits: (() => void)[] = [];
    const fonts: string[] = [];
    const text = watchText();
    const Real = globalThis.Image;
    vi.stubGlobal(
      'Image',
      class extends Real {
        constructor() {
          super();
          made.push(this);
        }
        /**
         * Stays pending until the test calls the resolver, which shows that readAhead waits for
         * one picture before it asks for the next.
         */
        override decode() {
          return new Promise<void>((resolve) => waits.push(resolve));
        }
      },
    );
    const load = (font: string) => {
      fonts.push(font);
      return new Promise<FontFace[]>((resolve) => waits.push(() => resolve([])));
    };
    // An own property on document hides whatever the environment has there; it is configurable so
    // that the delete at the end can take it off.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    try {
      const idles: (() => void)[] = [];
      const tick = () => new Promise((r) => setTimeout(r, 0));
      const sliding = startOpening({ id: 902 } as unknown as PageEntry);
      const done = readAhead((fn) => idles.push(fn), '/app/');
      await tick();
      expect(idles).toHaveLength(0);
      sliding();
      await tick();
      // What has been read so far. The text styles show as one 'text' entry, since an idle moment
      // without a deadline sets them all up together.
      const read = () => [
        ...fonts,
        ...(text.lines.length ? ['text'] : []),
        ...made.map((m) => m.getAttribute('src')),
      ];
      const all = [...ICON_FONTS, 'text', ...STAND_INS.map((s) => '/app/' + s)];
      // Six rounds, one idle moment each: before it nothing new is read, after it exactly one more
      // entry. Laying out text leaves no promise to wait on, so after that round the next moment
      // is asked for without a release from waits.
      for (let i = 0; i < all.length; i++) {
        expect(read()).toEqual(all.slice(0, i));
        idles.shift()!();
        await tick();
        expect(read()).toEqual(all.slice(0, i + 1));
        // The next waits until this one is read.
        if (all[i] !== 'text') {
          expect(idles).toHaveLength(0);
          waits.shift()!();
          await tick();
        }
      }
      await done;
      expect(all).toEqual([
        '1em vant-icon',
        '1em yticon',
        'text',
        '/app/static/goods-placeholder.svg',
        '/app/static/store-default.svg',
        '/app/static/empty.svg',
      ]);
      // An idle moment with no end given sets every style up, the title bar's first.
      expect(text.styles()).toEqual(TEXT_STYLES);
      expect(TEXT_STYLES[0]).toBe('600 17px');
      for (const line of text.lines) {
        // Out of view and out of the page's flow, and gone again at once.
        expect(line.isConnected).toBe(false);
        expect(line.getAttribute('aria-hidden')).toBe('true');
        expect(line.style.position).toBe('fixed');
        expect(line.style.visibility).toBe('hidden');
        expect(line.style.contain).toBe('strict');
        expect(line.textContent).not.toBe('');
      }
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('draws each stand-in once on a canvas of its own once it is read, and not one that failed', async () => {
    const Real = globalThis.Image;
    vi.stubGlobal(
      'Image',
      class extends Real {
        /**
         * A picture that fails rejects in decode and has no width. readAhead swallows the
         * rejection and goes by naturalWidth, so empty.svg must not reach the canvas.
         */
        override decode() {
          return this.src.endsWith('empty.svg') ? Promise.reject(new Error('offline')) : Promise.resolve();
        }
        override get naturalWidth() {
          return this.src.endsWith('empty.svg') ? 0 : 300;
        }
      },
    );
    Object.defineProperty(document, 'fonts', { value: { load: () => Promise.resolve([]) }, configurable: true });
    const drawn: string[] = [];
    // A function and not an arrow, because this has to be the canvas whose size is checked.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      const size = [this.width, this.height];
      return {
        drawImage: (img: HTMLImageElement, ...at: number[]) => {
          expect([...size, ...at]).toEqual([1, 1, 0, 0, 1, 1]);
          drawn.push(img.getAttribute('src')!);
        },
      } as unknown as CanvasRenderingContext2D;
    });
    try {
      await readAhead((fn) => fn(), '/app/');
      expect(drawn).toEqual(['/app/static/goods-placeholder.svg', '/app/static/store-default.svg']);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('sets up one text style per short idle moment and more while a long one lasts', async () => {
    const text = watchText();
    Object.defineProperty(document, 'fonts', {
      value: { load: () => Promise.resolve([]) },
      configurable: true,
    });
    // Pictures resolve at once and have no naturalWidth, so readAhead skips the canvas and the
    // test is about text alone.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode = () => Promise.resolve();
      },
    );
    try {
      const idles: ((d: { timeRemaining(): number }) => void)[] = [];
      const tick = () => new Promise((r) => setTimeout(r, 0));
      /** The next idle moment, with `ms()` left each time it is asked. */
      const idle = async (ms: () => number) => {
        while (!idles.length) await tick();
        idles.shift()!({ timeRemaining: ms });
        await tick();
      };
      const done = readAhead((fn) => idles.push(fn), '/app/');
      for (const _ of ICON_FONTS) await idle(() => 50);
      // 2 ms is not more than the 4 a further style needs, so the moment ends after the one style
      // it sets up regardless.
      await idle(() => 2);
      expect(text.styles()).toEqual(TEXT_STYLES.slice(0, 1));
      // The clock reads 12, 8, then 4. After the second and third styles more than 4 ms is left;
      // after the fourth exactly 4, which is not enough. This moment therefore sets up three
      // styles, four in all.
      let left = 3;
      await idle(() => left-- * 4);
      expect(text.styles()).toEqual(TEXT_STYLES.slice(0, 4));
      while (text.lines.length < TEXT_STYLES.length) await idle(() => 50);
      expect(text.styles()).toEqual(TEXT_STYLES);
      // Hands out the idle moments the pictures still ask for until readAhead is done. The race
      // against a tick keeps the loop from hanging on done while readAhead itself waits for such a
      // moment, and ?. covers a turn in which none has been asked for.
      for (;;) {
        if (await Promise.race([done.then(() => true), tick().then(() => false)])) break;
        idles.shift()?.({ timeRemaining: () => 50 });
      }
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
      delete (document as { fonts?: unknown }).fonts;
    }
  });
});
