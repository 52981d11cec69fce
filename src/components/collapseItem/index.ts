/*
 * Passes the component on both by name and as the default export.
 */
import collapseItem from './collapseItem.vue';

export { collapseItem };
export default collapseItem;
