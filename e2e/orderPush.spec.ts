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
  /** The start panel lies where the page shows it, not off to a side. */
  startPanelInView: boolean;
  /** Panels whose content was built by the first frame. */
  builtPanels: string[];
  /** The snapshot was taken in the frame the page first came in. */
  sameFrame: boolean;
  /** Style look-ups of elements of the order page from the push until the frame after its first draw. */
  styleLookups: string[];
  /** Layout reads of elements of the order page in the task of the push, before any frame. */
  layoutReadsInTap: string[];
}

/**
 * Pushes the order list and notes what its first drawn frame holds: read once that frame has been laid out
 * (a resize observer's first call), before it is painted.
 */
function pushOrders(page: Page, state: number): Promise<FirstFrame> {
  return page.evaluate(async (s) => {
    const styleLookups: string[] = [];
    const layoutReadsInTap: string[] = [];
    let inTap = true;
    const original = window.getComputedStyle;
    window.getComputedStyle = function (el: Element, pseudo?: string | null) {
      if (el.closest?.('.order-page')) styleLookups.push(el.className);
      return original.call(window, el, pseudo);
    };
    const watched = ['offsetWidth', 'offsetHeight', 'offsetLeft', 'offsetTop', 'offsetParent'] as const;
    const getters = watched.map((name) => {
      const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!;
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          if (inTap && this.closest('.order-page')) layoutReadsInTap.push(`${name} of ${this.className}`);
          return d.get!.call(this);
        },
      });
      return [name, d] as const;
    });
    requestAnimationFrame(() => (inTap = false));
    const pages = (window as unknown as { __pages: { navigateTo(u: string): Promise<void> } }).__pages;
    void pages.navigateTo(`/pages/order/order?state=${s}`);
    const sel = '.app-page[data-route="pages/order/order"]:not([aria-hidden]) .order-page';
    const foundAt = await new Promise<number>((resolve) => {
      const look = (t?: number) => (document.querySelector(sel) ? resolve(t ?? -1) : requestAnimationFrame(look));
      look();
    });
    const root = document.querySelector(sel)!;
    const frame = await new Promise<FirstFrame>((resolve) => {
      const ro = new ResizeObserver(() => {
        ro.disconnect();
        const titles = [...root.querySelectorAll<HTMLElement>('[role="tab"]')];
        const active = root.querySelector<HTMLElement>('.van-tab--active');
        const line = root.querySelector<HTMLElement>('.van-tabs__line');
        const m = /translateX\(([\d.]+)px\)/.exec(line?.style.transform ?? '');
        const startPane = root.querySelector<HTMLElement>(`.order-page__pane[data-tab="${s}"]`);
        const box = startPane?.getBoundingClientRect();
        const pageBox = root.getBoundingClientRect();
        resolve({
          titles: titles.map((t) => t.textContent!.trim()),
          active: active?.textContent?.trim() ?? '',
          lineX: m ? Number(m[1]) : null,
          activeCentre: active ? active.offsetLeft + active.offsetWidth / 2 : -1,
          search: !!startPane?.querySelector('input[type="search"]'),
          startPanelInView: !!box && Math.abs(box.left - pageBox.left) < 1,
          builtPanels: [...root.querySelectorAll('.order-page__pane')].map((p) => p.getAttribute('data-tab')!),
          sameFrame: document.timeline.currentTime === foundAt,
          styleLookups,
          layoutReadsInTap,
        });
      });
      ro.observe(root);
    });
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    window.getComputedStyle = original;
    for (const [name, d] of getters) Object.defineProperty(HTMLElement.prototype, name, d);
    return frame;
  }, state);
}

test.describe('pushing the order list', () => {
  test.beforeEach(async ({ page }) => {
    await openMine(page);
    await loginFromMine(page);
  });

  for (const { state, title } of [
    { state: 0, title: '全部' },
    { state: 4, title: '待收货' },
  ]) {
    test(`the first frame of a push on "${title}" holds the bar, its line and the start panel alone, laid out once`, async ({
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
      expect(first.sameFrame, 'read in the frame the page came in').toBe(true);
      // The start panel, and it alone, is built and in place in the first frame; its neighbours come later.
      expect(first.search, 'the start panel drawn in the first frame').toBe(true);
      expect(first.startPanelInView).toBe(true);
      expect(first.builtPanels).toEqual([String(state)]);
      // Nothing on the page looks up a style or reads a layout in the tap: the first frame lays it out once.
      expect(first.styleLookups).toEqual([]);
      expect(first.layoutReadsInTap).toEqual([]);
      await expect(pane(page, state).locator('.order-card').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test("the start panel's neighbours are built once the page is in; a drag shows the next panel and a short one goes back", async ({
    page,
  }) => {
    await pushOrders(page, 4);
    const built = () =>
      orderPage(page)
        .locator('.order-page__pane')
        .evaluateAll((ps) => ps.map((p) => p.getAttribute('data-tab')));
    await expect.poll(built).toEqual(['3', '4', '5']);
    await expect(pane(page, 4).locator('.order-card').first()).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    const y = 600;
    const left = () => pane(page, 5).evaluate((el) => Math.round(el.getBoundingClientRect().left));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
    for (let x = 290; x >= 200; x -= 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // The next panel follows the finger: 100 px dragged, it stands 100 px in from the right edge.
    await expect.poll(left).toBe(290);
    await expect(pane(page, 5).locator('input[type="search"]')).toBeVisible();
    // Let go slowly, short of half the width: back on "待收货".
    // The finger rests before it lifts, so the release is slow: speed plays no part, the distance alone.
    await new Promise((r) => setTimeout(r, 600));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(left).toBe(390);
    await expect(orderPage(page).locator('.van-tab--active')).toHaveText('待收货');
    // A later drag at the last tab's right edge moves nothing.
    await orderPage(page).locator('.van-tab', { hasText: '已完成' }).click();
    await expect.poll(left).toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
    for (let x = 290; x >= 150; x -= 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    expect(await left()).toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(orderPage(page).locator('.van-tab--active')).toHaveText('已完成');
  });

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
