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
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
