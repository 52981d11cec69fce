export { default as WebView } from './WebView.vue';
export { safeWebUrl, sandboxFor } from '@/platform/safeUrl';
