import type { GetterTree } from 'vuex';

/** Root getters over the chat modules. */
export const rootGetters: GetterTree<unknown, unknown> = {};
