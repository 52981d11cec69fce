/*
 * Passes the component on both by name and as the default export.
 */
import collapseGroup from './collapseGroup.vue';

export { collapseGroup };
export default collapseGroup;
