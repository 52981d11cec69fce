import type { ShopRoute } from '../app';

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

export const agreementRoutes: ShopRoute = (app) => {
  app.get('/agreements/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
  app.get('/agreements', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
};
