import { $config } from '@/config';
import { staticUrl } from '@/utils/staticUrl';
import { ONLINE_NAMES, emojiFileName as fileName } from './emojiNames';

/** One emoji of the panel: `url` is the local picture's file name, `alt` the code typed into the text. */
export interface EmojiEntry {
  url: string;
  alt: string;
}

/** Codes in panel order; the pictures are 100.gif … 199.gif, then 200.png … 219.png. */
const CODES = [
  // page 1
  '[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]',
  '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]',
  // page 2
  '[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]',
  '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]',
  // page 3
  '[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]',
  '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]',
  // page 4
  '[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]',
  '[抱拳]', '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]',
  '[怄气]', '[跳舞]',
  // page 5
  '[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]',
  '[忧愁]', '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]',
  '[彩带]', '[礼物]',
] as const;

export const EMOJI_PAGE_SIZE = 24;

/** The 120 emoji in 5 pages of 24. */
export const emojiList: EmojiEntry[][] = Array.from({ length: CODES.length / EMOJI_PAGE_SIZE }, (_, p) =>
  CODES.slice(p * EMOJI_PAGE_SIZE, (p + 1) * EMOJI_PAGE_SIZE).map((alt, j) => ({
    url: fileName(p * EMOJI_PAGE_SIZE + j),
    alt,
  })),
);


/** Local file name → name in the outside emoji store. */
export const onlineEmoji: Record<string, string> = Object.fromEntries(
  ONLINE_NAMES.map((name, i) => [fileName(i), name]),
);

/** Where the panel's own copy of a picture lives. */
export const localEmojiPath = (entry: EmojiEntry) => staticUrl('/static/img/emoji/' + entry.url);

/** A code stands for the first entry that carries it, in panel order. */
function lookup(code: string): EmojiEntry | undefined {
  for (const page of emojiList) for (const entry of page) if (entry.alt === code) return entry;
  return undefined;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/**
 * The HTML of a text message: the customer's text escaped, so that the only elements are the emoji
 * pictures, and every known "[code]" turned into its picture in the outside store.
 */
export function replaceEmoji(text: string, base: string = $config.emojiImageBase): string {
  if (!text) return '';
  const escaped = text.replace(/[&<>"]/g, (c) => ESCAPES[c]!);
  return escaped.replace(/\[[^()[\]|]+\]/g, (code) => {
    const entry = lookup(code);
    return entry ? `<img src="${base}${onlineEmoji[entry.url]}">` : code;
  });
}
