/*
 * Passes the picker component on, by name and as default, with its payload type.
 */
import cityPicker from './cityPicker.vue';

export { cityPicker };
export type { CityPickerPayload } from './useCityPicker';
export default cityPicker;
