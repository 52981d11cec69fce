import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { $config } from '@/config';
import { hideTabBar, showTabBar, showToast } from '@/platform';
import { share as platformShare } from '@/platform/device/share';
import { UnavailableError } from '@/platform/errors';
import { share } from '.';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  getSystemInfoSync: () => ({ windowWidth: 390, windowHeight: 844 }),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));
vi.mock('@/platform/device/share', () => ({ share: vi.fn(() => Promise.resolve()) }));

enableAutoUnmount(afterEach);

const channels = [
  { icon: 'static/share/weixin.svg', name: '微信好友' },
  { icon: 'static/share/pengyouquan.svg', name: '朋友圈' },
];

function mountPanel(props: Record<string, unknown> = {}) {
  const wrapper = mount(share, { props: { contentHeight: 580, shareList: channels, ...props } });
  const vm = wrapper.vm as unknown as {
    show: boolean;
    transform: string;
    backgroundColor: string;
    toggleMask: () => void;
    shareToFriend: (name: string) => void;
  };
  const content = () => wrapper.find('.share-panel__content').element as HTMLElement;
  const mask = () => wrapper.find('.share-panel').element as HTMLElement;
  const state = () => ({
    show: vm.show,
    visible: mask().style.display !== 'none',
    transform: vm.transform,
    mask: vm.backgroundColor,
    drawn: content().style.transform,
  });
  return { wrapper, vm, state };
}

const hidden = { transform: 'translateY(302px)', mask: 'rgba(0,0,0,0)' };
const inPlace = { transform: 'translateY(0)', mask: 'rgba(0,0,0,.4)' };

describe('share', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
  });
  afterEach(() => vi.useRealTimers());

  it('starts closed with its content below the screen edge', () => {
    const { wrapper, state } = mountPanel();
    expect(state()).toMatchObject({ show: false, visible: false, transform: 'translateY(302px)' });
    expect(state().drawn).toBe('translateY(302px)');
    expect((wrapper.find('.share-panel__content').element as HTMLElement).style.height).toBe('302px');
    expect(wrapper.findAll('.share-panel__name').map((n) => n.text())).toEqual(['微信好友', '朋友圈']);
  });

  it('opens at once and slides the content up and darkens the mask 10 ms later', async () => {
    const { vm, state } = mountPanel();
    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ show: true, visible: true, ...hidden });
    await vi.advanceTimersByTimeAsync(10);
    expect(state()).toMatchObject({ show: true, ...inPlace });
  });

  it('ignores a second toggle within 500 ms and takes one after it', async () => {
    const { vm, state } = mountPanel();
    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(300);
    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(199);
    expect(state()).toMatchObject({ show: true, ...inPlace });

    await vi.advanceTimersByTimeAsync(1);
    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(0);
    expect(state()).toMatchObject({ show: true, ...hidden });
    await vi.advanceTimersByTimeAsync(199);
    expect(state().show).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({ show: false, visible: false });
  });

  it('shares to a WeChat chat on a pick and then closes', async () => {
    const { wrapper, state } = mountPanel();
    (wrapper.vm as any).toggleMask();
    await vi.advanceTimersByTimeAsync(600);
    await wrapper.findAll('.share-panel__item')[1]!.trigger('click');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('分享给朋友圈');
    expect(platformShare).toHaveBeenCalledExactlyOnceWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: $config.shareLink,
      imageUrl: $config.shareImage,
      title: '云织岚商城',
      summary: '云织岚商城！',
    });
    await vi.advanceTimersByTimeAsync(200);
    expect(state().show).toBe(false);
  });

  it('stays open after a pick within 500 ms of opening, because the close falls inside the lock', async () => {
    const { wrapper, state } = mountPanel();
    (wrapper.vm as any).toggleMask();
    await vi.advanceTimersByTimeAsync(100);
    await wrapper.findAll('.share-panel__item')[0]!.trigger('click');
    expect(showToast).toHaveBeenCalledExactlyOnceWith('分享给微信好友');
    expect(platformShare).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toMatchObject({ show: true, ...inPlace });
  });

  it('shows nothing more when the share fails', async () => {
    vi.mocked(platformShare).mockRejectedValueOnce(new UnavailableError('share'));
    const { vm, state } = mountPanel();
    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(600);
    vm.shareToFriend('微信好友');
    await vi.advanceTimersByTimeAsync(300);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('分享给微信好友');
    expect(state().show).toBe(false);
  });

  it('hides the tab bar while open and shows it 200 ms after the close starts', async () => {
    const { vm, state } = mountPanel({ hasTabbar: true });
    vm.toggleMask();
    expect(hideTabBar).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10);
    expect(state()).toMatchObject(inPlace);
    await vi.advanceTimersByTimeAsync(600);
    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(199);
    expect(showTabBar).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showTabBar).toHaveBeenCalledOnce();
    expect(hideTabBar).toHaveBeenCalledOnce();
  });

  it('leaves the tab bar alone on a page without one', async () => {
    const { vm } = mountPanel();
    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(600);
    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(600);
    expect(hideTabBar).not.toHaveBeenCalled();
    expect(showTabBar).not.toHaveBeenCalled();
  });

  it('closes on a tap on the mask or on 取消, not on a tap inside the panel', async () => {
    const { wrapper, vm, state } = mountPanel();
    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(600);
    await wrapper.find('.share-panel__head').trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    expect(state().show).toBe(true);
    await wrapper.find('.share-panel').trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    expect(state().show).toBe(false);

    vm.toggleMask();
    await vi.advanceTimersByTimeAsync(600);
    await wrapper.find('.share-panel__cancel').trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    expect(state().show).toBe(false);
  });
});
