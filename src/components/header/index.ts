/*
 * Gathers the two header bars, voice search, the header heights and the own-header check behind
 * one import.
 */
import appNavTop from './appNavTop.vue';
import storeNavTop from './storeNavTop.vue';

export { appNavTop, storeNavTop };
export { useVoiceSearch, VOICE_OPTIONS } from './useVoiceSearch';
export {
  BACK_BAR_HEIGHT,
  SEARCH_BAR_HEIGHT,
  headerAllHeight,
  headerStatusBarHeight,
  type HeaderBar,
} from './geometry';
export { useOwnHeader } from './ownHeader';
