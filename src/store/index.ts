import { createStore } from 'vuex';
import { userinfoStore } from './userinfoStore';
import { websocketStore } from './websocketStore';
import { lawyerWebsocketStore } from './lawyerWebsocketStore';
import { rootGetters } from './getters';

/**
 * The shared state store: the user store and the two chat socket modules, not namespaced, so every
 * mutation, action and module getter name is global (the user store's getters are root getters).
 */
export const store = createStore<any>({
  modules: { userinfoStore, websocketStore, lawyerWebsocketStore },
  getters: rootGetters,
});

export default store;
