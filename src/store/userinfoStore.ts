import type { Module } from 'vuex';

/** The user store: login state, customer record, phone, city and the cart flag. */
export const userinfoStore: Module<Record<string, unknown>, unknown> = { state: () => ({}) };
export default userinfoStore;
