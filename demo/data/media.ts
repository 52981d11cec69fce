import { productColours } from './seed';
import { productPageMedia } from './product';
import { storeMedia } from './storeMedia';
import { liveplayMedia } from './liveplay';
import { checkoutPictures } from './checkout';
import type { ShopState } from '../shop/state';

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
  'wysiwyg/slide-1.svg': ['真丝新品 限时优惠', '#b03a2e', 750, 320],
  'wysiwyg/slide-2.svg': ['春茶上市 明前龙井', '#1e8449', 750, 320],
  'wysiwyg/slide-3.svg': ['家居焕新季', '#1f618d', 750, 320],
  'wysiwyg/guide-1.svg': ['云织岚 · 织就美好生活', '#6c3483', 750, 1334],
  'wysiwyg/guide-2.svg': ['精选好物 · 品质保障', '#1a5276', 750, 1334],
  'wysiwyg/guide-3.svg': ['贴心服务 · 随时在线', '#117864', 750, 1334],
  'avatar/logo-1.svg': ['云织岚', '#7d3c98', 200, 200],
  'avatar/logo-2.svg': ['岚居', '#148f77', 200, 200],
  'avatar/banner-1.svg': ['云织岚官方旗舰店', '#7d3c98', 750, 300],
  'avatar/banner-2.svg': ['岚居生活馆', '#148f77', 750, 300],
  'category/fushi.svg': ['服饰', '#a93226', 200, 200],
  'category/jiaju.svg': ['家居', '#2874a6', 200, 200],
  'category/shipin.svg': ['食品', '#229954', 200, 200],
  ...productPageMedia,
  ...liveplayMedia,
};

/** Media under pub/media/: generated pictures, and files that later route modules put in `state.extra`. */
export function media(path: string, state: ShopState): MediaFile | undefined {
  // Gallery files begin with "/" and the app puts them after a prefix ending in "/", as the shop's web server
  // allows.
  path = path.replace(/\/{2,}/g, '/');
  const uploaded = (state.extra.get('media') as Map<string, MediaFile> | undefined)?.get(path);
  if (uploaded) return uploaded;
  const f = fixed[path];
  if (f) return { type: 'image/svg+xml', body: svg(f[0], f[1], f[2], f[3]) };
  const m = /^catalog\/product\/y\/z\/([a-z0-9-]+)\.svg$/.exec(path);
  const p = m?.[1] ? (productColours[m[1]] ?? checkoutPictures[m[1]]) : undefined;
  if (p) return { type: 'image/svg+xml', body: svg(p[0], p[1]) };
  return storeMedia(path);
}
