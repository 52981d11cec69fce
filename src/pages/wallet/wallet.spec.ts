/*
 * Mounts the real wallet page over a fake page object and canned REST replies, then checks when
 * its card selector comes into being. The lifecycle double only collects the show callbacks, so
 * the test must run them itself after mounting and flush the replies before reading the balance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Popup } from 'vant';
import { fakePage, type FakePage } from '@/test/fakePage';
import wallet from './wallet.vue';

const page = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => page.current }));

const shows = vi.hoisted(() => [] as (() => void)[]);
vi.mock('@/platform/lifecycle', () => ({
  onShow: (fn: () => void) => shows.push(fn),
  onHide: () => {},
  onUnload: () => {},
}));

vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    getUserWallet: vi.fn(async () => ({ remainingAmount: 100, lockingAmount: 30 })),
    getUserWalletOrders: vi.fn(async () => ({ items: [] })),
    getUserWalletConfig: vi.fn(async () => ({ minimumAmount: 1, maximumAmount: 1000 })),
    getUserBanks: vi.fn(async () => ({
      items: [{ entity_id: 1, bankname: '云织', accountno: '6222000000003445', holdername: '张三' }],
    })),
    myCouponList: vi.fn(async () => []),
  },
}));

beforeEach(() => {
  page.current = fakePage();
  // Emptied in place, because the lifecycle double keeps pushing to this same array.
  shows.length = 0;
});

describe('the wallet page', () => {
  it('builds the card selector only when "提现" is first tapped, and keeps it after it closes', async () => {
    const w = mount(wallet);
    for (const show of shows) show();
    await flushPromises();
    // This is the full remainingAmount of 100, not the 70 available once the locked 30 is taken
    // off.
    expect(w.find('[data-test="wallet-balance"]').text()).toBe('¥100.00');
    // Showing the wallet builds no part of the selector, not even its closed pop-up.
    expect(w.findComponent(Popup).exists()).toBe(false);

    await w.find('[data-test="wallet-withdraw"]').trigger('click');
    const popup = w.findComponent(Popup);
    // The pop-up is mounted already open, and Vue skips the enter transition on a first render
    // unless appear is set.
    expect(popup.props()).toMatchObject({ show: true, position: 'bottom', round: true, transitionAppear: true });
    expect(popup.text()).toContain('选择银行卡');

    popup.vm.$emit('update:show', false);
    await flushPromises();
    expect(w.findComponent(Popup).props('show')).toBe(false);
    await w.find('[data-test="wallet-withdraw"]').trigger('click');
    expect(w.findComponent(Popup).props('show')).toBe(true);
  });
});
