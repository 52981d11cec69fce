/*
 * Exposes the component under its name and as the default.
 */
import swiperDots from './swiperDots.vue';

export { swiperDots };
export default swiperDots;
