/*
 * Checks that JSON wrapped in editor tags is decoded, and that unusable content gives undefined
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { parseCmsBlockContent } from './cmsBlock';

describe('parseCmsBlockContent', () => {
  // Tags are cut from the raw text before parsing, so a "<param>" inside a JSON string vanishes
  // too, and two paragraphs join into one JSON text: {"a": and 2} become {"a":2}.
  it.each([
    ['a paragraph', '<p>{"slider":[1,2]}</p>', { slider: [1, 2] }],
    ['an upper-case paragraph with attributes', '<P class="x" style="a:b">{"a":1}</P>', { a: 1 }],
    ['a pre block, whose name also begins with p', '<pre>{"a":"b"}</pre>', { a: 'b' }],
    ['nested p-tags and line breaks', '<p><pre>\n{"a":\n[{"t":"x"}]}\n</pre></p>', { a: [{ t: 'x' }] }],
    ['several paragraphs around the parts', '<p>{"a":</p><p>2}</p>', { a: 2 }],
    ['a bare JSON text without tags', '{"dataList":[]}', { dataList: [] }],
    ['a tag inside a value', '<p>{"title":"<param>新品"}</p>', { title: '新品' }],
    ['Chinese text', '<p>{"title":"为您推荐"}</p>', { title: '为您推荐' }],
  ])('decodes %s', (_name, content, expected) => {
    expect(parseCmsBlockContent(content)).toEqual(expected);
  });

  // The "div" tags stay because their name does not begin with p, and the parser then fails on
  // "<". "null" does parse, but is turned into undefined afterwards.
  it.each([
    ['broken JSON', '<p>{"slider":[</p>'],
    ['other tags left in', '<div>{"a":1}</div>'],
    ['an empty text', ''],
    ['only tags', '<p></p>'],
    ['a JSON null', '<p>null</p>'],
    ['a number instead of a text', 42],
    ['no content at all', undefined],
    ['a record instead of a text', { slider: [] }],
  ])('gives nothing for %s', (_name, content) => {
    expect(parseCmsBlockContent(content)).toBeUndefined();
  });
});
