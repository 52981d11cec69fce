/*
 * Passes the component on, by name and as default, with its choice type.
 */
import dateTimePicker from './dateTimePicker.vue';

export { dateTimePicker };
export type { DateTimeChoice } from './dateTimePicker.vue';
export default dateTimePicker;
