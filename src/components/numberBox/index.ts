/*
 * Offers the number box as a named and a default export.
 */
import numberBox from './numberBox.vue';

export { numberBox };
export default numberBox;
