// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/components/SafeHtml';
import { rewriteDescription } from './description';

const ROOT = 'http://shop.test/pub/media/';
/**
 * A rewritten tag is built anew, so the original's other attributes, such as the alt text x in the
 * first case, are lost.
 */
const full = (path: string) => `<img src="${ROOT}${path}" alt="" style="width:100%" />`;

describe('description pictures', () => {
  // In the last row the path runs from the first encoded quote to the last one. The two plain
  // quotes inside it come out encoded, so onerror stays part of the src value.
  it.each<[string, string, string]>([
    [
      'a media directive quoted with &quot;',
      '<p>a</p><img src="{{media url=&quot;wysiwyg/d1.jpg&quot;}}" alt="x" />',
      `<p>a</p>${full('wysiwyg/d1.jpg')}`,
    ],
    [
      'a media directive quoted with url="',
      `<IMG SRC='{{media url="wysiwyg/d2.jpg"}}'>`,
      full('wysiwyg/d2.jpg'),
    ],
    [
      'two identical tags',
      '<img src="{{media url=&quot;a.jpg&quot;}}">-<img src="{{media url=&quot;a.jpg&quot;}}">',
      `${full('a.jpg')}-${full('a.jpg')}`,
    ],
    [
      'a plain absolute src',
      '<img src="https://cdn.test/p.jpg" alt="p">',
      '<img src="https://cdn.test/p.jpg" alt="p">',
    ],
    ['no picture tag', '<p>纯文字</p>', '<p>纯文字</p>'],
    [
      'a quote in the path',
      `<img src='{{media url=&quot;a"onerror="alert(1)&quot;}}'>`,
      `<img src="${ROOT}a&quot;onerror=&quot;alert(1)" alt="" style="width:100%" />`,
    ],
  ])('%s', (_name, html, expected) => {
    expect(rewriteDescription(html, ROOT)).toBe(expected);
  });

  it('leaves nothing of a hostile description after the sanitiser, keeping the full-width pictures', () => {
    // Only the first picture is rewritten: src=x has no quotes, so the tag pattern misses it, and
    // the data picture matches but holds no media directive. The rest is left to the sanitiser.
    const html =
      '<img src="{{media url=&quot;wysiwyg/d1.jpg&quot;}}"><img src=x onerror="window.__hit=1">' +
      '<script>window.__hit=2</script><a href="javascript:window.__hit=3">点我</a>' +
      '<iframe src="https://evil.test"></iframe><form action="https://evil.test"><input></form>' +
      '<img src="data:image/png;base64,AAAA"><a href="https://shop.test/x">好</a>';
    const clean = sanitizeHtml(rewriteDescription(html, ROOT));
    // The link with the javascript address keeps its text but loses its href.
    expect(clean).toBe(
      `<img src="${ROOT}wysiwyg/d1.jpg" alt="" style="width:100%"><img src="x"><a>点我</a><a href="https://shop.test/x">好</a>`,
    );
  });
});
