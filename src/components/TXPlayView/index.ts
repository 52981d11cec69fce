/*
 * Offers the video tile as named and default export.
 */
import TXPlayView from './TXPlayView.vue';

export { TXPlayView };
export default TXPlayView;
