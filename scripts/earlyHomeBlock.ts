// The home tab's carousel waits on its content block, and the block's first picture on the block: both are
// asked for by a small script in the page itself, while the app's code is still on its way. The app takes
// that reply for its own identical request (src/platform/earlyReply.ts) instead of asking again.
import type { Plugin } from 'vite';
import { readSettings } from '../src/config/settings';

/** The carousel's content block on the home tab (its first widget). */
export const CAROUSEL_BLOCK = 127;

export const EARLY_MARKER = '<!--early-home-block-->';

/**
 * The small pictures the home tab's first screen draws besides the slides, relative to the page: its header's
 * (store arrow, search lens, microphone) and the tab bar's, the home tab selected.
 */
export const FIRST_SCREEN_ICONS = [
  'static/header/arrow-down.svg',
  'static/header/search.svg',
  'static/header/mic.svg',
  ...['home_s', 'list_us', 'msg_us', 'good_us', 'mine_us'].map((n) => `static/tabBar/${n}.png`),
];

/** The inline script for these settings; empty when there is no shop to ask. */
export function earlyHomeBlockScript(env: Record<string, string | undefined>): string {
  const s = readSettings(env);
  if (!s.shopHost) return '';
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  // Same address and headers as the shop client's request; only after the first launch (the guide shows
  // before the home tab), and its picture where the carousel will show it. The body is kept as read, so the
  // carousel has its slides in the home tab's first frame. The icons follow the slide, after the block's
  // reply: before it they would hold up the block and the app's code.
  return `(function(){try{var f=localStorage.getItem('yzl:launchFlag');if(f!=='true'&&f!=='1')return;
var shop=${json(s.shopHost)};
var url=new URL(shop+'rest/default/V1/cmsBlock/${CAROUSEL_BLOCK}',location.href).href;
var headers={'Content-Type':'application/json',Authorization:${json('Bearer ' + s.adminToken)}};
var reply=fetch(url,{method:'GET',headers:headers});
var early={url:url,headers:headers,at:Date.now(),reply:reply};
window.__earlyShopReplies=[early];
function pre(h,p){var l=document.createElement('link');l.rel='preload';l.as='image';if(p)l.fetchPriority=p;
l.href=h;document.head.appendChild(l)}
reply.then(function(r){return r.status===200?r.clone().text():null}).then(function(t){
if(typeof t!=='string')return;early.body=t;var b=JSON.parse(t);
var c=b&&typeof b.content==='string'?JSON.parse(b.content.replace(/<\\/?[pP][^>]*>/g,'')):null;
var d=c&&c.data&&c.data.dataList,e=Array.isArray(d)&&d[0];
if(e&&typeof e.image==='string'&&e.image)pre(shop+'pub/media/'+e.image,'high')}).catch(function(){})
.then(function(){${json(FIRST_SCREEN_ICONS)}.forEach(function(h){pre(h)})})}catch(e){}})();`;
}

export function earlyHomeBlock(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'early-home-block',
    configResolved(config) {
      env = config.env;
    },
    // In place of its marker: ahead of the app's stylesheet, which a script after it would wait for.
    transformIndexHtml(html) {
      const code = earlyHomeBlockScript(env);
      return html.replace(EARLY_MARKER, code ? `<script>${code}</script>` : '');
    },
  };
}
