/*
 * Pins the emoji table and the HTML that `replaceEmoji` builds from it. The table tests guard the
 * order that ties codes, local files and online names together by index alone.
 */
import { describe, expect, it } from 'vitest';
import { emojiList, onlineEmoji, replaceEmoji } from './emoji';

const BASE = 'https://emoji.example/i/';
const pic = (file: string) => `<img src="${BASE}${onlineEmoji[file]}">`;

describe('emoji table', () => {
  it('has 5 pages of 24, 100.gif to 199.gif then 200.png to 219.png, each with an online name', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24]);
    const files = emojiList.flat().map((e) => e.url);
    expect(files[0]).toBe('100.gif');
    expect(files[99]).toBe('199.gif');
    expect(files[100]).toBe('200.png');
    expect(files[119]).toBe('219.png');
    // A set of 120 shows that no online name occurs twice.
    expect(new Set(Object.values(onlineEmoji)).size).toBe(120);
    expect(onlineEmoji['100.gif']).toBe('AbNQgA.gif');
    expect(onlineEmoji['189.gif']).toMatch(/\.png$/);
    // Apart from 189.gif, a differing extension would mean the two lists have slipped against each
    // other.
    for (const [local, online] of Object.entries(onlineEmoji))
      if (local !== '189.gif') expect(online.slice(-4)).toBe(local.slice(-4));
  });
});

describe('replaceEmoji', () => {
  // "[礼物]" sits at 177.gif and again on page 5; the first wins. In "[[微笑]]" only the inner pair
  // matches, since a code may not contain brackets.
  it.each([
    ['a code takes its first entry', '[微笑]', pic('100.gif')],
    ['a repeated code too', '[礼物]', pic('177.gif')],
    ['"[ok]" is the png one', '[ok]', pic('189.gif')],
    ['"[bye]" is a code', '再见[bye]', `再见${pic('139.gif')}`],
    ['a word that is no code stays', '[苹果]', '[苹果]'],
    ['a bracket with "(" stays', '[a(b]', '[a(b]'],
    ['a code in a second pair keeps the outer pair', '[[微笑]]', `[${pic('100.gif')}]`],
    ['the own text is escaped', '<b>&"</b>', '&lt;b&gt;&amp;&quot;&lt;/b&gt;'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, html) => {
    expect(replaceEmoji(text, BASE)).toBe(html);
  });
});
