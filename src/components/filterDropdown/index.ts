/*
 * Passes the component on, by name and as default, with the filter types.
 */
import filterDropdown from './filterDropdown.vue';

export { filterDropdown };
export type { FilterGroup, FilterLabel, FilterMenu } from './types';
export default filterDropdown;
