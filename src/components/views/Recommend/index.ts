import Recommend from './Recommend.vue';

export type { RecommendItem } from './Recommend.vue';
/** Pages register it as `rec`. */
export { Recommend as rec };
export default Recommend;
