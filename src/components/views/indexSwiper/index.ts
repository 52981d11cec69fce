/*
 * Publishes the indexSwiper component both ways, with the slide mappers and seller description.
 */
import indexSwiper from './indexSwiper.vue';

export { indexSwiper };
export { blockSlides, sellerSlides, SELLER_DESCRIPTION } from './slides';
export default indexSwiper;
