/** Per-installation settings, as they reach the build through VITE_* variables. */
export interface Settings {
  shopHost: string;
  commRoot: string;
  adminToken: string;
  integrationToken: string;
  versionServiceUrl: string;
  agreementHost: string;
  serviceHotline: string;
  geocoderUrl: string;
  shareLink: string;
  shareImage: string;
  platform: string;
  /** Form-upload address of the cloud store that keeps chat pictures and voice clips. */
  cloudUploadUrl: string;
  /** Address prefix of the outside emoji picture store, ending in "/". */
  emojiImageBase: string;
  /** The demo build's simulated payment provider instead of "unavailable" (demo services only). */
  paySandbox: boolean;
}

/**
 * An address setting may be a path on the app's own origin (a shop behind the same server spares every call
 * its CORS preflight); `page` is the page's own address it is resolved against, so every address built from
 * a setting is absolute.
 */
export function readSettings(
  env: Record<string, string | undefined> = import.meta.env,
  page: string | undefined = globalThis.location?.href,
): Settings {
  const at = (name: string) => onPage(env[name] ?? '', page);
  return {
    shopHost: withSlash(at('VITE_SHOP_HOST')),
    commRoot: withSlash(at('VITE_COMM_ROOT')),
    adminToken: env.VITE_ADMIN_TOKEN ?? '',
    integrationToken: env.VITE_INTEGRATION_TOKEN ?? '',
    versionServiceUrl: at('VITE_VERSION_SERVICE_URL').replace(/\/+$/, ''),
    agreementHost: at('VITE_AGREEMENT_HOST').replace(/\/+$/, ''),
    serviceHotline: env.VITE_SERVICE_HOTLINE ?? '',
    geocoderUrl: at('VITE_GEOCODER_URL'),
    shareLink: at('VITE_SHARE_LINK'),
    shareImage: at('VITE_SHARE_IMAGE'),
    platform: env.VITE_PLATFORM ?? '',
    cloudUploadUrl: at('VITE_CLOUD_UPLOAD_URL'),
    emojiImageBase: withSlash(at('VITE_EMOJI_IMAGE_BASE')),
    paySandbox: env.VITE_PAY_SANDBOX === '1',
  };
}

/** An address with a scheme as it is; anything else (a path) on the page's address. Empty means unset. */
function onPage(url: string, page: string | undefined): string {
  try {
    return url && page && !/^[a-z][\w+.-]*:/i.test(url) ? new URL(url, page).href : url;
  } catch {
    return url;
  }
}

function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : url + '/';
}

/** The socket root of the communication service: same host and port, ws for http, wss for https. */
export function socketRoot(commRoot: string): string {
  return commRoot.replace(/^http(s?):\/\//i, (_m, s: string) => (s ? 'wss://' : 'ws://'));
}
