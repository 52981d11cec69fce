/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SHOP_HOST: string;
  readonly VITE_COMM_ROOT: string;
  readonly VITE_ADMIN_TOKEN: string;
  readonly VITE_INTEGRATION_TOKEN: string;
  readonly VITE_VERSION_SERVICE_URL: string;
  readonly VITE_AGREEMENT_HOST: string;
  readonly VITE_SERVICE_HOTLINE: string;
  readonly VITE_GEOCODER_URL: string;
  readonly VITE_PLATFORM: string;
  readonly VITE_CLOUD_UPLOAD_URL: string;
  readonly VITE_EMOJI_IMAGE_BASE: string;
  readonly VITE_PAY_SANDBOX?: string;
  /** "simulated": demo builds use the simulated video plug-in. */
  readonly VITE_VIDEO_PLUGIN?: string;
  /** Test builds only: a factor below 1 shortens the meeting pages' poll intervals. */
  readonly VITE_MEETING_POLL_SCALE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
