/**
 * The files behind the local paths (object URLs) the picture grid hands out, so a page can upload a picture
 * by its path. A path is forgotten, and its object URL released, once no grid holds it.
 */
import { releaseChosenImage } from '@/platform/device/imagePicker';

const files = new Map<string, Blob>();

export function rememberChosen(path: string, file: Blob): void {
  files.set(path, file);
}

export function chosenFile(path: string): Blob | undefined {
  return files.get(path);
}

export function isLocalPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('blob:');
}

export function forgetChosen(path: string): void {
  if (!files.has(path) && !isLocalPath(path)) return;
  files.delete(path);
  releaseChosenImage(path);
}
