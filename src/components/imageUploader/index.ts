/*
 * Exports the grid both ways, plus the lookups for chosen files.
 */
import imageUploader from './imageUploader.vue';

export { imageUploader };
export { chosenFile, isLocalPath } from './chosenFiles';
export default imageUploader;
