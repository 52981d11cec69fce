/**
 * The user store: login state, the customer record, the category hand-off to the product list and the
 * cart reload flag. Its storage writes run after the state change and their failures are ignored.
 */
import type { Module } from 'vuex';
import { $config } from '@/config';
import { getStorage, removeStorageSync, setStorage } from '@/platform/storage';

export interface UserinfoState {
  hasLogin: boolean;
  userInfo: Record<string, any>;
  selId: number;
  cartStatus: boolean;
  phone: string;
}

/** A removal queued behind the writes before it, like the writes themselves. */
function removeLater(key: string): void {
  setTimeout(() => removeStorageSync(key), 0);
}

/** The stored customer record, when the text holds one. */
export function parseUserInfo(raw: unknown): Record<string, any> | undefined {
  let v = raw;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : undefined;
}

export const userinfoStore: Module<UserinfoState, any> = {
  state: (): UserinfoState => ({
    hasLogin: false,
    userInfo: {},
    selId: 0,
    cartStatus: false,
    phone: '',
  }),
  // Not namespaced: these are the store's root getters of the same names.
  getters: {
    hasLogin: (s) => s.hasLogin,
    userInfo: (s) => s.userInfo,
    selId: (s) => s.selId,
    cartStatus: (s) => s.cartStatus,
    phone: (s) => s.phone,
  },
  mutations: {
    login(state, record: Record<string, any>) {
      state.hasLogin = true;
      state.userInfo = record;
      void setStorage('userInfo', JSON.stringify(record));
    },
    /** Restores the stored customer; without a readable record the app stays a guest. */
    loginSuccess(state) {
      void getStorage('userInfo').then(
        (raw) => {
          const record = parseUserInfo(raw);
          if (!record) return;
          state.userInfo = record;
          state.hasLogin = true;
        },
        () => {
          // nothing stored: still a guest
        },
      );
    },
    /** The stored customer put back after a restart, without writing storage again. */
    restoreSession(state, record: Record<string, any>) {
      state.userInfo = record;
      state.hasLogin = true;
    },
    saveUserToken(_state, token: string) {
      void setStorage('token', token);
    },
    setPhone(state, phone: string) {
      state.phone = phone;
      void setStorage('phone', phone);
    },
    logout(state) {
      state.hasLogin = false;
      state.userInfo = {};
      removeLater('userInfo');
      removeLater('token');
      $config.setUserToken('');
    },
    setSelecttypeId(state, id: number) {
      state.selId = id;
      void setStorage('selId', JSON.stringify(id));
    },
    setCartStatus(state, flag: boolean) {
      state.cartStatus = flag;
    },
  },
};

export default userinfoStore;
