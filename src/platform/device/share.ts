import { UnavailableError } from '../errors';

/** What a page asks to share; the shape follows the app-share facilities of the phone shells. */
export interface ShareOptions {
  provider: 'weixin';
  /** A chat ("WXSceneSession") or the timeline ("WXSceneTimeline"). */
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  /** 0: a web page (link, picture, title, summary). */
  type: 0;
  href: string;
  imageUrl?: string;
  title: string;
  summary: string;
}

/**
 * Shares through the browser's Web Share sheet, where the browser has one (the user then picks WeChat or any
 * other target). Elsewhere it fails with an UnavailableError; a cancelled sheet rejects as the browser says.
 */
export function share(opts: ShareOptions): Promise<void> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.share !== 'function') return Promise.reject(new UnavailableError('share'));
  const data: ShareData = { title: opts.title, text: opts.summary };
  // Only web links go into the sheet; anything else would be refused by the browser anyway.
  if (/^https?:\/\//i.test(opts.href)) data.url = opts.href;
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) {
    return Promise.reject(new UnavailableError('share'));
  }
  try {
    return Promise.resolve(nav.share(data));
  } catch (e) {
    return Promise.reject(e);
  }
}
