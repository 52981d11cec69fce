import { afterEach, describe, expect, it, vi } from 'vitest';
import * as vue from 'vue';
import { closeToast, hideLoading, hideToast, showLoading, showToast } from './feedback';

// The build takes Vant's ES modules, whose click lock and stacking order the indicator shares; the test
// runner would otherwise load Vant's bundled CommonJS copy, with counters of its own.
vi.mock('vant', () => import('vant/es/index'));
vi.mock('vue', async (actual) => {
  const real = await actual<typeof import('vue')>();
  return { ...real, createApp: vi.fn(real.createApp) };
});

const settle = () => new Promise((r) => setTimeout(r, 20));
const texts = () =>
  [...document.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim());
/** The indicator on screen: not one on its way out. */
const loadingUp = () =>
  [...document.querySelectorAll('.app-loading')].filter((el) => !/leave/.test(el.className)).length;
const locked = () => document.body.classList.contains('van-toast--unclickable');

afterEach(async () => {
  closeToast(true);
  hideLoading();
  await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull(), { timeout: 2000 });
});

describe('feedback', () => {
  it('hiding the loading indicator leaves a text toast on screen', async () => {
    showLoading({ title: '加载中' });
    showToast({ title: '成功加入购物车', icon: 'none' });
    await settle();
    hideLoading();
    // The closing transition takes longer on a busy machine: wait for it rather than a fixed time.
    await vi.waitFor(() => expect(texts()).not.toContain('加载中'), { timeout: 2000 });
    expect(texts()).toContain('成功加入购物车');
  });

  it('hiding a text toast leaves the loading indicator on screen', async () => {
    showLoading();
    showToast({ title: '已复制', icon: 'none' });
    await settle();
    hideToast();
    await vi.waitFor(() => expect(texts()).not.toContain('已复制'), { timeout: 2000 });
    expect(loadingUp()).toBe(1);
    expect(texts()).toContain('加载中');
  });

  it('a loading indicator opened after a text toast stays beneath it', async () => {
    showToast({ title: '已复制', icon: 'none' });
    showLoading({ title: '加载中' });
    await settle();
    const z = (cls: string) => Number((document.querySelector(cls) as HTMLElement).style.zIndex);
    expect(z('.app-toast')).toBeGreaterThan(z('.app-loading'));
    hideLoading();
  });

  it('a new text toast replaces the previous one', async () => {
    showToast('第一条');
    showToast('第二条');
    await vi.waitFor(() => expect(texts()).toEqual(['第二条']), { timeout: 2000 });
  });
});

describe('loading indicator', () => {
  it.each([
    [undefined, '加载中'],
    ['提交中', '提交中'],
  ])('shows the text %s as %s', async (title, shown) => {
    showLoading(title === undefined ? {} : { title });
    await settle();
    expect(document.querySelector('.app-loading')?.textContent?.trim()).toBe(shown);
  });

  it('is made once: later shows and hides only change it, and one indicator is up at a time', async () => {
    showLoading();
    await settle();
    const made = vi.mocked(vue.createApp).mock.calls.length;
    for (const title of ['加载中', '提交中', '加载中']) {
      hideLoading();
      showLoading({ title });
      showLoading({ title });
      await settle();
      expect(document.querySelectorAll('.app-loading')).toHaveLength(1);
      expect(loadingUp()).toBe(1);
    }
    expect(vi.mocked(vue.createApp).mock.calls.length).toBe(made);
  });

  it('leaves the page once hidden', async () => {
    showLoading();
    await settle();
    hideLoading();
    await vi.waitFor(() => expect(document.querySelector('.app-loading')).toBeNull(), { timeout: 2000 });
    // And comes back on the next show.
    showLoading();
    await settle();
    expect(loadingUp()).toBe(1);
  });

  it.each([
    ['its own ticket takes it down', (a: number) => hideLoading(a), 0],
    ['no ticket takes it down', () => hideLoading(), 0],
    ['a ticket of an earlier show leaves it up', (a: number) => hideLoading(a - 1), 1],
  ])('%s', async (_, hide, up) => {
    const ticket = showLoading();
    await settle();
    hide(ticket);
    await settle();
    expect(loadingUp()).toBe(up);
  });

  it("a later show's indicator is never taken down by an earlier ticket", async () => {
    const first = showLoading();
    const second = showLoading({ title: '提交中' });
    await settle();
    hideLoading(first);
    await settle();
    expect(loadingUp()).toBe(1);
    expect(texts()).toContain('提交中');

    // Taken down and put up again: the first ticket still has no say over the new one.
    hideLoading(second);
    showLoading();
    hideLoading(first);
    hideLoading(second);
    await settle();
    expect(loadingUp()).toBe(1);
  });

  it.each([
    [{}, true],
    [{ mask: true }, true],
    [{ mask: false }, false],
  ])('with %o it blocks taps: %s, until it is hidden', async (opts, blocks) => {
    showLoading(opts);
    await settle();
    expect(locked()).toBe(blocks);
    hideLoading();
    await settle();
    expect(locked()).toBe(false);
  });

  it('a masked text toast keeps taps blocked after the indicator goes', async () => {
    showLoading();
    showToast({ title: '请稍候', mask: true, duration: 0 });
    await settle();
    hideLoading();
    await settle();
    expect(locked()).toBe(true);
    hideToast();
    await vi.waitFor(() => expect(locked()).toBe(false), { timeout: 2000 });
  });

  it('a show changes whether it blocks taps while it stays up', async () => {
    showLoading({ mask: false });
    showLoading({ mask: true });
    await settle();
    expect(locked()).toBe(true);
    showLoading({ mask: false });
    await settle();
    expect(locked()).toBe(false);
  });
});
