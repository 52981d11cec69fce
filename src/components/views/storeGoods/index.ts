/*
 * Publishes the storeGoods component with its price, page and paging helpers.
 */
import storeGoods from './storeGoods.vue';

export { storeGoods };
export { allGoodsPrice, typeGoodsPrice, goodsPage, type StoreGoodsItem } from './goods';
export { usePaged, type ShowMore } from './usePaged';
export default storeGoods;
