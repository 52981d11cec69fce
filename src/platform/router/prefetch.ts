/**
 * Fetches the code of every built page in the background once the first screen has drawn, a few pages at
 * a time and only while the browser has nothing else to do: the tab pages and the product page first, the
 * pages a shopper reaches most. A page fetched this way opens without a download, also when the network
 * has gone since.
 *
 * A build lists each page's files (page-files.json): they are asked for side by side as links and the
 * page's code is run as its import finds it, so that opening the page later only draws it. Each stylesheet
 * applies as it arrives, at an idle moment: switched on when its page opens, it would restyle the whole
 * document inside the tap. Without the list (the dev server) the pages are imported as they come.
 */
import type { RouteDef } from '@/routes';
import { isOpening, whenNoneOpening } from './opening';

/** An idle moment's time left; none means a whole batch may go. */
type IdleDeadline = { timeRemaining(): number };
type Idle = (fn: (deadline?: IdleDeadline) => void) => void;

const whenIdle: Idle = (fn) => {
  const w = globalThis as {
    requestIdleCallback?: (cb: (d: IdleDeadline) => void, o?: { timeout: number }) => number;
  };
  // A busy phone still gets the pages within a few seconds: a batch waits for idle a second at most.
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 200);
};

/**
 * An idle moment with no page sliding in: links added while a page opens restyle the document in the
 * frames that draw it. The fetch goes on once the page is in place.
 */
async function quietMoment(idle: Idle): Promise<IdleDeadline | undefined> {
  for (;;) {
    await whenNoneOpening();
    const deadline = await new Promise<IdleDeadline | undefined>((resolve) => idle(resolve));
    if (!isOpening()) return deadline;
  }
}

/** Pages fetched side by side at each idle moment: with a hundred pages, one at a time takes too long. */
export const PREFETCH_BATCH = 6;

/** Another page's links are added while the idle moment has this much left (each costs a few ms). */
const IDLE_MS_PER_PAGE = 5;

/** A page's script and stylesheet files beyond the entry's, as addresses relative to the list. */
export interface PageFiles {
  js: string[];
  css: string[];
}
export interface PageFileList {
  pages: Record<string, PageFiles>;
}

/** The order of the background fetch: tab pages, then the product page, then the rest as listed. */
export function prefetchOrder(list: readonly RouteDef[]): RouteDef[] {
  const rank = (r: RouteDef) => (r.isTabBar ? 0 : r.path === '/pages/product/product' ? 1 : 2);
  return list
    .map((r, i) => ({ r, i }))
    .sort((a, b) => rank(a.r) - rank(b.r) || a.i - b.i)
    .map((x) => x.r);
}

const strings = (v: unknown): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string');

/** The build's list of page files with absolute addresses, or undefined when there is none or it is odd. */
export async function readPageFiles(
  url = new URL('page-files.json', document.baseURI).href,
): Promise<PageFileList | undefined> {
  try {
    const res = await fetch(url, { cache: 'no-cache' });
    if (!res.ok) return undefined;
    const raw = (await res.json()) as { pages?: unknown } | null;
    if (!raw || typeof raw.pages !== 'object' || !raw.pages) return undefined;
    const abs = (p: string) => new URL(p, res.url || url).href;
    const pages: Record<string, PageFiles> = {};
    for (const [route, f] of Object.entries(raw.pages as Record<string, { js?: unknown; css?: unknown }>)) {
      if (!f || !strings(f.js) || !strings(f.css)) return undefined;
      pages[route] = { js: f.js.map(abs), css: f.css.map(abs) };
    }
    return { pages };
  } catch {
    return undefined;
  }
}

/** Adds a link and settles true once its file has arrived; a failed one is taken out again. */
function addLink(href: string, rel: 'modulepreload' | 'stylesheet') {
  return new Promise<boolean>((resolve) => {
    const link = document.createElement('link');
    link.rel = rel;
    link.crossOrigin = '';
    link.href = href;
    link.addEventListener('load', () => resolve(true), { once: true });
    link.addEventListener('error', () => {
      // The page's own import asks for it again when the page opens.
      link.remove();
      resolve(false);
    });
    document.head.appendChild(link);
  });
}

/** Stylesheets linked here whose file is still on its way, with what settles when it has come. */
type Arriving = Map<string, Promise<boolean>>;

function addStylesheet(href: string, arriving: Arriving) {
  const came = addLink(href, 'stylesheet').finally(() => arriving.delete(href));
  arriving.set(href, came);
  return came;
}

/** The files the document links already, as scripts (any link) and as stylesheets. */
function linked(): { any: Set<string>; styles: Set<string> } {
  const any = new Set<string>();
  const styles = new Set<string>();
  for (const l of Array.from(document.getElementsByTagName('link'))) {
    any.add(l.href);
    if (l.rel === 'stylesheet') styles.add(l.href);
  }
  return { any, styles };
}

/** Fetches one page's files; true once all of them have arrived. */
async function fetchFiles(
  files: PageFiles,
  known: { any: Set<string>; styles: Set<string> },
  arriving: Arriving,
): Promise<boolean> {
  const asked: Promise<boolean>[] = [];
  for (const h of files.js)
    if (!known.any.has(h)) {
      known.any.add(h);
      asked.push(addLink(h, 'modulepreload'));
    }
  for (const h of files.css)
    if (!known.styles.has(h)) {
      known.styles.add(h);
      asked.push(addStylesheet(h, arriving));
    }
  return (await Promise.all(asked)).every(Boolean);
}

/**
 * A page opened while one of its stylesheets is still on its way waits for it, so it never draws unstyled
 * and then moves when its styles come (its import finds them in the document and does not wait).
 */
function waitStylesOnOpen(route: RouteDef, files: PageFiles, arriving: Arriving) {
  const load = route.load;
  route.load = () => {
    const waits: Promise<boolean>[] = [];
    for (const href of files.css) {
      const came = arriving.get(href);
      if (came) waits.push(came);
    }
    return waits.length ? Promise.all(waits).then(load) : load();
  };
  // Runs the page's code as the fetch brings it.
  return load;
}

export async function prefetchPages(
  list: readonly RouteDef[],
  idle: Idle = whenIdle,
  batch: number = PREFETCH_BATCH,
  files?: PageFileList,
): Promise<number> {
  const built = prefetchOrder(list.filter((r) => r.built));
  const arriving: Arriving = new Map();
  const run = new Map<RouteDef, () => Promise<unknown>>();
  for (const r of built) {
    const own = files?.pages[r.path];
    if (own) run.set(r, waitStylesOnOpen(r, own, arriving));
  }
  let fetched = 0;
  for (let i = 0; i < built.length;) {
    const deadline = await quietMoment(idle);
    // One look at the document per batch: it holds hundreds of links by the end.
    const known = files && linked();
    const asked: Promise<unknown>[] = [];
    // A page at least, then more while the idle moment lasts: a slow phone gets short slices.
    do {
      const r = built[i++]!;
      const own = files?.pages[r.path];
      const code = run.get(r);
      asked.push(
        own && known && code
          ? Promise.all([fetchFiles(own, known, arriving), code()]).then(([ok]) => ok || Promise.reject())
          : r.load(),
      );
    } while (
      i < built.length &&
      asked.length < batch &&
      (!deadline || !known || deadline.timeRemaining() > IDLE_MS_PER_PAGE)
    );
    const results = await Promise.allSettled(asked);
    // Offline or a missing chunk: that page tries again when it is opened.
    fetched += results.filter((r) => r.status === 'fulfilled').length;
  }
  return fetched;
}

/** The app's own stand-in pictures: a product or store without a picture of its own, an empty list. */
export const STAND_INS = ['static/goods-placeholder.svg', 'static/store-default.svg', 'static/empty.svg'];

/** The icon fonts of the title bar and of Vant's icons (their faces come with the entry's stylesheet). */
export const ICON_FONTS = ['1em vant-icon', '1em yticon'];

/**
 * Text styles (weight, size, a face of its own) the pages draw and the home tab does not: the title bar's,
 * then the product, order and wallet pages' own. The first text of a style looks up every face of the app's
 * font list, the Chinese fallback among them, and builds its glyphs; done once at idle, a page's first open
 * finds them.
 */
export const TEXT_STYLES = [
  '600 17px',
  '600 15px',
  '400 15px',
  '500 16px',
  '600 24px',
  '600 22px',
  '400 18px',
  '600 14px',
  '600 12px',
  '400 11px',
  '400 22px yticon',
];

/** Chinese, digits, Latin letters, signs: each may come from another face of the list. */
const SAMPLE_TEXT = '设置收货地址我的钱包订单，。（）！：～ ¥￥0.00 Ab −+';
/** What the icon fonts are drawn with: the title bar's button. */
const GLYPHS: Record<string, string> = { yticon: '\ue61e' };

/**
 * Lays a line of text out in the style, off screen, and takes it out again: the layout is asked for here, so
 * its cost falls in the idle moment, not in the next frame (which a tap may need).
 */
function setUpText(style: string): void {
  const [weight = '400', size = '14px', face] = style.split(' ');
  const line = document.createElement('div');
  line.setAttribute('aria-hidden', 'true');
  // A box of fixed size, out of view and out of the page's flow: laying it out touches nothing else.
  line.style.cssText =
    'position:fixed;left:-10000px;top:0;width:320px;height:40px;overflow:hidden;contain:strict;visibility:hidden;pointer-events:none';
  line.style.fontWeight = weight;
  line.style.fontSize = size;
  if (face) line.style.fontFamily = face;
  line.textContent = (face && GLYPHS[face]) || SAMPLE_TEXT;
  document.body.appendChild(line);
  void line.getBoundingClientRect();
  line.remove();
}

/** Another text style is set up while the idle moment has this much left (each costs a few ms). */
const IDLE_MS_PER_TEXT_STYLE = 4;

/** Read pictures, kept so that the browser keeps them read. */
const standIns: HTMLImageElement[] = [];

/**
 * Reads what the first open of many pages would otherwise wait on, at idle moments, one at a time: the icon
 * fonts, which a page's first frame would ask for and draw again once they come, the pages' text styles, and
 * the stand-in pictures, drawings the browser builds and lays out a small document for on the main thread,
 * once per address. Read here, a page gets them ready-made instead of in the frames that open it.
 */
export async function readAhead(idle: Idle = whenIdle, base = import.meta.env.BASE_URL): Promise<void> {
  for (const font of ICON_FONTS) {
    await quietMoment(idle);
    await document.fonts?.load(font).catch(() => {
      // Offline: the page's text asks for it itself.
    });
  }
  for (let i = 0; i < TEXT_STYLES.length;) {
    const deadline = await quietMoment(idle);
    // A style at least, then more while the idle moment lasts.
    do setUpText(TEXT_STYLES[i++]!);
    while (i < TEXT_STYLES.length && (!deadline || deadline.timeRemaining() > IDLE_MS_PER_TEXT_STYLE));
  }
  for (const p of STAND_INS) {
    await quietMoment(idle);
    const img = new Image();
    img.src = base + p;
    standIns.push(img);
    await img.decode().catch(() => {
      // Offline: the page asks for it itself.
    });
    // Drawn once, the drawing's document is laid out too: a page's first frame then only paints it.
    if (img.naturalWidth) {
      const c = document.createElement('canvas');
      c.width = c.height = 1;
      c.getContext('2d')?.drawImage(img, 0, 0, 1, 1);
    }
  }
}
