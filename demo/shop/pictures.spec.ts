/*
 * Tests the picture renderer in two parts. The first calls `picture` directly with small drawings
 * and a temporary folder, checking the file format and that a cached file is reused. The second
 * collects the picture paths named by the seed and requests each from a running shop app,
 * comparing status, content type and leading bytes. Both parts judge a format by its first bytes,
 * so a wrong file with the right header still fails.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildShop } from './app';
import { freshState } from './state';
import { appBanners } from '../data/stores';
import type { Drawing } from './pictures';

/**
 * Leading bytes of each format. The JPEG list has three and `head` returns four, so comparisons
 * cut the head to the length of the list.
 */
const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47];
const head = (b: string | Buffer) => [...Buffer.from(b).subarray(0, 4)];

const drawing = (colour: string, format: Drawing['format'] = 'jpeg'): Drawing => ({
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="${colour}"/><text x="2" y="15" font-size="12">云织</text></svg>`,
  format,
});

describe('rendered demo pictures', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'demo-pictures-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['jpeg', 'image/jpeg', JPEG],
    ['png', 'image/png', PNG],
  ] as const)('renders a drawing as %s', async (format, type, magic) => {
    // Imported inside the test, not at the top, so that the cache test can load a second, fresh
    // copy of the module.
    const { picture } = await import('./pictures');
    const file = await picture(drawing('#b03a2e', format), dir);
    expect(file.type).toBe(type);
    expect(head(file.body).slice(0, magic.length)).toEqual(magic);
    // A JPEG is baseline (no progressive frame marker; entropy data never holds one).
    if (format === 'jpeg') expect(Buffer.from(file.body).includes(Buffer.from([0xff, 0xc2]))).toBe(false);
  });

  it('keeps each drawing on disk under its content, so a later start reads the file instead of rendering', async () => {
    const { picture } = await import('./pictures');
    // The folder is shared with the tests above and may already hold files, so the checks count
    // from this number.
    const before = readdirSync(dir).length;
    await picture(drawing('#1e8449'), dir);
    const added = readdirSync(dir).filter((f) => f.endsWith('.jpg'));
    expect(readdirSync(dir)).toHaveLength(before + 1);
    // Mark every cached JPEG: a fresh process that rendered again would not see the mark.
    for (const f of added) writeFileSync(join(dir, f), 'cached');
    // Drops the loaded module and anything it holds in memory, which imitates a new process: the
    // text 'cached' can then come only from the disk.
    vi.resetModules();
    const later = await import('./pictures');
    expect(String((await later.picture(drawing('#1e8449'), dir)).body)).toBe('cached');
    // Another drawing is another file.
    expect(head((await later.picture(drawing('#1f618d'), dir)).body).slice(0, 3)).toEqual(JPEG);
    // One file for each of the two colours; reading the first again added none.
    expect(readdirSync(dir)).toHaveLength(before + 2);
  });
});

describe('pictures the seed names', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildShop({ adminToken: 'x'.repeat(32) }));
  });
  afterAll(() => app.close());

  /** Every storefront picture path of the seed, as the app puts it under pub/media/. */
  function seedPictures(): string[] {
    const s = freshState();
    const paths = new Set<string>();
    // Gallery files begin with a slash, which is removed: /y/z/yzl-101.jpg becomes
    // catalog/product/y/z/yzl-101.jpg.
    const product = (file: string) => paths.add(`catalog/product/${file.replace(/^\//, '')}`);
    for (const p of s.products) for (const e of p.media_gallery_entries ?? []) product(e.file);
    for (const seller of s.sellers)
      for (const f of [seller.logo_pic, seller.banner_pic]) if (f) paths.add(`avatar/${f}`);
    for (const c of s.categories) if (c.image) paths.add(c.image);
    // Finds pictures by searching the block's JSON text, at whatever depth they sit. The pattern
    // expects no space after the colon, as JSON.stringify writes it, and passes over empty values.
    for (const b of s.cmsBlocks) {
      for (const m of b.content.matchAll(/"(?:image|icon|img)":"([^"]+)"/g)) if (m[1]) paths.add(m[1]);
    }
    // Banners carry full addresses, so everything up to and including /pub/media/ is cut off.
    for (const id of [1, 2])
      for (const b of appBanners(id)) paths.add(b.img_url.replace(/^.*\/pub\/media\//, ''));
    return [...paths];
  }

  // A fresh checkout renders every picture here first, so the time allowed is that of a cold cache.
  it('serves each as the JPEG or PNG file its name says', { timeout: 30000 }, async () => {
    const paths = seedPictures();
    // Guards against an empty or broken collection, with which the check below would pass without
    // testing anything.
    expect(paths.length).toBeGreaterThan(100);
    const answers = await Promise.all(paths.map((path) => app.inject({ url: '/pub/media/' + path })));
    // Gathers a line for each failing picture, so one run names them all with status and type.
    const wrong = paths.flatMap((path, i) => {
      const res = answers[i]!;
      const png = path.endsWith('.png');
      const ok =
        res.statusCode === 200 &&
        res.headers['content-type'] === (png ? 'image/png' : 'image/jpeg') &&
        path.endsWith(png ? '.png' : '.jpg') &&
        head(res.rawPayload)
          .slice(0, png ? 4 : 3)
          .join() === (png ? PNG : JPEG).join();
      return ok ? [] : [`${path} ${res.statusCode} ${res.headers['content-type']}`];
    });
    expect(wrong).toEqual([]);
  });
});
