// Vuex decides at run time whether to hook into the Vue devtools (a store's `devtools` option can switch it
// on in production), so the bundler keeps its devtools code and @vue/devtools-api in the start code. The app
// never sets that option: in a production build the hook is off, as it is for Vue itself, and the code goes.
import type { Plugin } from 'vite';

const VUEX = /[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/;
const RUNTIME_CHOICE = /this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*/;

export function vuexNoDevtools(): Plugin {
  return {
    name: 'vuex-no-devtools',
    apply: 'build',
    transform(code: string, id: string) {
      if (!VUEX.test(id.split('?')[0] ?? id)) return null;
      if (!RUNTIME_CHOICE.test(code))
        this.error('vuex-no-devtools: the devtools switch of Vuex was not found');
      return { code: code.replace(RUNTIME_CHOICE, ''), map: null };
    },
  };
}
