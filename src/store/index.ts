import { createStore } from 'vuex';

/** The shared state store: the user store and the two chat socket modules, not namespaced. */
export const store = createStore({
  modules: {},
});

export default store;
