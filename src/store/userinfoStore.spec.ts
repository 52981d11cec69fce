/*
 * Tests the user store's mutations through a real Vuex store, looking at the module state, the
 * stored values and the token in $config. A login or logout changes the state at once, while its
 * storage writes and removals may land later, so the tests wait for flush before they read
 * storage. Storage and the $config token outlive a single store, which is why both are reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore } from 'vuex';
import { $config } from '@/config';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { userinfoStore, type UserinfoState } from './userinfoStore';

/**
 * Waits five milliseconds on a real timer, so the zero-delay removals that logout queued earlier
 * have run by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 5));

function makeStore() {
  return createStore<{ userinfoStore: UserinfoState }>({ modules: { userinfoStore } });
}

const alice = { id: 7, firstname: '小岚', addresses: [] };
const bob = { id: 8, firstname: 'Bob', addresses: [] };

beforeEach(() => {
  localStorage.clear();
  $config.setUserToken('');
});

describe('userinfoStore', () => {
  it('starts as a guest with the initial state', () => {
    const s = makeStore();
    expect(s.state.userinfoStore).toEqual({
      hasLogin: false,
      userInfo: {},
      selId: 0,
      cartStatus: false,
      phone: '',
    });
    expect(s.getters.hasLogin).toBe(false);
  });

  it('login twice keeps only the second record, in the state and in storage', async () => {
    const s = makeStore();
    s.commit('login', alice);
    s.commit('login', bob);
    expect(s.getters.userInfo).toEqual(bob);
    expect(s.getters.hasLogin).toBe(true);
    await flush();
    expect(JSON.parse(getStorageSync<string>('userInfo') as string)).toEqual(bob);
  });

  it('logout forgets the customer and the token but keeps phone, selId and cartStatus', async () => {
    const s = makeStore();
    s.commit('login', alice);
    s.commit('saveUserToken', 'tok-1');
    s.commit('setPhone', '13800000000');
    s.commit('setSelecttypeId', 12);
    s.commit('setCartStatus', true);
    // saveUserToken writes storage and leaves $config alone, so the token is set here by hand to
    // give logout something to clear.
    $config.setUserToken('tok-1');
    await flush();
    s.commit('logout');
    expect(s.state.userinfoStore).toEqual({
      hasLogin: false,
      userInfo: {},
      selId: 12,
      cartStatus: true,
      phone: '13800000000',
    });
    expect($config.userToken).toBe('');
    await flush();
    expect(getStorageSync('userInfo')).toBe('');
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('phone')).toBe('13800000000');
    expect(getStorageSync('selId')).toBe('12');
  });

  it('a login right after a logout survives the logout removals', async () => {
    const s = makeStore();
    s.commit('login', alice);
    s.commit('logout');
    // The removal and this write share the key userInfo. If the removal ran last, bob would be
    // logged in but gone from storage.
    s.commit('login', bob);
    await flush();
    expect(JSON.parse(getStorageSync<string>('userInfo') as string)).toEqual(bob);
  });

  it('saveUserToken stores the token only', async () => {
    const s = makeStore();
    s.commit('saveUserToken', 'tok-2');
    await flush();
    expect(getStorageSync('token')).toBe('tok-2');
    expect($config.userToken).toBe('');
    expect(s.getters.hasLogin).toBe(false);
  });

  // The broken text makes JSON.parse throw, while '"hello"' parses to a string, which
  // parseUserInfo turns down because it is not an object.
  it.each([
    ['a stored record', JSON.stringify(alice), true, alice],
    ['nothing stored', undefined, false, {}],
    ['a broken text', '{"id": 7', false, {}],
    ['a text that is not a record', '"hello"', false, {}],
  ])('loginSuccess with %s', async (_what, stored, loggedIn, record) => {
    if (stored !== undefined) setStorageSync('userInfo', stored);
    const s = makeStore();
    s.commit('loginSuccess');
    // loginSuccess reads storage through a promise, so right after the commit the store is still a
    // guest.
    await flush();
    expect(s.getters.hasLogin).toBe(loggedIn);
    expect(s.getters.userInfo).toEqual(record);
  });

  it('setSelecttypeId with 0 clears the hand-off', () => {
    const s = makeStore();
    s.commit('setSelecttypeId', 5);
    expect(s.getters.selId).toBe(5);
    s.commit('setSelecttypeId', 0);
    expect(s.getters.selId).toBe(0);
  });
});
