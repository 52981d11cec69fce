/*
 * Gives the share panel out by name and as the default, along with the type of its channels.
 */
import share from './share.vue';

export type { ShareChannel } from './types';
export { share };
export default share;
