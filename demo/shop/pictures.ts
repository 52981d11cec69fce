/**
 * Turns the demo's drawings into the JPEG and PNG files a real shop serves. A drawing is rendered once and kept
 * on disk under its content's hash, so later starts read files instead of rendering.
 */
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Drawing {
  svg: string;
  /** Photos and posters are JPEG; pictures with a transparent ground are PNG. */
  format: 'jpeg' | 'png';
}

export interface Picture {
  type: string;
  body: string | Buffer;
}

const JPEG_QUALITY = 80;
// Baseline, as a shop's resized pictures are: a progressive file is drawn again at each of its passes.
const JPEG_OPTIONS = `q${JPEG_QUALITY} baseline`;
// From the file's path, not a URL: browser-like test environments replace the global URL.
const DEFAULT_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../node_modules/.cache/demo-pictures');

type Sharp = typeof import('sharp').default;

let sharpLoad: Promise<Sharp | undefined> | undefined;
function loadSharp(): Promise<Sharp | undefined> {
  sharpLoad ??= import('sharp').then(
    (m) => m.default,
    (err: unknown) => {
      // Without a renderer the demo still answers, with the drawing itself.
      console.warn(`demo pictures are served as SVG: ${(err as Error).message}`);
      return undefined;
    },
  );
  return sharpLoad;
}

let fontKey: string | undefined;
/** The Chinese fonts present change how text is drawn, so they are part of a file's key. */
function fonts(): string {
  if (fontKey === undefined) {
    try {
      fontKey = execFileSync('fc-list', [':lang=zh', 'file'], { encoding: 'utf8', timeout: 5000 });
    } catch {
      fontKey = '';
    }
  }
  return fontKey;
}

const memory = new Map<string, Promise<Picture>>();

function keyOf(d: Drawing, version: string): string {
  return createHash('sha256')
    .update(`${version}\n${d.format}\n${JPEG_OPTIONS}\n${fonts()}\n${d.svg}`)
    .digest('hex')
    .slice(0, 32);
}

async function render(d: Drawing, dir: string): Promise<Picture> {
  const sharp = await loadSharp();
  if (!sharp) return { type: 'image/svg+xml', body: d.svg };
  const type = d.format === 'jpeg' ? 'image/jpeg' : 'image/png';
  const file = join(dir, `${keyOf(d, sharp.versions.sharp ?? '')}.${d.format === 'jpeg' ? 'jpg' : 'png'}`);
  try {
    return { type, body: readFileSync(file) };
  } catch {
    // not rendered yet
  }
  const image = sharp(Buffer.from(d.svg));
  const body = await (
    d.format === 'jpeg'
      ? image.flatten({ background: '#ffffff' }).jpeg({ quality: JPEG_QUALITY })
      : image.png({ compressionLevel: 9 })
  ).toBuffer();
  try {
    mkdirSync(dir, { recursive: true });
    // Another process may render the same file at once: each writes its own copy and renames it in place.
    const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    writeFileSync(tmp, body);
    renameSync(tmp, file);
  } catch (err) {
    console.warn(`demo picture not cached: ${(err as Error).message}`);
  }
  return { type, body };
}

/** The file of a drawing, rendered at most once per process and once per cache folder. */
export function picture(d: Drawing, dir = DEFAULT_DIR): Promise<Picture> {
  const id = `${dir}\n${d.format}\n${d.svg}`;
  let p = memory.get(id);
  if (!p) {
    p = render(d, dir);
    memory.set(id, p);
    // A failed render is tried again on the next request.
    p.catch(() => memory.delete(id));
  }
  return p;
}

/** Renders or reads every drawing ahead, so the first page that shows them does not wait. */
export async function preparePictures(drawings: Drawing[], dir = DEFAULT_DIR): Promise<void> {
  await Promise.all(drawings.map((d) => picture(d, dir)));
}
