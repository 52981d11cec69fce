/*
 * Publishes the indexNews component by name and as default, together with catalogIdOf.
 */
import indexNews from './indexNews.vue';

export { indexNews };
export { catalogIdOf } from './catalogId';
export default indexNews;
