// The product list tab. A tab is no navigation target (a reload starts the app from its entry page), so it is
// measured as a shopper reaches it: a Lighthouse timespan (mobile) from the tap on its tab until the first goods
// picture of the first category has been drawn (element timing), then, at a 4x CPU slowdown, the longest
// main-thread task while 60 goods load page by page as the list is scrolled.
import puppeteer from 'puppeteer-core';
import { startFlow } from 'lighthouse';
import { ORIGIN } from './perfPorts.mjs';
import { openPhonePage, sleep, until } from './perfStats.mjs';

/** Sets the first-launch flag in the app's storage without loading the app. */
export async function markLaunched(port) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  try {
    await page.goto(`${ORIGIN}/favicon.svg`);
    await page.evaluate(() => localStorage.setItem('yzl:launchFlag', 'true'));
  } finally {
    await page.close();
    await browser.disconnect();
  }
}

/** `scroll`: also measure the long category's scrolling (once per perf run is enough). */
export async function measureList(port, scroll = true) {
  const { browser, page } = await openPhonePage(port);
  try {
    await page.evaluateOnNewDocument(() => {
      localStorage.setItem('yzl:launchFlag', 'true');
      window.__longTasks = [];
      window.__elements = [];
      new PerformanceObserver((l) => window.__elements.push(...l.getEntries())).observe({
        type: 'element',
        buffered: true,
      });
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${ORIGIN}/`, { waitUntil: 'networkidle0' });
    await until(page, () => location.hash.includes('pages/index/index'));
    // A shopper taps a few seconds after the home tab is up, not at the first idle moment.
    await sleep(3000);

    const list = '.app-page[data-route="pages/product/list"]';
    const flow = await startFlow(page, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } },
    });
    await flow.startTimespan({ name: 'product list tab' });
    const t0 = await page.evaluate(() => {
      const t = performance.now();
      document.querySelector('.app-tabbar__item[data-index="1"]')?.click();
      return t;
    });
    await until(page, () => window.__elements.some((e) => e.identifier === 'list-goods'));
    const rendered = await page.evaluate(() => {
      const e = window.__elements.find((x) => x.identifier === 'list-goods');
      return e.renderTime || e.loadTime;
    });
    await sleep(1000);
    await flow.endTimespan();
    const lhr = (await flow.createFlowResult()).steps[0].lhr;
    const tab = {
      performance: lhr.categories.performance.score,
      firstGoodsPictureMs: Math.round(rendered - t0),
      tbtMs: Math.round(lhr.audits['total-blocking-time']?.numericValue ?? 0),
      cls: Number((lhr.audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)),
    };

    if (!scroll) return { listTab: tab };
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The long category: 60 goods, 10 a page.
    await page.evaluate((sel) => {
      const rail = [...document.querySelectorAll(`${sel} .goods-list__cate`)];
      rail.find((b) => b.textContent.trim() === '全部好物')?.click();
    }, list);
    await until(page, (sel) => document.querySelectorAll(`${sel} .goods-list__goods`).length === 10, list);
    const pages = [];
    for (let n = 20; n <= 60; n += 10) {
      const from = await page.evaluate(() => performance.now());
      // A finger's scroll: down through the goods to the end, in steps.
      for (let i = 0; i < 12; i++) {
        await page.evaluate((sel) => {
          const el = document.querySelector(`${sel} .app-page__scroll`);
          el.scrollBy({ top: 250 });
        }, list);
        await sleep(40);
        const count = await page.evaluate(
          (sel) => document.querySelectorAll(`${sel} .goods-list__goods`).length,
          list,
        );
        if (count >= n) break;
      }
      await until(
        page,
        ([sel, want]) => document.querySelectorAll(`${sel} .goods-list__goods`).length >= want,
        [list, n],
      );
      await sleep(300);
      const to = await page.evaluate(() => performance.now());
      const longest = await page.evaluate(
        ([a, b]) =>
          Math.max(
            0,
            ...window.__longTasks.filter((t) => t.start >= a && t.start <= b).map((t) => t.duration),
          ),
        [from, to],
      );
      pages.push(Math.round(longest));
    }
    return { listTab: { ...tab, scrollLongestTaskMsPerPage: pages } };
  } finally {
    await page.close();
    await browser.disconnect();
  }
}
