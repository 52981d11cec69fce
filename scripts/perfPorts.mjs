// Ports and build folder of one perf run. They lie apart from the browser tests' and shift with
// E2E_PORT_OFFSET, so a checkout can measure while another (or its own browser tests) runs.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;

export const SHOP_PORT = 8581 + offset;
export const COMM_PORT = 8582 + offset;
export const PREVIEW_PORT = 4674 + offset;
export const ORIGIN = `http://127.0.0.1:${PREVIEW_PORT}`;
export const OUT_DIR = `dist-perf-${offset}`;

/**
 * The settings the measured build and the demo services share; process env wins over .env for both. The
 * shop is measured as recommended for a deployment: on the app's own origin, under a path the preview
 * forwards to the demo shop.
 */
export function perfEnv() {
  const shop = '/shop/';
  const comm = `http://127.0.0.1:${COMM_PORT}/`;
  return {
    ...process.env,
    VITE_SHOP_HOST: shop,
    SHOP_PROXY_TARGET: `http://127.0.0.1:${SHOP_PORT}/`,
    VITE_COMM_ROOT: comm,
    VITE_VERSION_SERVICE_URL: `${shop}version-service`,
    VITE_AGREEMENT_HOST: `${shop}agreements`,
    VITE_GEOCODER_URL: `${shop}geocoder/reverse`,
    VITE_SHARE_LINK: shop,
    VITE_SHARE_IMAGE: `${shop}pub/media/avatar/logo-1.jpg`,
    VITE_CLOUD_UPLOAD_URL: `${comm}cloud/upload`,
    VITE_EMOJI_IMAGE_BASE: `${comm}emoji/`,
  };
}
