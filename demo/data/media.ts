import { productColours } from './seed';
import { productPageMedia } from './product';
import { storeMedia, storeMediaPaths } from './storeMedia';
import { liveplayMedia } from './liveplay';
import { checkoutPictures } from './checkout';
import type { ShopState } from '../shop/state';
import { picture, type Drawing } from '../shop/pictures';

export interface MediaFile {
  type: string;
  body: string | Buffer;
}

function svg(label: string, colour: string, w = 600, h = 600): string {
  // Fit the label within 80% of the width, whatever the picture's shape.
  const size = Math.round(Math.min(h * 0.3, (w * 0.8) / Math.max(label.length, 4)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#fff" stop-opacity=".35"/></linearGradient></defs>
<rect width="100%" height="100%" fill="${colour}"/><rect width="100%" height="100%" fill="url(#g)"/>
<text x="50%" y="52%" font-family="sans-serif" font-size="${size}" fill="#fff" text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`;
}

const fixed: Record<string, [string, string, number, number]> = {
  'wysiwyg/slide-1.jpg': ['真丝新品 限时优惠', '#b03a2e', 750, 320],
  'wysiwyg/slide-2.jpg': ['春茶上市 明前龙井', '#1e8449', 750, 320],
  'wysiwyg/slide-3.jpg': ['家居焕新季', '#1f618d', 750, 320],
  'wysiwyg/guide-1.jpg': ['云织岚 · 织就美好生活', '#6c3483', 750, 1334],
  'wysiwyg/guide-2.jpg': ['精选好物 · 品质保障', '#1a5276', 750, 1334],
  'wysiwyg/guide-3.jpg': ['贴心服务 · 随时在线', '#117864', 750, 1334],
  'avatar/logo-1.jpg': ['云织岚', '#7d3c98', 200, 200],
  'avatar/logo-2.jpg': ['岚居', '#148f77', 200, 200],
  'avatar/banner-1.jpg': ['云织岚官方旗舰店', '#7d3c98', 750, 300],
  'avatar/banner-2.jpg': ['岚居生活馆', '#148f77', 750, 300],
  'category/fushi.jpg': ['服饰', '#a93226', 200, 200],
  'category/jiaju.jpg': ['家居', '#2874a6', 200, 200],
  'category/shipin.jpg': ['食品', '#229954', 200, 200],
  ...productPageMedia,
  ...liveplayMedia,
};

const PRODUCT = /^catalog\/product\/y\/z\/([a-z0-9-]+)\.jpg$/;

/** The drawing behind a shop picture by its path under pub/media/, or undefined. */
export function mediaDrawing(path: string): Drawing | undefined {
  const f = fixed[path];
  if (f) return { svg: svg(f[0], f[1], f[2], f[3]), format: 'jpeg' };
  const m = PRODUCT.exec(path);
  const p = m?.[1] ? (productColours[m[1]] ?? checkoutPictures[m[1]]) : undefined;
  if (p) return { svg: svg(p[0], p[1]), format: 'jpeg' };
  return storeMedia(path);
}

/** Every picture path the seed names; read after the seed is built, which adds the list pages' goods. */
export function mediaPaths(): string[] {
  const goods = [...Object.keys(productColours), ...Object.keys(checkoutPictures)].map(
    (sku) => `catalog/product/y/z/${sku}.jpg`,
  );
  return [...new Set([...Object.keys(fixed), ...goods, ...storeMediaPaths()])];
}

/** Media under pub/media/: rendered pictures, and files that later route modules put in `state.extra`. */
export async function media(path: string, state: ShopState): Promise<MediaFile | undefined> {
  // Gallery files begin with "/" and the app puts them after a prefix ending in "/", as the shop's web server
  // allows.
  path = path.replace(/\/{2,}/g, '/');
  const uploaded = (state.extra.get('media') as Map<string, MediaFile> | undefined)?.get(path);
  if (uploaded) return uploaded;
  const d = mediaDrawing(path);
  return d ? picture(d) : undefined;
}
