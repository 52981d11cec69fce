/*
 * Passes the component on both by name and as the default export.
 */
import empty from './empty.vue';

export { empty };
export default empty;
