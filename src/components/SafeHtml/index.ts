/*
 * Gathers the component and both sanitising functions under one import.
 */
import SafeHtml from './SafeHtml.vue';

export { sanitizeHtml, sanitizeChatHtml } from './sanitize';
export { SafeHtml };
export default SafeHtml;
