/*
 * Publishes the listliveplay component by name and as default export.
 */
import listliveplay from './listliveplay.vue';

export { listliveplay };
export default listliveplay;
