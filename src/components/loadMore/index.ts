/*
 * Exports the component by name and default, with its status type.
 */
import loadMore from './loadMore.vue';

export { loadMore };
export type { LoadingType } from './loadMore.vue';
export default loadMore;
