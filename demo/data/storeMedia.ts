/** Generated pictures of the storefront: home slides, adverts, channel icons, seller logos and banners. */
import { accessoryColours, moreSellers } from './stores';
import type { Drawing } from '../shop/pictures';

/**
 * Title and subtitle go into the SVG markup as they are, so a text containing & or < has to arrive
 * already escaped.
 */
function poster(title: string, sub: string, colour: string, w: number, h: number): string {
  // The size is the smaller of 22% of the height and 80% of the width shared among the title's
  // characters. At 660 x 394 a title of four gets 87 from the height, while one of eight gets 528
  // / 8 = 66. Counting at least four characters keeps a very short title from being sized by its
  // length.
  const big = Math.round(Math.min(h * 0.22, (w * 0.8) / Math.max(title.length, 4)));
  const small = Math.round(big * 0.5);
  // With a subtitle the title moves up from 52% to 44% to make room; without one the second text
  // element is left out altogether.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#fff" stop-opacity=".3"/></linearGradient></defs>
<rect width="100%" height="100%" fill="${colour}"/><rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" fill-opacity=".12"/>
<text x="50%" y="${sub ? '44%' : '52%'}" font-family="sans-serif" font-size="${big}" font-weight="bold" fill="#fff" text-anchor="middle" dominant-baseline="middle">${title}</text>
${sub ? `<text x="50%" y="66%" font-family="sans-serif" font-size="${small}" fill="#fff" fill-opacity=".9" text-anchor="middle" dominant-baseline="middle">${sub}</text>` : ''}</svg>`;
}

// White glyphs on a round coloured ground, 100 x 100.
const GLYPHS: Record<string, string> = {
  bag: '<path d="M32 40h36l-3 32H35z" fill="#fff"/><path d="M41 40v-5a9 9 0 0 1 18 0v5" stroke="#fff" stroke-width="5" fill="none"/>',
  shop: '<path d="M28 42l5-14h34l5 14z" fill="#fff"/><rect x="32" y="46" width="36" height="26" rx="2" fill="#fff"/><rect x="45" y="56" width="10" height="16" fill-opacity=".35" fill="#000"/>',
  camera:
    '<rect x="26" y="36" width="34" height="28" rx="5" fill="#fff"/><path d="M62 46l12-8v24l-12-8z" fill="#fff"/>',
  play: '<circle cx="50" cy="50" r="22" fill="none" stroke="#fff" stroke-width="5"/><path d="M45 39l16 11-16 11z" fill="#fff"/>',
  scales:
    '<path d="M50 28v42M36 72h28M30 38h40" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M30 40l-8 16h16zM70 40l-8 16h16z" fill="#fff"/>',
};

/**
 * A glyph name that GLYPHS does not hold gives the bare coloured disc instead of an error.
 */
function icon(glyph: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="48" fill="${colour}"/>${GLYPHS[glyph] ?? ''}</svg>`;
}

/**
 * Each tuple follows the parameter order of poster (title, subtitle, colour, width, height)
 * because it is spread into that call; an empty subtitle means a title alone.
 */
const posters: Record<string, [string, string, string, number, number]> = {
  'wysiwyg/home-1.jpg': ['真丝新品', '桑蚕丝面料 · 限时九折', '#b03a2e', 660, 394],
  'wysiwyg/home-2.jpg': ['春茶节', '明前龙井 · 产地直发', '#1e8449', 660, 394],
  'wysiwyg/home-3.jpg': ['品牌故事', '一根丝线的旅程', '#6c3483', 660, 394],
  'wysiwyg/home-4.jpg': ['家居焕新', '敬请期待', '#1f618d', 660, 394],
  'wysiwyg/advert-1.jpg': ['床品节 满399减50', '', '#c0392b', 750, 160],
  'wysiwyg/advert-2.jpg': ['茶礼季 好茶送亲友', '', '#148f77', 750, 160],
  'wysiwyg/advert-3.jpg': ['新人专享 首单包邮', '', '#2471a3', 750, 160],
  'wysiwyg/stores-1.jpg': ['品牌好店', '精选店铺 品质保障', '#7d3c98', 750, 320],
  'wysiwyg/stores-2.jpg': ['入驻有礼', '好店都在云织岚', '#ca6f1e', 750, 320],
  'wysiwyg/icon-home.jpg': ['家', '', '#2874a6', 80, 80],
  'wysiwyg/icon-dress.jpg': ['衣', '', '#a93226', 80, 80],
  'wysiwyg/icon-tea.jpg': ['茶', '', '#229954', 80, 80],
  'category/nvzhuang.jpg': ['女装', '', '#c0392b', 200, 200],
  'category/nanzhuang.jpg': ['男装', '', '#2e4053', 200, 200],
  'category/peishi.jpg': ['配饰', '', '#884ea0', 200, 200],
  'category/chuangpin.jpg': ['床品', '', '#16a085', 200, 200],
  'category/chufang.jpg': ['厨房', '', '#d35400', 200, 200],
  'category/chaye.jpg': ['茶叶', '', '#1e8449', 200, 200],
  'category/lingshi.jpg': ['零食', '', '#b9770e', 200, 200],
  'seller/app-1-1.jpg': ['旗舰店周年庆', '全场丝品八折起', '#7d3c98', 660, 394],
  'seller/app-1-2.jpg': ['龙井上新', '明前头采 限量发售', '#1e8449', 660, 394],
  'seller/app-2-1.jpg': ['岚居 · 床品季', '长绒棉四件套 新色', '#148f77', 660, 394],
};

/**
 * Each entry is a key of GLYPHS and the disc colour. The key is typed as a plain string, so the
 * compiler does not catch a misspelt one.
 */
const icons: Record<string, [string, string]> = {
  'zorval_home_pindao/3.png': ['bag', '#fa436a'],
  'zorval_home_pindao/8.png': ['shop', '#ff9f1a'],
  'zorval_home_pindao/11.png': ['shop', '#ff9f1a'],
  'zorval_home_pindao/12.png': ['camera', '#3c9cff'],
  'zorval_home_pindao/13.png': ['play', '#fa436a'],
  'zorval_home_pindao/14.png': ['scales', '#19be6b'],
};

const sellerColours = [
  '#7d3c98',
  '#148f77',
  '#a04000',
  '#1f618d',
  '#117864',
  '#b03a2e',
  '#5d6d7e',
  '#af601a',
];

/**
 * Only labels the SVG with its target format; nothing is converted here.
 */
const jpeg = (svg: string): Drawing => ({ svg, format: 'jpeg' });

/** Paths of every picture `storeMedia` draws for the seed. */
export function storeMediaPaths(): string[] {
  // An empty logo or banner name is dropped, as it would otherwise yield the bare path avatar/.
  // The names need the form logo-N.jpg or banner-N.jpg to match the pattern in storeMedia.
  const sellers = moreSellers().flatMap((s) =>
    [s.logo_pic, s.banner_pic].filter(Boolean).map((f) => `avatar/${f}`),
  );
  // The keys must be lower case, since storeMedia accepts only a-z, digits and hyphens in a
  // product's file name.
  const goods = Object.keys(accessoryColours).map((sku) => `catalog/product/y/z/${sku}.jpg`);
  return [...Object.keys(posters), ...Object.keys(icons), ...sellers, ...goods];
}

/** The drawing of a storefront picture by its path under pub/media/, or undefined. */
export function storeMedia(path: string): Drawing | undefined {
  // Exact paths are tried before the patterns below, so an entry in posters or icons wins over a
  // generated picture.
  const p = posters[path];
  if (p) return jpeg(poster(...p));
  const i = icons[path];
  // Round icons on a transparent ground, as the shop's PNG files are.
  if (i) return { svg: icon(i[0], i[1]), format: 'png' };
  // The number in the file name is all that is used; no seller is looked up, so a number without a
  // seller still gets a picture.
  const seller = /^avatar\/(logo|banner)-(\d+)\.jpg$/.exec(path);
  if (seller) {
    const n = Number(seller[2]);
    // The remainder makes the colours repeat after eight sellers, and a logo and banner with the
    // same number share one: 12 gives index 4, #117864.
    const colour = sellerColours[n % sellerColours.length] ?? '#7d3c98';
    return jpeg(
      seller[1] === 'logo'
        ? poster(`店${n}`, '', colour, 200, 200)
        : poster(`好店 No.${n}`, '云织岚旗下店铺', colour, 750, 300),
    );
  }
  const product = /^catalog\/product\/y\/z\/([a-z0-9-]+)\.jpg$/.exec(path);
  // Only SKUs listed in accessoryColours are drawn here; for another product, or a path of a
  // different shape, this stays undefined and so does the result.
  const a = product?.[1] ? accessoryColours[product[1]] : undefined;
  if (a) return jpeg(poster(a[0], '', a[1], 600, 600));
  return undefined;
}
