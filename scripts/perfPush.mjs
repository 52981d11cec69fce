// Page pushes at a 4x CPU slowdown: from the call that opens a page until the frame after it is drawn, for a few
// pages of the stack, each pushed a few times (the first push of each counts too), back to the home tab between.
import { ORIGIN } from './perfPorts.mjs';
import { median, openPhonePage, sleep, until } from './perfStats.mjs';

export const PUSHED = [
  '/pages/set/set',
  '/pages/product/product?sku=YZL-201',
  '/pages/order/order',
  '/pages/wallet/wallet',
  '/pages/address/address',
];

export async function measurePushes(port, times = 3) {
  const { browser, page } = await openPhonePage(port);
  try {
    await page.evaluateOnNewDocument(() => localStorage.setItem('yzl:launchFlag', 'true'));
    await page.goto(`${ORIGIN}/`, { waitUntil: 'networkidle0' });
    await until(page, () => location.hash.includes('pages/index/index') && window.__pages);
    // The pages' code has come in the background by now, as on a phone a few seconds after launch.
    await sleep(3000);
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const perPage = {};
    for (let n = 0; n < times; n++) {
      for (const url of PUSHED) {
        const ms = await page.evaluate(async (u) => {
          const route = u.slice(1).split('?')[0];
          const t0 = performance.now();
          void window.__pages.navigateTo(u);
          const sel = `.app-page[data-route="${route}"]:not([aria-hidden]) .app-page__scroll > *`;
          await new Promise((resolve) => {
            const look = () => (document.querySelector(sel) ? resolve() : requestAnimationFrame(look));
            look();
          });
          // The frame that shows it.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          return performance.now() - t0;
        }, url);
        (perPage[url] ??= []).push(Math.round(ms));
        await page.evaluate(() => window.__pages.navigateBack(1));
        await until(
          page,
          (r) => !document.querySelector(`.app-page[data-route="${r}"]`),
          url.slice(1).split('?')[0],
        );
        await sleep(500);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const all = Object.values(perPage).flat();
    return {
      pushMedianMs: median(all),
      pushFirstMedianMs: median(Object.values(perPage).map((v) => v[0])),
      pushMsByPage: Object.fromEntries(
        Object.entries(perPage).map(([u, v]) => [u.split('?')[0].split('/').pop(), v]),
      ),
    };
  } finally {
    await page.close();
    await browser.disconnect();
  }
}
