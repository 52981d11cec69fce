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

export function readSettings(env: Record<string, string | undefined> = import.meta.env): Settings {
  return {
    shopHost: withSlash(env.VITE_SHOP_HOST ?? ''),
    commRoot: withSlash(env.VITE_COMM_ROOT ?? ''),
    adminToken: env.VITE_ADMIN_TOKEN ?? '',
    integrationToken: env.VITE_INTEGRATION_TOKEN ?? '',
    versionServiceUrl: (env.VITE_VERSION_SERVICE_URL ?? '').replace(/\/+$/, ''),
    agreementHost: (env.VITE_AGREEMENT_HOST ?? '').replace(/\/+$/, ''),
    serviceHotline: env.VITE_SERVICE_HOTLINE ?? '',
    geocoderUrl: env.VITE_GEOCODER_URL ?? '',
    shareLink: env.VITE_SHARE_LINK ?? '',
    shareImage: env.VITE_SHARE_IMAGE ?? '',
    platform: env.VITE_PLATFORM ?? '',
    cloudUploadUrl: env.VITE_CLOUD_UPLOAD_URL ?? '',
    emojiImageBase: withSlash(env.VITE_EMOJI_IMAGE_BASE ?? ''),
    paySandbox: env.VITE_PAY_SANDBOX === '1',
  };
}

function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : url + '/';
}

/** The socket root of the communication service: same host and port, ws for http, wss for https. */
export function socketRoot(commRoot: string): string {
  return commRoot.replace(/^http(s?):\/\//i, (_m, s: string) => (s ? 'wss://' : 'ws://'));
}
