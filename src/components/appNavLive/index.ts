/*
 * Makes the component importable by name or as the default.
 */
import appNavLive from './appNavLive.vue';

export { appNavLive };
export default appNavLive;
