import { showActionSheet } from '../actionSheet';

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  count?: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ImageSource[];
}

export interface ChosenImages {
  /** Object URLs of the chosen pictures, shown at once by the page. */
  tempFilePaths: string[];
  tempFiles: File[];
}

export class ChooseCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel');
    this.name = 'ChooseCancelled';
  }
}

function pickFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[] | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      if (files && files.length) resolve(files);
      else reject(new ChooseCancelled());
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Lets the user choose pictures through the browser's file picker. With both sources allowed the user picks
 * album or camera first; a cancelled choice rejects with ChooseCancelled.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
  const sources = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as ImageSource[]);
  let source: ImageSource = sources[0]!;
  if (sources.length > 1) {
    try {
      const { tapIndex } = await showActionSheet({ itemList: ['从相册选择', '拍照'] });
      source = tapIndex === 1 ? 'camera' : 'album';
    } catch {
      throw new ChooseCancelled();
    }
  }
  const count = opts.count ?? 9;
  const files = (await pickFiles(source, count > 1)).slice(0, count);
  return { tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) };
}

/** Gives back a chosen picture's object address once the page no longer shows it. */
export function releaseChosenImage(url: string | undefined): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}

export interface CompressedImage {
  /** A blob: address of the (compressed) picture. */
  path: string;
  /** A file name whose extension tells the picture's type. */
  name: string;
  blob: Blob;
}

const MAX_SIDE = 1280;

/** Redraws a picture on a canvas at most MAX_SIDE px on its long side, as a JPEG; undefined when it cannot. */
async function compress(file: File): Promise<Blob | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    // A JPEG has no transparency: transparent parts become white rather than black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close?.();
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', 0.8),
    );
  } catch {
    return undefined;
  }
}

/**
 * One picture from album or camera, compressed. A picture the canvas cannot redraw is taken as it is.
 * A cancelled choice rejects with ChooseCancelled.
 */
export async function chooseCompressedImage(): Promise<CompressedImage> {
  const { tempFiles, tempFilePaths } = await chooseImage({ count: 1, sizeType: ['compressed'] });
  const file = tempFiles[0]!;
  const small = await compress(file);
  if (!small) return { path: tempFilePaths[0]!, name: file.name, blob: file };
  URL.revokeObjectURL(tempFilePaths[0]!);
  const base = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name || 'image';
  return { path: URL.createObjectURL(small), name: `${base}.jpg`, blob: small };
}
