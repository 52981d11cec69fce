/*
 * Gives the swiper out by name and as the default, with its position and length helpers.
 */
import swiper from './swiper.vue';

export { swiper };
export { slideOffset, stepIndex } from './position';
export { cssLength, RPX } from './cssLength';
export default swiper;
