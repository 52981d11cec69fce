/*
 * Gives the PageHost component out both by name and as the default import.
 */
import PageHost from './PageHost.vue';

export { PageHost };
export default PageHost;
