/*
 * Exposes the component under its name and as the default.
 */
import indexArts from './indexArts.vue';

export { indexArts };
export default indexArts;
