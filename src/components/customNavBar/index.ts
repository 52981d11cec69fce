/*
 * Passes the component on both by name and as the default export.
 */
import customNavBar from './customNavBar.vue';

export { customNavBar };
export default customNavBar;
