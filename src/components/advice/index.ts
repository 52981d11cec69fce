/*
 * Makes the advice component importable by name or as the default.
 */
import advice from './advice.vue';

export { advice };
export default advice;
