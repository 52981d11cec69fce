import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { navigateBack, navigateTo, parseQuery, showModal } from '@/platform';
import { installDeviceFakes, type DeviceFakes } from '@/platform/device/fakes';
import { appNavTop } from '.';

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
}));

const open = vi.mocked(navigateTo);
const back = vi.mocked(navigateBack);
const modal = vi.mocked(showModal);

let fakes: DeviceFakes;

function mountHeader(props: Record<string, unknown> = {}) {
  const wrapper = mount(appNavTop, { props, attachTo: document.body });
  const el = (name: string) => wrapper.find(`.app-nav-top__${name}`);
  const type = async (text: string) => {
    const input = el('input');
    for (let i = 1; i <= text.length; i++) await input.setValue(text.slice(0, i));
  };
  const speak = async (text: string) => {
    await el('mic').trigger('click');
    // The microphone's code comes with the first tap.
    await vi.waitFor(() => expect(fakes.speech.starts.length).toBeGreaterThan(0));
    fakes.speech.say(text);
    await flushPromises();
  };
  const scopes = () => wrapper.findAll('.app-nav-top__scope-item');
  const emitted = (name: string) => (wrapper.emitted(name) ?? []).map((e) => e[0]);
  return { wrapper, el, type, speak, scopes, emitted };
}

/** The search page's query, as the page would read it on load. */
function openedQuery(url: string): Record<string, string> {
  const [path, search = ''] = url.split('?');
  expect(path).toBe('/pages/search/search');
  return parseQuery(search);
}

beforeEach(() => {
  open.mockClear();
  back.mockClear();
  modal.mockReset();
  fakes = installDeviceFakes();
});
afterEach(() => {
  fakes.restore();
  document.body.innerHTML = '';
});

describe('appNavTop bars', () => {
  it('draws the back bar with its title and an empty square, and goes back backNum pages', async () => {
    const h = mountHeader({ isBack: true, title: '登录', backNum: 2 });
    expect(h.el('title').text()).toBe('登录');
    expect(h.el('square').exists()).toBe(true);
    expect(h.el('search-bar').exists()).toBe(false);
    await h.el('back').trigger('click');
    expect(back.mock.calls).toEqual([[2]]);
  });

  it('goes back one page by default from the back-and-search bar', async () => {
    const h = mountHeader({ showBackSearch: true });
    expect(h.el('back-bar').exists()).toBe(false);
    await h.el('back').trigger('click');
    expect(back.mock.calls).toEqual([[1]]);
  });

  it('has no back button on the plain search bar', () => {
    const h = mountHeader({ showSearch: true });
    expect(h.el('search-bar').exists()).toBe(true);
    expect(h.el('back').exists()).toBe(false);
  });

  it('paints the bar with bac, white unless the host says otherwise', () => {
    const style = (props: Record<string, unknown>) => mountHeader(props).wrapper.attributes('style');
    expect(style({ isBack: true })).toBe('background: #fff;');
    expect(style({ isBack: true, bac: 'none' })).toMatch(/^background: none\b/);
  });

  it('tells the host how far its content must start below the top', () => {
    expect(mountHeader({ isBack: true }).wrapper.vm.allHeight).toBe(44);
    expect(mountHeader({ showSearch: true }).wrapper.vm.allHeight).toBe(50);
  });
});

describe('appNavTop as a doorway to the search page', () => {
  it.each(['scope', 'doorway'])('a tap on the %s box opens the search page without a query', async (box) => {
    const h = mountHeader({ showSearch: true });
    expect(h.el('input').exists()).toBe(false);
    expect(h.el('scope').text()).toBe('商品');
    await h.el(box).trigger('click');
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/search/search']);
    expect(h.scopes()).toHaveLength(0);
  });

  it.each(['连衣裙', 'A&B=1#2 100%', '50% off & more'])(
    'speaking "%s" opens the search page with the whole text as value',
    async (text) => {
      const h = mountHeader({ showBackSearch: true });
      await h.speak(text);
      expect(open).toHaveBeenCalledTimes(1);
      expect(openedQuery(open.mock.calls[0]![0])).toEqual({ value: text });
      expect(h.emitted('startSearch')).toEqual([]);
    },
  );

  it('a refused microphone opens nothing', async () => {
    fakes.restore();
    fakes = installDeviceFakes({ permission: 0 });
    modal.mockResolvedValue({ confirm: false, cancel: true });
    const h = mountHeader({ showSearch: true });
    await h.el('mic').trigger('click');
    await flushPromises();
    expect(modal).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('appNavTop as the live search input', () => {
  const live = { showBackSearch: true, onlySearch: true, tips: '搜索商品或店铺' };

  it('reports every keystroke with the whole text, to appSearch while the scope is 商品', async () => {
    const h = mountHeader(live);
    expect(h.el('input').attributes('placeholder')).toBe('搜索商品或店铺');
    await h.type('手机壳');
    expect(h.emitted('appSearch')).toEqual(['手', '手机', '手机壳']);
    expect(h.emitted('appStoreSearch')).toEqual([]);
    expect(h.wrapper.vm.content).toBe('手机壳');
  });

  it('opens and closes the scope list, highlighting the current scope', async () => {
    const h = mountHeader(live);
    expect(h.el('arrow').attributes('src')).toContain('arrow-down');
    await h.el('scope').trigger('click');
    expect(h.scopes().map((s) => s.text())).toEqual(['商品', '店铺']);
    expect(h.scopes().map((s) => s.classes('is-current'))).toEqual([true, false]);
    expect(h.el('arrow').attributes('src')).toContain('arrow-up');
    await h.el('scope').trigger('click');
    expect(h.scopes()).toHaveLength(0);
  });

  it('choosing 店铺 closes the list, calls setSearchStatus(1), keeps the text and sends later keystrokes to appStoreSearch', async () => {
    const h = mountHeader(live);
    await h.type('ab');
    await h.el('scope').trigger('click');
    await h.scopes()[1]!.trigger('click');
    expect(h.scopes()).toHaveLength(0);
    expect(h.el('scope-label').text()).toBe('店铺');
    expect(h.emitted('setSearchStatus')).toEqual([1]);
    expect((h.el('input').element as HTMLInputElement).value).toBe('ab');
    await h.el('input').setValue('abc');
    expect(h.emitted('appStoreSearch')).toEqual(['abc']);
    expect(h.emitted('appSearch')).toEqual(['a', 'ab']);
  });

  it('choosing the scope that is already current still calls setSearchStatus with its key', async () => {
    const h = mountHeader(live);
    await h.el('scope').trigger('click');
    await h.scopes()[0]!.trigger('click');
    expect(h.emitted('setSearchStatus')).toEqual([0]);
    expect(h.scopes()).toHaveLength(0);
  });

  it('setContent shows the text without calling the host back', async () => {
    const h = mountHeader(live);
    h.wrapper.vm.setContent('耳机');
    await flushPromises();
    expect((h.el('input').element as HTMLInputElement).value).toBe('耳机');
    expect(h.emitted('appSearch')).toEqual([]);
    expect(h.emitted('appStoreSearch')).toEqual([]);
  });

  it('speaking calls startSearch with the text and opens no page', async () => {
    const h = mountHeader(live);
    await h.speak('蓝牙耳机');
    expect(h.emitted('startSearch')).toEqual(['蓝牙耳机']);
    expect(open).not.toHaveBeenCalled();
    expect(fakes.speech.stops).toBe(1);
  });

  it('takes the focus when drawn, unless the host called setInput first', async () => {
    vi.useFakeTimers();
    try {
      const focused = mountHeader(live);
      await vi.runAllTimersAsync();
      expect(document.activeElement).toBe(focused.el('input').element);
      focused.wrapper.unmount();

      const quiet = mountHeader(live);
      quiet.wrapper.vm.setInput();
      await vi.runAllTimersAsync();
      expect(quiet.wrapper.vm.showPopupBottom).toBe(false);
      expect(document.activeElement).not.toBe(quiet.el('input').element);
    } finally {
      vi.useRealTimers();
    }
  });

  it('setInput after the focus was taken lets the keyboard go again', async () => {
    vi.useFakeTimers();
    try {
      const h = mountHeader(live);
      await vi.runAllTimersAsync();
      expect(document.activeElement).toBe(h.el('input').element);
      h.wrapper.vm.setInput();
      expect(document.activeElement).not.toBe(h.el('input').element);
    } finally {
      vi.useRealTimers();
    }
  });

  it('each header starts afresh: empty text, scope 商品, list closed', async () => {
    const first = mountHeader(live);
    await first.type('x');
    await first.el('scope').trigger('click');
    await first.scopes()[1]!.trigger('click');
    const second = mountHeader(live);
    expect(second.wrapper.vm.content).toBe('');
    expect(second.el('scope-label').text()).toBe('商品');
    expect(second.scopes()).toHaveLength(0);
  });
});
