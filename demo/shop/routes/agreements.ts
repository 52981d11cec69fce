/*
 * Serves the shop's agreement page and two generated channel pictures. The agreement HTML is one
 * constant string: the hash part of a URL stays in the browser, so the server sends the same page
 * for each label and the inline script picks the title. The pictures are drawn as SVG on request
 * from the file name, so no image files are needed.
 */
import type { ShopRoute } from '../app';

/**
 * Keys are the label values of the page's hash route. The map is serialised into the inline
 * script, so an added entry reaches the browser without other changes.
 */
const TITLES: Record<string, string> = {
  zorvalUser: '云织岚用户协议',
  zorvalPrivacy: '云织岚隐私条款',
};

/**
 * Stand-in of the agreement host: one small page that reads the label from its hash route
 * ("#/agreement?label=...&language=0") and shows that agreement.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>协议</title>
<style>
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
main{padding:20px 18px 40px}h1{font-size:19px;text-align:center;margin:6px 0 4px}
.meta{text-align:center;color:#999;font-size:12px;margin-bottom:18px}p{margin:0 0 12px;text-indent:2em}
</style></head><body><main><h1 id="title">协议</h1><div class="meta" id="label"></div>
<p>欢迎您使用云织岚商城。请您在使用本服务前仔细阅读本协议的全部内容，特别是免除或限制责任的条款。</p>
<p>您点击同意或实际使用本服务，即视为您已阅读并同意受本协议的约束。</p>
<p>我们会依据法律法规的要求保护您的个人信息，并在必要时更新本协议，更新后的内容将在本页面公布。</p>
</main>
<script>
var titles = ${JSON.stringify(TITLES)};
function show() {
  var q = (location.hash.split('?')[1] || '').split('&');
  var label = '';
  for (var i = 0; i < q.length; i++) { var kv = q[i].split('='); if (kv[0] === 'label') label = decodeURIComponent(kv[1] || ''); }
  document.getElementById('title').textContent = titles[label] || '协议';
  document.getElementById('label').textContent = label;
}
window.addEventListener('hashchange', show);
show();
</script></body></html>`;

/** A QR-like picture for the settings page's channel codes (the demo has no real channels). */
function qrPicture(seed: string, label: string): string {
  const n = 21;
  const cell = 8;
  // The hash is seeded from the file name alone, so the same name draws the same picture each
  // time.
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const cells: string[] = [];
  // Tests for the top-left 7x7 corner. Mirroring x or y through n - 1 reuses it for two more
  // corners: x = 14 gives 20 - 14 = 6, inside, while x = 13 gives 7, outside.
  const finder = (x: number, y: number) => x < 7 && y < 7;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y)) continue;
      h = Math.imul(h ^ (x * 31 + y), 2654435761) >>> 0;
      // The unsigned shift above matters here: a negative h would give a remainder below 3 and
      // darken the cell.
      if (h % 7 < 3) cells.push(`<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`);
    }
  }
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="56" height="56"/><rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/><rect x="${x + 16}" y="${y + 16}" width="24" height="24"/>`;
  // 21 cells of 8 make 168, so the far eyes start at 168 - 56 = 112, which is column 14, where the
  // skipped corner begins.
  const size = n * cell;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size + 16}" height="${size + 16}" viewBox="-8 -8 ${size + 16} ${size + 16}">
<rect x="-8" y="-8" width="${size + 16}" height="${size + 16}" fill="#fff"/><g fill="#222">${cells.join('')}${eye(0, 0)}${eye(size - 56, 0)}${eye(0, size - 56)}</g>
<rect x="${size / 2 - 22}" y="${size / 2 - 12}" width="44" height="24" rx="4" fill="#fa436a"/>
<text x="${size / 2}" y="${size / 2 + 5}" font-family="sans-serif" font-size="13" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}

const QR: Record<string, string> = { 'app.png': '小程序', 'gongzhonghao.png': '公众号' };

export const agreementRoutes: ShopRoute = (app) => {
  app.get('/pub/media/appstaticimg/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const label = QR[name];
    if (!label) return reply.code(404).type('text/plain').send('Not found');
    // The name ends in .png but the body is SVG, so the content type must say so.
    return reply.type('image/svg+xml').send(qrPicture(name, label));
  });

  app.get('/agreements/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
  app.get('/agreements', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
};
