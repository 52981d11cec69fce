/*
 * Keeps uploaded files in memory and serves them back over HTTP. A client first asks for a token
 * by file name, then posts a multipart form whose key must equal that name, and can afterwards
 * look up the file's address and fetch its bytes. The token, file and upload-log state lives
 * inside the route function and is shared by its handlers, and a reset hook puts it back to the
 * seeded pictures and clip. Emoji are read from disk on request and stay outside that state.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommContext } from '../app';
import { ONLINE_NAMES, emojiFileName } from '../../../src/components/chat/emojiNames';
import { offerPictures } from '../../data/advice';

/**
 * Uploads of chat pictures and clips: the upload token of the communication service, a cloud store that
 * takes form uploads with a token issued for their key, the stored-file view, and the outside emoji store.
 */

interface StoredFile {
  bytes: Buffer;
  type: string;
}

/**
 * The trailing slash matters, because file names are appended to this path by plain concatenation.
 */
const EMOJI_DIR = fileURLToPath(new URL('../../../public/static/img/emoji/', import.meta.url));
const EMOJI_189_PNG = fileURLToPath(new URL('../../data/emoji-189.png', import.meta.url));

/** A one-second tone, so an auto-reply clip plays. */
function toneWav(seconds = 1, rate = 8000): Buffer {
  const n = seconds * rate;
  const buf = Buffer.alloc(44 + n);
  buf.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 + n - 8 = 36 + n, so 8036 for the default
  // 8000 samples.
  buf.writeUInt32LE(36 + n, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  // With one channel of one byte per sample, the byte rate equals the sample rate.
  buf.writeUInt32LE(rate, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n, 40);
  // 8-bit WAV samples are unsigned with silence at 128, so an amplitude of 40 keeps them between
  // 88 and 168.
  for (let i = 0; i < n; i++) buf[44 + i] = 128 + Math.round(40 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return buf;
}

const REPLY_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#fde2e8"/><circle cx="100" cy="90" r="46" fill="#fa436a"/>' +
  '<text x="100" y="170" font-size="22" text-anchor="middle" fill="#fa436a">收到</text></svg>';

export const REPLY_PICTURE_KEY = 'reply/picture.svg';
export const REPLY_CLIP_KEY = 'reply/clip.wav';

function seedFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  for (const [key, svg] of offerPictures()) files.set(key, { bytes: Buffer.from(svg), type: 'image/svg+xml' });
  files.set(REPLY_PICTURE_KEY, { bytes: Buffer.from(REPLY_PICTURE), type: 'image/svg+xml' });
  files.set(REPLY_CLIP_KEY, { bytes: toneWav(), type: 'audio/wav' });
  return files;
}

/** The address of a stored file, on the host the request came to. */
export function fileAddress(req: FastifyRequest, key: string): string {
  // Each segment is encoded separately so the slashes stay path separators: "a b/c.png" becomes
  // "a%20b/c.png".
  return `http://${req.headers.host}/cloud/files/${key.split('/').map(encodeURIComponent).join('/')}`;
}

export function uploadRoutes(app: FastifyInstance, ctx: CommContext): void {
  // Maps each token to the one key it may upload. The handlers read this variable on every
  // request, so reassigning it on reset takes effect at once.
  let tokens = new Map<string, string>();
  let files = seedFiles();
  // Accepted uploads in order, without the seeds. Uploading a key twice adds two entries here,
  // while the file map keeps only the later content.
  const uploads: { key: string; size: number; type: string }[] = [];
  ctx.onReset.push(() => {
    tokens = new Map();
    files = seedFiles();
    uploads.length = 0;
  });

  app.get('/api/upload/url', async (req, reply) => {
    const { fileName } = req.query as { fileName?: string };
    if (!fileName) return reply.code(400).type('text/plain').send('');
    const token = `demo-upload-${randomBytes(8).toString('hex')}`;
    tokens.set(token, fileName);
    return reply.type('text/plain; charset=utf-8').send(token);
  });

  app.get('/api/upload/view', async (req, reply) => {
    const { fileName } = req.query as { fileName?: string };
    if (!fileName || !files.has(fileName)) return reply.code(404).type('text/plain').send('');
    return reply.type('text/plain; charset=utf-8').send(fileAddress(req, fileName));
  });

  app.post('/cloud/upload', async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ error: 'multipart form expected' });
    const fields: Record<string, string> = {};
    let file: StoredFile | undefined;
    // The checks wait until the loop ends, so the form's fields and file may come in any order.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Other file parts are read and discarded, since an unread part would stall the loop. If
        // "file" is repeated, the last one wins.
        if (part.fieldname === 'file') file = { bytes: await part.toBuffer(), type: part.mimetype };
        else await part.toBuffer();
      } else fields[part.fieldname] = String(part.value);
    }
    const { key, token } = fields;
    if (!key || !token || tokens.get(token) !== key) return reply.code(401).send({ error: 'bad token' });
    if (!file) return reply.code(400).send({ error: 'file is missing' });
    // The token is used up only once a file is present, so a form refused for lacking one can be
    // sent again with the same token.
    tokens.delete(token);
    files.set(key, file);
    uploads.push({ key, size: file.bytes.length, type: file.type });
    return { key, hash: randomBytes(10).toString('hex') };
  });

  app.get('/cloud/files/*', async (req, reply) => {
    const key = decodeURIComponent((req.params as { '*': string })['*']);
    const f = files.get(key);
    if (!f) return reply.code(404).send({ error: 'no such file' });
    return reply.type(f.type).send(f.bytes);
  });

  // Test-only: what the cloud store holds.
  app.get('/__demo/cloud/uploads', async () => uploads);

  const emoji = new Map(ONLINE_NAMES.map((name, i) => [name, emojiFileName(i)]));
  app.get('/emoji/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const local = emoji.get(name);
    if (!local) return reply.code(404).send({ error: 'no such emoji' });
    // A name asked for as .png whose local picture is a .gif gets a separate PNG, so the bytes
    // match the extension.
    if (name.endsWith('.png') && local.endsWith('.gif'))
      return reply.type('image/png').send(readFileSync(EMOJI_189_PNG));
    return reply.type(local.endsWith('.png') ? 'image/png' : 'image/gif').send(readFileSync(EMOJI_DIR + local));
  });
}
