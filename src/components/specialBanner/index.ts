/*
 * Gives the carousel banner out by name and as the default, along with its settings, types and
 * helpers.
 */
import specialBanner from './specialBanner.vue';

export { specialBanner };
export * from './banner';
export default specialBanner;
