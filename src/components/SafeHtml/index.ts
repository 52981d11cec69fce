import SafeHtml from './SafeHtml.vue';

export { sanitizeHtml } from './sanitize';
export { SafeHtml };
export default SafeHtml;
