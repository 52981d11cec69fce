/*
 * Exposes the component both ways, along with its data type.
 */
import trackNode from './trackNode.vue';

export { trackNode };
export type { TrackNodeData } from './trackNode.vue';
export default trackNode;
