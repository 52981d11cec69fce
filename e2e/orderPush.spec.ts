import { expect, test, type Page } from '@playwright/test';
import { resetDemo, watchConsole } from './helpers';
import { loginFromMine, openMine } from './userSession';
import { orderPage, pane } from './orderSession';

test.beforeEach(async ({ page }) => {
  await resetDemo();
  await page.addInitScript(() => localStorage.setItem('yzl:launchFlag', 'true'));
});

interface FirstFrame {
  titles: string[];
  active: string;
  lineX: number | null;
  activeCentre: number;
  search: boolean;
  /** Style look-ups of elements of the order page from the push until the frame after its first draw. */
  styleLookups: string[];
}

/** Pushes the order list and notes what its first drawn frame holds. */
function pushOrders(page: Page, state: number): Promise<FirstFrame> {
  return page.evaluate(async (s) => {
    const styleLookups: string[] = [];
    const original = window.getComputedStyle;
    window.getComputedStyle = function (el: Element, pseudo?: string | null) {
      if (el.closest?.('.order-page')) styleLookups.push(el.className);
      return original.call(window, el, pseudo);
    };
    const pages = (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages;
    void pages.navigateTo(`/pages/order/order?state=${s}`);
    const sel = '.app-page[data-route="pages/order/order"]:not([aria-hidden]) .order-page';
    await new Promise<void>((resolve) => {
      const look = () => (document.querySelector(sel) ? resolve() : requestAnimationFrame(look));
      look();
    });
    const root = document.querySelector(sel)!;
    const titles = [...root.querySelectorAll<HTMLElement>('[role="tab"]')];
    const active = root.querySelector<HTMLElement>('.van-tab--active');
    const line = root.querySelector<HTMLElement>('.van-tabs__line');
    const m = /translateX\(([\d.]+)px\)/.exec(line?.style.transform ?? '');
    const frame: FirstFrame = {
      titles: titles.map((t) => t.textContent!.trim()),
      active: active?.textContent?.trim() ?? '',
      lineX: m ? Number(m[1]) : null,
      activeCentre: active ? active.offsetLeft + active.offsetWidth / 2 : -1,
      search: !!root.querySelector(`.order-page__pane[data-tab="${s}"] input[type="search"]`),
      styleLookups,
    };
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    window.getComputedStyle = original;
    return frame;
  }, state);
}

test.describe('pushing the order list', () => {
  test.beforeEach(async ({ page }) => {
    await openMine(page);
    await loginFromMine(page);
  });

  // The start tab comes with the page's load, just after its first draw: its panel follows a frame later.
  for (const { state, title, panelInFirstFrame } of [
    { state: 0, title: '全部', panelInFirstFrame: true },
    { state: 4, title: '待收货', panelInFirstFrame: false },
  ]) {
    test(`the first frame of a push on "${title}" holds the whole bar and its line; the bar looks up no style`, async ({
      page,
    }) => {
      const errors = watchConsole(page);
      const first = await pushOrders(page, state);
      expect(first.titles, 'all six titles in the first frame').toEqual([
        '全部',
        '待付款',
        '已支付',
        '已取消',
        '待收货',
        '已完成',
      ]);
      expect(first.active).toBe(title);
      // The line stands under the current title from the start, not a frame later.
      expect(first.lineX).not.toBeNull();
      expect(Math.abs(first.lineX! - first.activeCentre)).toBeLessThanOrEqual(1);
      expect(first.search, 'the start panel drawn in the first frame').toBe(panelInFirstFrame);
      // Only Vant's swipe checks whether it is shown; the bar and the page around it force no style.
      expect(first.styleLookups.filter((c) => !c.split(' ').includes('van-swipe'))).toEqual([]);
      await expect(pane(page, state).locator('.order-card').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('after a tap the line slides under the tapped title and the bar scrolls it into view', async ({ page }) => {
    await pushOrders(page, 0);
    const bar = orderPage(page).locator('[role="tablist"]');
    await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
    await expect(orderPage(page).locator('.van-tab--active')).toHaveText('已完成');
    await expect(pane(page, 5).locator('.order-card').first()).toBeVisible();
    await expect
      .poll(() =>
        bar.evaluate((nav) => {
          const t = nav.querySelector<HTMLElement>('.van-tab--active')!;
          const line = nav.querySelector<HTMLElement>('.van-tabs__line')!.getBoundingClientRect();
          const title = t.getBoundingClientRect();
          const navBox = nav.getBoundingClientRect();
          return (
            Math.abs(line.left + line.width / 2 - (title.left + title.width / 2)) <= 1 &&
            title.right <= navBox.right + 1 &&
            nav.scrollLeft > 0
          );
        }),
      )
      .toBe(true);
  });
});
