import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { buildRoute, routes, type RouteDef } from '@/routes';
import PageHost from '@/components/pageHost/PageHost.vue';
import * as feedback from './feedback';
import { usePage, type PageContext } from './page';
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from './router';
import { resetStack, setRouteTable, top, userBack } from './router/stack';

vi.mock('./feedback', async (orig) => {
  const real = await orig<typeof import('./feedback')>();
  return {
    ...real,
    showToast: vi.fn(),
    showLoading: vi.fn(() => 0),
    hideLoading: vi.fn(),
    showModal: vi.fn(),
    closeDialog: vi.fn(),
  };
});

/** The context each page got, by page name (the latest instance of that page). */
const ctx: Record<string, PageContext> = {};

function page(name: string): Component {
  return defineComponent({
    name: `${name}-page`,
    setup() {
      ctx[name] = usePage();
      return () => h('div', name);
    },
  });
}

/** A page whose code arrives only when the test lets it. */
let releaseSlow: (() => void) | undefined;
const slowPage = page('slow');

const route = (path: string, codes: string, c: Component, slow = false): RouteDef => ({
  ...buildRoute(path, 'T', codes),
  load: () =>
    slow ? new Promise<Component>((resolve) => (releaseSlow = () => resolve(c))) : Promise.resolve(c),
});

const TABLE = [
  route('/pages/index/startup', 'N Q', page('startup')),
  route('/pages/index/index', 'N Tab Q', page('home')),
  route('/pages/cart/cart', 'C Tab Q', page('cart')),
  route('/pages/order/createOrder', '', page('confirm')),
  route('/pages/money/pay', '', page('pay')),
  route('/pages/address/address', '', page('list')),
  route('/pages/address/addressManage', '', page('editor')),
  route('/pages/wallet/wallet', '', page('wallet')),
  route('/pages/order/orderDetails', '', slowPage, true),
];

let host: VueWrapper;
const stackRoutes = () => getCurrentPages().map((p) => p.route.replace('pages/', ''));
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  resetStack();
  setRouteTable(TABLE);
  vi.mocked(feedback.showToast).mockClear();
  vi.mocked(feedback.hideLoading).mockClear();
  host = mount(PageHost, { attachTo: document.body });
  await reLaunch('/pages/index/startup');
  await switchTab('/pages/cart/cart');
  await navigateTo('/pages/order/createOrder');
});

afterEach(() => {
  host.unmount();
  resetStack();
  setRouteTable(routes);
  vi.useRealTimers();
});

describe('a closed page acts no more', () => {
  it('its moves, toasts, loading and modals do nothing once a back closed it', async () => {
    const confirm = ctx.confirm!;
    userBack();
    await flush();
    expect(stackRoutes()).toEqual(['cart/cart']);
    expect(confirm.closed).toBe(true);

    await confirm.redirectTo('/pages/money/pay');
    await confirm.navigateTo('/pages/money/pay');
    await confirm.navigateBack();
    confirm.showToast('支付失败!');
    confirm.msg('请先完善收货信息');
    confirm.showLoading();
    expect(await confirm.showModal({ content: '?' })).toEqual({ confirm: false, cancel: true });
    expect(confirm.prePage()).toBeUndefined();

    expect(stackRoutes()).toEqual(['cart/cart']);
    expect(feedback.showToast).not.toHaveBeenCalled();
    expect(feedback.showLoading).not.toHaveBeenCalled();
    expect(feedback.showModal).not.toHaveBeenCalled();
  });

  it('its timers are cleared when it closes and never run afterwards', async () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    ctx.confirm!.setTimeout(ran, 1000);
    ctx.confirm!.setInterval(ran, 100);
    userBack();
    vi.advanceTimersByTime(5000);
    expect(ran).not.toHaveBeenCalled();
    ctx.confirm!.setTimeout(ran, 10);
    vi.advanceTimersByTime(100);
    expect(ran).not.toHaveBeenCalled();
  });

  it('takes down its own loading indicator when it closes, never one shown after it', async () => {
    vi.mocked(feedback.showLoading).mockReturnValueOnce(7);
    ctx.confirm!.showLoading();
    userBack();
    await flush();
    expect(feedback.hideLoading).toHaveBeenCalledWith(7);
  });

  it('a modal still open when the page closes is closed and read as a cancel', async () => {
    let answer: (r: feedback.ModalResult) => void = () => {};
    vi.mocked(feedback.showModal).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const asked = ctx.confirm!.showModal({ content: '确认?' });
    userBack();
    await flush();
    expect(feedback.closeDialog).toHaveBeenCalled();
    answer({ confirm: true, cancel: false });
    expect(await asked).toEqual({ confirm: false, cancel: true });
  });
});

describe('a page under the top', () => {
  it('"go back" closes only that page; the page on screen stays, and its hand-back goes to its own opener', async () => {
    await ctx.confirm!.navigateTo('/pages/address/address');
    await ctx.list!.navigateTo('/pages/address/addressManage');
    const list = ctx.list!;
    // The list page answers late while the editor is on screen.
    expect(list.prePage()?.route).toBe('pages/order/createOrder');
    await list.navigateBack();
    expect(stackRoutes()).toEqual(['cart/cart', 'order/createOrder', 'address/addressManage']);
    expect(top()?.route).toBe('pages/address/addressManage');
    // The editor's opener is gone: its hand-back now goes to the confirmation page under it.
    expect(ctx.editor!.prePage()?.route).toBe('pages/order/createOrder');
  });

  it('never navigates or shows feedback for the page above it', async () => {
    await ctx.confirm!.navigateTo('/pages/wallet/wallet');
    const confirm = ctx.confirm!;
    await confirm.redirectTo('/pages/money/pay');
    await confirm.navigateTo('/pages/money/pay');
    confirm.showToast('提交失败');
    expect(stackRoutes()).toEqual(['cart/cart', 'order/createOrder', 'wallet/wallet']);
    expect(feedback.showToast).not.toHaveBeenCalled();
  });

  it('a delta closes the pages right under it, never the bottom page', async () => {
    await ctx.confirm!.navigateTo('/pages/address/address');
    await ctx.list!.navigateTo('/pages/address/addressManage');
    await ctx.list!.navigateBack(5);
    expect(stackRoutes()).toEqual(['cart/cart', 'address/addressManage']);
  });
});

describe('moves asked by a page', () => {
  it('a redirect from a tab page opens over it, so the tab stays at the bottom', async () => {
    await navigateBack();
    await ctx.cart!.redirectTo('/pages/money/pay');
    expect(stackRoutes()).toEqual(['cart/cart', 'money/pay']);
    await navigateBack();
    expect(stackRoutes()).toEqual(['cart/cart']);
  });

  it('a redirect from an ordinary page replaces it', async () => {
    await ctx.confirm!.redirectTo('/pages/money/pay');
    expect(stackRoutes()).toEqual(['cart/cart', 'money/pay']);
  });

  it('a second tap on a link still opening is dropped; after it opened, the page may open again', async () => {
    const first = ctx.confirm!.navigateTo('/pages/order/orderDetails?id=1');
    const second = ctx.confirm!.navigateTo('/pages/order/orderDetails?id=1');
    await flush();
    releaseSlow?.();
    await Promise.all([first, second]);
    expect(stackRoutes()).toEqual(['cart/cart', 'order/createOrder', 'order/orderDetails']);
    const again = ctx.slow!.navigateTo('/pages/order/orderDetails?id=2');
    await flush();
    releaseSlow?.();
    await again;
    expect(stackRoutes()).toEqual([
      'cart/cart',
      'order/createOrder',
      'order/orderDetails',
      'order/orderDetails',
    ]);
  });

  it('two taps on two links open only the first: the second asks from a page no longer on top', async () => {
    await Promise.all([
      ctx.confirm!.navigateTo('/pages/wallet/wallet'),
      ctx.confirm!.navigateTo('/pages/money/pay'),
    ]);
    expect(stackRoutes()).toEqual(['cart/cart', 'order/createOrder', 'wallet/wallet']);
  });

  it('resolves relative addresses from the asking page', async () => {
    await ctx.confirm!.navigateTo('../money/pay');
    expect(top()?.route).toBe('pages/money/pay');
  });
});
