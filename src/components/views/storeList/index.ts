/*
 * Publishes the storeList component both ways, with chooseStore and HOME_TAB.
 */
import storeList from './storeList.vue';

export { storeList };
export { chooseStore, HOME_TAB } from './storeMode';
export default storeList;
