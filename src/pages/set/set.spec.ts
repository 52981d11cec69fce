/*
 * Mounts the settings page with its state and page hooks stubbed, and compares its rows with a
 * linked Vant cell mounted alongside. The expected arrow and classes thus come from the installed
 * Vant, not from a stored copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { ref } from 'vue';
import { Cell, Icon } from 'vant';
import set from './set.vue';
import { look } from '@/test/iconLook';

vi.mock('@/components/pageHost/opened', () => ({
  usePageOpened: () => ref(false),
  // Never settles, so work that awaits the page opening does not run during the test.
  whenPageOpened: () => new Promise(() => {}),
}));
vi.mock('@/platform/lifecycle', () => ({ onLoad: () => {}, onShow: () => {} }));
vi.mock('./useSettings', () => ({
  LOGO: 'logo.png',
  useSettings: () => ({
    avatar: ref('logo.png'),
    hasLogin: ref(false),
    phone: ref(''),
    firstname: ref(''),
    qrCodes: [],
    onLoadPage: vi.fn(),
    onShowPage: vi.fn(),
    openRow: vi.fn(),
    openLogin: vi.fn(),
    toLogout: vi.fn(),
  }),
}));

enableAutoUnmount(afterEach);

describe('the settings rows', () => {
  it('draw the arrow of a linked Vant cell as its own markup, with no icon set up per row', () => {
    const w = mount(set);
    const linked = mount(Cell, { props: { title: '账户安全', isLink: true } });
    const arrow = look(linked.find('.van-cell__right-icon').element);
    const rows = w.findAll('[data-test^="set-"].van-cell');
    // The exact titles also fix the number of rows, so the loop below cannot pass on an empty
    // list.
    expect(rows.map((r) => r.find('.van-cell__title').text())).toEqual([
      '账户安全',
      '客户服务',
      '检查更新',
      '关于我们',
      '用户协议',
      '隐私条款',
    ]);
    for (const r of rows) {
      expect(look(r.find('.van-cell__right-icon').element)).toEqual(arrow);
      expect(r.classes()).toEqual(linked.classes());
    }
    // Searches the page's wrapper only; an icon inside the separately mounted reference cell does
    // not count.
    expect(w.findAllComponents(Icon)).toHaveLength(0);
  });
});
