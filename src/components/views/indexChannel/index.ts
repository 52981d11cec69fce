/*
 * Publishes the indexChannel component by name and as default, plus everything './channel'
 * exports.
 */
import indexChannel from './indexChannel.vue';

export { indexChannel };
export * from './channel';
export default indexChannel;
