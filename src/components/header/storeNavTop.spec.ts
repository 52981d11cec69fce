import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { navigateBack, navigateTo, parseQuery, showModal } from '@/platform';
import { installDeviceFakes, type DeviceFakes } from '@/platform/device/fakes';
import { storeNavTop } from '.';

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

function mountStoreHeader() {
  const wrapper = mount(storeNavTop, {
    props: { showBackSearch: true, onlySearch: true },
    attachTo: document.body,
  });
  const el = (name: string) => wrapper.find(`.app-nav-top__${name}`);
  const input = () => el('input');
  const choose = async (label: string) => {
    await el('scope').trigger('click');
    const item = wrapper.findAll('.app-nav-top__scope-item').find((i) => i.text() === label);
    await item!.trigger('click');
  };
  const speak = async (text: string) => {
    await el('mic').trigger('click');
    // The microphone's code comes with the first tap.
    await vi.waitFor(() => expect(fakes.speech.starts.length).toBeGreaterThan(0));
    fakes.speech.say(text);
    await flushPromises();
  };
  const searches = () => (wrapper.emitted('appStoreSearch') ?? []).map((e) => e[0]);
  return { wrapper, el, input, choose, speak, searches };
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

describe('storeNavTop', () => {
  it('starts in the in-store scope with an empty input that does not take the focus', async () => {
    const h = mountStoreHeader();
    await flushPromises();
    expect(h.el('scope-label').text()).toBe('店内搜索');
    expect((h.input().element as HTMLInputElement).value).toBe('');
    expect(document.activeElement).not.toBe(h.input().element);
  });

  it('searches the store on every keystroke with the whole text', async () => {
    const h = mountStoreHeader();
    for (const t of ['茶', '茶叶', '茶叶罐']) await h.input().setValue(t);
    expect(h.searches()).toEqual(['茶', '茶叶', '茶叶罐']);
  });

  it('lists both scopes with the current one highlighted, and choosing one calls nothing on the page', async () => {
    const h = mountStoreHeader();
    await h.el('scope').trigger('click');
    const items = h.wrapper.findAll('.app-nav-top__scope-item');
    expect(items.map((i) => i.text())).toEqual(['店内搜索', '全局搜索']);
    expect(items.map((i) => i.classes('is-current'))).toEqual([true, false]);
    await items[1]!.trigger('click');
    expect(h.wrapper.findAll('.app-nav-top__scope-item')).toHaveLength(0);
    expect(h.el('scope-label').text()).toBe('全局搜索');
    expect(h.wrapper.emitted()).not.toHaveProperty('appStoreSearch');
    expect(open).not.toHaveBeenCalled();
  });

  it('switching to 全局搜索 hides the input; switching back shows the typed text and starts no search', async () => {
    const h = mountStoreHeader();
    await h.input().setValue('保温杯');
    await h.choose('全局搜索');
    expect(h.input().exists()).toBe(false);
    await h.el('doorway').trigger('click');
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/search/search']);
    await h.choose('店内搜索');
    expect((h.input().element as HTMLInputElement).value).toBe('保温杯');
    expect(h.searches()).toEqual(['保温杯']);
  });

  it('speaking in the store scope shows the text in the input and searches the store, opening no page', async () => {
    const h = mountStoreHeader();
    await h.speak('红茶');
    expect(h.searches()).toEqual(['红茶']);
    expect((h.input().element as HTMLInputElement).value).toBe('红茶');
    expect(open).not.toHaveBeenCalled();
  });

  it('speaking in the global scope opens the search page with the whole text as value', async () => {
    const h = mountStoreHeader();
    await h.choose('全局搜索');
    await h.speak('茶&具 100%');
    expect(h.searches()).toEqual([]);
    const [path, search = ''] = open.mock.calls[0]![0].split('?');
    expect(path).toBe('/pages/search/search');
    expect(parseQuery(search)).toEqual({ value: '茶&具 100%' });
  });

  it.each([
    { result: 2, content: '系统麦克风已关闭' },
    { result: 0, content: '需要麦克风权限' },
  ])('a microphone answer of $result shows "$content" and searches nothing', async ({ result, content }) => {
    fakes.restore();
    fakes = installDeviceFakes({ permission: result });
    modal.mockResolvedValue({ confirm: false, cancel: true });
    const h = mountStoreHeader();
    await h.el('mic').trigger('click');
    await flushPromises();
    expect(modal.mock.calls[0]?.[0].content).toBe(content);
    expect(fakes.speech.starts).toEqual([]);
    expect(h.searches()).toEqual([]);
  });

  it.each(['店内搜索', '全局搜索'])('"全部店铺" opens store selection from the %s scope', async (scope) => {
    const h = mountStoreHeader();
    if (scope !== '店内搜索') await h.choose(scope);
    await h.el('stores').trigger('click');
    expect(h.el('stores').text()).toBe('全部店铺');
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/pages/public/storeSel']);
  });

  it('the back arrow goes back one page', async () => {
    const h = mountStoreHeader();
    await h.el('back').trigger('click');
    expect(back.mock.calls).toEqual([[1]]);
  });
});
