/*
 * Gives the pull-to-refresh component out both by name and as the default import.
 */
import pullRefresh from './pullRefresh.vue';

export { pullRefresh };
export default pullRefresh;
