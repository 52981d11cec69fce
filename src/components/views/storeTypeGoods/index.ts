/*
 * Publishes the storeTypeGoods component and everything './typeData' exports.
 */
import storeTypeGoods from './storeTypeGoods.vue';

export { storeTypeGoods };
export * from './typeData';
export default storeTypeGoods;
