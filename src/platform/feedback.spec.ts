import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast, hideLoading, showLoading, showToast } from './feedback';

const settle = () => new Promise((r) => setTimeout(r, 20));
const texts = () =>
  [...document.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim());

afterEach(async () => {
  closeToast(true);
  await settle();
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
