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
