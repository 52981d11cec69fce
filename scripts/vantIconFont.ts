// Vant's icon stylesheet carries its font inline (base64) with a fallback on a CDN host. The build serves
// the font as a file of the app's own instead: the entry stylesheet stays small and no other host is asked.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("woff"\))?/;

export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code: string, id: string) {
      const file = id.split('?')[0] ?? id;
      if (!ICON_CSS.test(file)) return null;
      const m = INLINE_FONT.exec(code);
      if (!m) return null;
      const font = join(cacheDir, 'vant-icon.woff2');
      mkdirSync(dirname(font), { recursive: true });
      writeFileSync(font, Buffer.from(m[1] ?? '', 'base64'));
      const url = relative(dirname(file), font).split('\\').join('/');
      return { code: code.replace(m[0], `url(${url}) format("woff2")`), map: null };
    },
  };
}
