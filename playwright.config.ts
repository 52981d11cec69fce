import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's Chromium from CHROMIUM_PATH or PATH; test tools never download a browser here. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH; try the next name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

// Several checkouts can run their browser tests side by side with their own ports (E2E_PORT_OFFSET).
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const shopPort = 8081 + offset;
const commPort = 8082 + offset;
const previewPort = 4173 + offset;
const PREVIEW = `http://127.0.0.1:${previewPort}`;
const shop = `http://127.0.0.1:${shopPort}/`;
const outDir = offset ? `dist-e2e-${offset}` : 'dist';
/** The app under test is built against these demo services. */
const env: Record<string, string> = {
  VITE_SHOP_HOST: shop,
  VITE_COMM_ROOT: `http://127.0.0.1:${commPort}/`,
  VITE_VERSION_SERVICE_URL: `${shop}version-service`,
  VITE_AGREEMENT_HOST: `${shop}agreements`,
  VITE_GEOCODER_URL: `${shop}geocoder/reverse`,
  VITE_CLOUD_UPLOAD_URL: `http://127.0.0.1:${commPort}/cloud/upload`,
  VITE_EMOJI_IMAGE_BASE: `http://127.0.0.1:${commPort}/emoji/`,
  // The meeting room runs on the simulated video plug-in, with polls ten times as often.
  VITE_VIDEO_PLUGIN: 'simulated',
  VITE_MEETING_POLL_SCALE: '0.1',
  E2E_SHOP: `http://127.0.0.1:${shopPort}`,
  E2E_COMM: `http://127.0.0.1:${commPort}`,
};
Object.assign(process.env, env);

export default defineConfig({
  testDir: 'e2e',
  outputDir: offset ? `test-results-${offset}` : 'test-results',
  timeout: 30000,
  expect: { timeout: 7000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: offset ? `reports/e2e-${offset}.json` : 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: PREVIEW,
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'node node_modules/tsx/dist/cli.mjs demo/main.ts',
      url: `${shop}__demo/calls`,
      env,
      reuseExistingServer: false,
      timeout: 60000,
    },
    {
      command: `node node_modules/vite/bin/vite.js build --logLevel warn --outDir ${outDir} && node node_modules/vite/bin/vite.js preview --bypass-lock --strictPort --port ${previewPort} --outDir ${outDir}`,
      url: PREVIEW,
      env,
      reuseExistingServer: false,
      timeout: 180000,
    },
  ],
});
