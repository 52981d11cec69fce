import { afterEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/store';
import { $config } from '@/config';
import { navigateBack } from '@/platform/router';
import { hideTabBarRedDot } from '@/platform/tabbar';
import { socketsOnLogout } from '@/store/chat/lifecycle';
import { logoutNow } from './useSettings';

vi.mock('@/platform/router', async (orig) => ({
  ...(await orig<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(async () => {}),
}));
vi.mock('@/platform/tabbar', async (orig) => ({
  ...(await orig<typeof import('@/platform/tabbar')>()),
  hideTabBarRedDot: vi.fn(),
}));
vi.mock('@/store/chat/lifecycle', async (orig) => ({
  ...(await orig<typeof import('@/store/chat/lifecycle')>()),
  socketsOnLogout: vi.fn(),
}));

const stored = (key: string) => localStorage.getItem('yzl:' + key);

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('logout with the real user store', () => {
  it('forgets the customer and token, and keeps the account name, push id and conversations', () => {
    vi.useFakeTimers();
    const kept = {
      phone: '"13800138000"',
      loginUsername: '{"username":"13800138000"}',
      clientid: '"push-1"',
      localMsgList1: '[{"storeId":1,"msgList":[]}]',
      unreadTotal1: '3',
    };
    for (const [k, v] of Object.entries(kept)) localStorage.setItem('yzl:' + k, v);
    localStorage.setItem('yzl:token', '"tok-1"');
    store.commit('login', { id: 1, firstname: '小岚' });
    store.commit('setPhone', '13800138000');
    store.commit('setCartStatus', true);
    $config.setUserToken('tok-1');
    vi.runAllTimers();
    expect(stored('userInfo')).not.toBeNull();

    logoutNow();
    expect(store.getters.hasLogin).toBe(false);
    expect(store.getters.userInfo).toEqual({});
    expect($config.userToken).toBe('');
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);

    expect(stored('token')).toBeNull();
    expect(stored('userInfo')).toBeNull();
    for (const [k, v] of Object.entries(kept)) expect(stored(k), k).toBe(v);
    expect(store.getters.phone).toBe('13800138000');
    expect(store.getters.cartStatus).toBe(true);
    expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 3 });
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(socketsOnLogout).toHaveBeenCalledTimes(1);
  });
});
