import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { vantIconFont } from './scripts/vantIconFont';
import { sameOriginShop } from './scripts/sameOriginShop';
import { pageFiles } from './scripts/pageFiles';
import { earlyHomeBlock } from './scripts/earlyHomeBlock';
import { vuexNoDevtools } from './scripts/vuexNoDevtools';

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/vant-icon', import.meta.url))),
    // No component uses the Options API (data, methods, mixins): the runtime leaves out its support.
    vue({ features: { optionsAPI: false } }),
    vuexNoDevtools(),
    sameOriginShop(),
    Components({
      resolvers: [VantResolver()],
      dts: 'src/components.d.ts',
      // Our own components are imported explicitly; only Vant's are resolved automatically.
      dirs: [],
    }),
    pageFiles(fileURLToPath(new URL('./src', import.meta.url))),
    earlyHomeBlock(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Each page's import names its stylesheets only, not its scripts: the list of every page's scripts
    // would otherwise ride in the start code. The background fetch brings the scripts (page-files.json).
    modulePreload: false,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'demo/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
