// Figures of repeated runs: the median of each number, with its spread, so one noisy run on a shared machine
// neither makes nor breaks a figure.
import puppeteer from 'puppeteer-core';

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return undefined;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** One object per run in, one out: numbers become their median, with `<key>Runs` listing every run. */
export function summarize(runs) {
  const out = { runs: runs.length };
  for (const key of Object.keys(runs[0] ?? {})) {
    const values = runs.map((r) => r[key]);
    if (values.every((v) => typeof v === 'number')) {
      const m = median(values);
      out[key] = Number.isInteger(m) ? m : Number(m.toFixed(3));
      out[`${key}Runs`] = values;
    } else {
      out[key] = values[0];
    }
  }
  return out;
}

/** Waits for the page's condition, looking every 100 ms: a look every frame would itself load the main thread. */
export async function until(page, fn, arg, timeout = 30000) {
  await page.waitForFunction(fn, { timeout, polling: 100 }, arg);
}

/** A new tab of the measuring browser at a phone's size, touch and user agent (a Pixel 7, as the tests use). */
export async function openPhonePage(port) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  const page = await browser.newPage();
  try {
    await page.emulate({
      viewport: { width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    });
  } catch (e) {
    await page.close();
    await browser.disconnect();
    throw e;
  }
  return { browser, page };
}
