// The home tab's carousel waits on its content block, and the block's first picture on the block: both are
// asked for by a small script in the page itself, while the app's code is still on its way. The app takes
// that reply for its own identical request (src/platform/earlyReply.ts) instead of asking again.
import type { Plugin } from 'vite';
import { readSettings } from '../src/config/settings';

/** The carousel's content block on the home tab (its first widget). */
export const CAROUSEL_BLOCK = 127;

export const EARLY_MARKER = '<!--early-home-block-->';

/** The inline script for these settings; empty when there is no shop to ask. */
export function earlyHomeBlockScript(env: Record<string, string | undefined>): string {
  const s = readSettings(env);
  if (!s.shopHost) return '';
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  // Same address and headers as the shop client's request; only after the first launch (the guide shows
  // before the home tab), and its picture where the carousel will show it.
  return `(function(){try{var f=localStorage.getItem('yzl:launchFlag');if(f!=='true'&&f!=='1')return;
var shop=${json(s.shopHost)};
var url=new URL(shop+'rest/default/V1/cmsBlock/${CAROUSEL_BLOCK}',location.href).href;
var headers={'Content-Type':'application/json',Authorization:${json('Bearer ' + s.adminToken)}};
var reply=fetch(url,{method:'GET',headers:headers});
window.__earlyShopReplies=[{url:url,headers:headers,at:Date.now(),reply:reply}];
reply.then(function(r){return r.status===200?r.clone().json():null}).then(function(b){
var c=b&&typeof b.content==='string'?JSON.parse(b.content.replace(/<\\/?[pP][^>]*>/g,'')):null;
var d=c&&c.data&&c.data.dataList,e=Array.isArray(d)&&d[0];
if(!e||typeof e.image!=='string'||!e.image)return;
var l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';
l.href=shop+'pub/media/'+e.image;document.head.appendChild(l)}).catch(function(){})}catch(e){}})();`;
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
