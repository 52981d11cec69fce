/** Data sets the app carries, served by name through `$api.json`. */

import type { ShareChannel } from '@/components/share/types';

export type { ShareChannel };

/**
 * Shape of the "detailData" set. Its `src` values are complete image addresses, here data URIs, so
 * no host is put in front of them.
 */
export interface DetailData {
  title: string;
  title2: string;
  favorite: boolean;
  imgList: { src: string }[];
  episodeList: number[];
  guessList: { src: string; title: string; title2: string }[];
  evaList: { src: string; nickname: string; time: string; zan: number; content: string }[];
}

/** A sample picture drawn in place, so the demo data needs no image host. */
function picture(label: string, colour: string, w = 400, h = 400): string {
  // Text size is an eighth of the shorter side: 750 by 420 gives 420 / 8 = 52.5, rounded to 53,
  // and a 120 by 120 avatar gives 15.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="52%" font-family="sans-serif" font-size="${Math.round(Math.min(w, h) / 8)}" fill="#fff" ` +
    `text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`;
  // Encoding is required, because a raw "#" in a colour such as `#7d3c98` would start a URL
  // fragment and cut the picture off; it also covers the Chinese labels.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

/**
 * Names must stay distinct and each icon must exist under `public`; the spec beside this file
 * checks both.
 */
export const shareList: ShareChannel[] = [
  { icon: 'static/share/weixin.svg', name: '微信好友' },
  { icon: 'static/share/pengyouquan.svg', name: '朋友圈' },
  { icon: 'static/share/qq.svg', name: 'QQ好友' },
  { icon: 'static/share/qzone.svg', name: 'QQ空间' },
  { icon: 'static/share/weibo.svg', name: '新浪微博' },
  { icon: 'static/share/dingtalk.svg', name: '钉钉' },
];

/**
 * The pictures are drawn once, when the module loads. Wide ones fill `imgList`, the default 400 by
 * 400 serves `guessList`, and the reviewers get small squares.
 */
export const detailData: DetailData = {
  title: '云织岚 · 匠心织造',
  title2: '从一根蚕丝到一件衣裳，走进云织岚的织造工坊',
  favorite: false,
  imgList: [
    { src: picture('织造工坊', '#7d3c98', 750, 420) },
    { src: picture('蚕丝甄选', '#1f618d', 750, 420) },
    { src: picture('手工印染', '#b03a2e', 750, 420) },
  ],
  episodeList: [1, 2, 3, 4, 5, 6],
  guessList: [
    { src: picture('真丝', '#c0392b'), title: '真丝印花连衣裙', title2: '桑蚕丝 · 轻盈垂顺' },
    { src: picture('针织', '#8e44ad'), title: '羊绒针织开衫', title2: '柔软亲肤 · 四季百搭' },
    { src: picture('家纺', '#16a085'), title: '长绒棉四件套', title2: '细腻透气 · 安心好眠' },
  ],
  evaList: [
    {
      src: picture('岚', '#2980b9', 120, 120),
      nickname: '织梦人',
      time: '2026-03-12 10:24',
      zan: 36,
      content: '第一次看到蚕丝从抽丝到成布的全过程，太治愈了。',
    },
    {
      src: picture('云', '#27ae60', 120, 120),
      nickname: '小岚',
      time: '2026-03-10 21:05',
      zan: 12,
      content: '期待下一集讲手工印染！',
    },
  ],
};

/**
 * The keys are the names `$api.json` accepts; it rejects any other name and hands out clones, so a
 * page's edits don't reach these objects. A new set needs an entry here to be served.
 */
export const appData: Record<string, unknown> = { shareList, detailData };
