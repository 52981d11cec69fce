// Builds the app and prints one JSON line: gzip bytes of the JS and CSS the entry route loads, Lighthouse mobile
// figures for the home route against the demo services, timespans of the product page and the list tab (each
// run a few times: median and every run), and page pushes at a 4x CPU slowdown.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { markLaunched, measureList } from './perfList.mjs';
import { measurePushes } from './perfPush.mjs';
import { sleep, summarize, until } from './perfStats.mjs';
import { ORIGIN, OUT_DIR, PREVIEW_PORT, SHOP_PORT, perfEnv } from './perfPorts.mjs';

const root = process.cwd();
const env = perfEnv();
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT_DIR, '--logLevel', 'error'], {
  stdio: 'inherit',
  env,
});

const html = readFileSync(join(root, OUT_DIR, 'index.html'), 'utf8');
const assets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
let js = 0;
let css = 0;
for (const a of new Set(assets)) {
  const size = gzipSync(readFileSync(join(root, OUT_DIR, a))).length;
  if (a.endsWith('.js')) js += size;
  else css += size;
}

function chromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not start`);
}

/**
 * The product page of the simple product. A reload always starts the app at its entry page, so the page is
 * measured as a shopper reaches it: a Lighthouse timespan (mobile) from the tap that opens it until its first
 * gallery picture, the page's largest element, has been drawn (element timing), with that picture's render time.
 */
async function measureProductPage(port) {
  const { startFlow } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  try {
    await page.evaluateOnNewDocument(() => {
      localStorage.setItem('yzl:launchFlag', 'true');
      window.__elements = [];
      new PerformanceObserver((list) => window.__elements.push(...list.getEntries())).observe({
        type: 'element',
        buffered: true,
      });
    });
    await page.goto(`${ORIGIN}/`, { waitUntil: 'networkidle0' });
    await until(page, () => window.__pages);
    // A shopper taps a few seconds after the home tab is up, not at the first idle moment.
    await sleep(3000);
    const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } } });
    await flow.startTimespan({ name: 'product page' });
    const start = await page.evaluate(() => {
      const t = performance.now();
      void window.__pages.navigateTo('/pages/product/product?sku=YZL-201');
      return t;
    });
    await until(page, () => window.__elements.some((e) => e.identifier === 'product-gallery'));
    const picture = await page.evaluate(() => {
      const e = window.__elements.find((x) => x.identifier === 'product-gallery');
      const img = document.querySelector('[elementtiming="product-gallery"]');
      const r = img.getBoundingClientRect();
      // No other picture or text block of the first screen is larger.
      const larger = [...document.querySelectorAll('.app-page:not([aria-hidden]) img, .app-page:not([aria-hidden]) h1')]
        .filter((el) => el !== img)
        .some((el) => {
          const b = el.getBoundingClientRect();
          return b.top < innerHeight && b.width * b.height > r.width * r.height;
        });
      return { renderTime: e.renderTime || e.loadTime, width: r.width, height: r.height, largest: !larger };
    });
    await sleep(1000);
    await flow.endTimespan();
    const lhr = (await flow.createFlowResult()).steps[0].lhr;
    const a = lhr.audits;
    return {
      performance: lhr.categories.performance.score,
      firstPictureMs: Math.round(picture.renderTime - start),
      firstPictureSize: `${Math.round(picture.width)}x${Math.round(picture.height)}`,
      firstPictureIsLargest: picture.largest,
      tbtMs: Math.round(a['total-blocking-time']?.numericValue ?? 0),
      cls: Number((a['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)),
    };
  } finally {
    await page.close();
    browser.disconnect();
  }
}

const servers = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo/main.ts'], { stdio: 'ignore', env }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--bypass-lock', '--outDir', OUT_DIR, '--port', String(PREVIEW_PORT), '--strictPort'],
    { stdio: 'ignore', env },
  ),
];
const result = { entryJsGzipBytes: js, entryCssGzipBytes: css };
/** Timespans of one page per run. */
const RUNS = Number(process.env.PERF_RUNS ?? 3) || 3;
try {
  await waitFor(`http://127.0.0.1:${SHOP_PORT}/__demo/calls`);
  await waitFor(`${ORIGIN}/`);
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--enable-automation', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromium(), chromeFlags: flags });
  try {
    // A first launch would show the guide: the home tab is measured as on a phone past it. The flag is set
    // from a page that loads none of the app, so no cache is warm; storage is kept for the run.
    await markLaunched(chrome.port);
    const run = await lighthouse(
      `${ORIGIN}/#/pages/index/index`,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      },
      undefined,
    );
    const a = run.lhr.audits;
    const scripts = (a['network-requests']?.details?.items ?? []).filter((i) => i.resourceType === 'Script');
    const jsBytes = scripts.reduce((s, i) => s + (i.transferSize ?? 0), 0);
    // What the first screen waits on: the scripts asked for before its largest picture was drawn.
    // Request times are as observed, so the picture's observed time, not the simulated one.
    const lcpAt = a.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
    const firstJs = scripts
      .filter((i) => (i.networkRequestTime ?? i.rendererStartTime ?? 0) < lcpAt)
      .reduce((s, i) => s + (i.transferSize ?? 0), 0);
    Object.assign(result, {
      performance: run.lhr.categories.performance.score,
      lcpMs: Math.round(a['largest-contentful-paint'].numericValue),
      tbtMs: Math.round(a['total-blocking-time'].numericValue),
      cls: Number(a['cumulative-layout-shift'].numericValue.toFixed(3)),
      totalJsTransferBytes: jsBytes,
      firstLoadJsTransferBytes: firstJs,
    });
    try {
      const tabs = [];
      let scroll;
      for (let i = 0; i < RUNS; i++) {
        const { listTab } = await measureList(chrome.port, i === 0);
        const { scrollLongestTaskMsPerPage, ...tab } = listTab;
        if (scrollLongestTaskMsPerPage) scroll = scrollLongestTaskMsPerPage;
        tabs.push(tab);
      }
      result.listTab = { ...summarize(tabs), scrollLongestTaskMsPerPage: scroll };
    } catch (e) {
      result.listError = String(e?.message ?? e);
    }
    try {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measureProductPage(chrome.port));
      result.productPage = summarize(runs);
    } catch (e) {
      result.productPageError = String(e?.message ?? e);
    }
    try {
      Object.assign(result, await measurePushes(chrome.port));
    } catch (e) {
      result.pushError = String(e?.message ?? e);
    }
  } finally {
    await chrome.kill();
  }
} catch (e) {
  result.lighthouseError = String(e?.stack ?? e);
} finally {
  for (const s of servers) s.kill('SIGTERM');
}
console.log(JSON.stringify(result));
