/*
 * Publishes the storeSwiper component by name and as default export.
 */
import storeSwiper from './storeSwiper.vue';

export { storeSwiper };
export default storeSwiper;
