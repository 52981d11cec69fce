// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { openSystemBrowser } from '@/platform/device/systemBrowser';
import { SafeHtml, sanitizeChatHtml, sanitizeHtml } from '.';

// Vitest hoists this above the imports, so the component under test gets the stub too. It returns
// true, as if the browser had opened.
vi.mock('@/platform/device/systemBrowser', () => ({ openSystemBrowser: vi.fn(() => true) }));
// The link tests compare the complete list of calls, so calls left from an earlier test would make
// them fail.
afterEach(() => vi.clearAllMocks());

describe('sanitizeHtml', () => {
  // The expected value is the whole output, so the rows also pin down what stays. A refused link
  // loses its href but keeps its text; a data: picture loses its src and is then dropped
  // altogether, as is one whose src is only a space.
  it.each([
    ['a script', '<p>好物</p><script>alert(1)</script>', '<p>好物</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>x</b>', '<b>x</b>'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form>ok', 'ok'],
    ['a style sheet', '<style>body{display:none}</style><i>y</i>', '<i>y</i>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', ''],
    ['a data: picture, whole', '<img src="data:image/png;base64,AAAA" alt="p">', ''],
    ['a picture without an address', '<p>图<img alt="p"><img src=" "></p>', '<p>图</p>'],
    ['an app-scheme link', '<a href="weixin://dl/pay">付款</a>', '<a>付款</a>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // In the first row the color is left, so the style attribute remains and is written out afresh
  // as "color: red;". In the second nothing is left, so the attribute itself goes.
  it.each([
    [
      'a full-screen fixed link',
      '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:9999;color:red">买</a>',
      '<a href="https://evil.example/" style="color: red;">买</a>',
    ],
    [
      'an absolute block',
      '<div style="position: absolute; top: 0; left: 0; transform: translateY(-900px)">x</div>',
      '<div>x</div>',
    ],
  ])('takes the positioning out of %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // Input and output must match exactly. The style keeps its spelling without a space because the
  // hook returns before writing to a style that positions nothing.
  it('keeps the ordinary markup of a product description', () => {
    const html =
      '<p style="text-align:center"><strong>真丝</strong>面料</p><img src="https://shop.example/m.jpg" alt="图">' +
      '<a href="https://shop.example/x">详情</a><ul><li>一</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  // These values are turned away by the type check, before a purifier is set up or the recent
  // texts are consulted.
  it.each([undefined, null, 3, {}])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('SafeHtml', () => {
  it('renders only the sanitised markup and follows a new text', async () => {
    const w = mount(SafeHtml, { props: { html: '<p onclick="x()">新品<script>bad()</script></p>' } });
    expect(w.find('.safe-html__body').element.innerHTML).toBe('<p>新品</p>');
    await w.setProps({ html: '<img src="a.png" onload="x()">' });
    // Comparing the full attribute set shows that onload is gone, not merely that src is present.
    expect(w.find('img').attributes()).toEqual({ src: 'a.png' });
  });
});

describe('SafeHtml links', () => {
  // The first row taps the b inside the link, so the click has to be traced from the inner element
  // to its enclosing link.
  it.each([
    ['a web link', '<a href="https://shop.example/x"><b>详情</b></a>', 'b', ['https://shop.example/x']],
    ['a link without an address', '<a>详情</a>', 'a', []],
  ])('open %s in the system browser and never in place of the app', async (_n, html, tap, opened) => {
    const w = mount(SafeHtml, { props: { html }, attachTo: document.body });
    // A cancelable native event is dispatched by hand so that defaultPrevented can be read
    // afterwards. It must be true only where an address was opened.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    w.find(tap).element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(opened.length > 0);
    expect(vi.mocked(openSystemBrowser).mock.calls.map((c) => c[0])).toEqual(opened);
    // The wrapper was attached to the real body, so it is taken off again before the next row.
    w.unmount();
  });
});

describe('sanitizeChatHtml', () => {
  // Passed in explicitly, so the results do not depend on the configured emoji address.
  const base = 'https://emoji.example/i/';
  it.each([
    ['an event handler on a picture', '<img src="x" onerror="alert(1)">hi', 'hi'],
    ['a javascript: link, text kept', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a script with its text', '前<script>alert(1)</script>后', '前后'],
    ['an emoji picture keeps only its src', `<img src="${base}AbNQgA.gif" onload="x()" class="c">`, `<img src="${base}AbNQgA.gif">`],
    ['a picture of another host', '<img src="https://evil.example/a.gif">好', '好'],
    ['ordinary markup, text kept', '<b>粗</b><p>段</p>', '粗段'],
    ['escaped text stays text', '&lt;b&gt;', '&lt;b&gt;'],
  ])('%s', (_n, html, out) => {
    expect(sanitizeChatHtml(html, base)).toBe(out);
  });

  // A prefix test alone would accept any src against a blank base, so sanitizeChatHtml checks the
  // base before comparing.
  it('drops every picture when no emoji store is set', () => {
    expect(sanitizeChatHtml('<img src="https://a/b.gif">x', '')).toBe('x');
  });
});

describe('the two profiles side by side', () => {
  const base = 'https://emoji.example/i/';
  const page = '<p><b>真丝</b><img src="https://shop.example/m.jpg"></p>';
  const chat = `<b>好</b><img src="${base}a.gif">`;

  // Only sanitizeHtml remembers recent texts. Running the page text through the chat profile in
  // between shows that it does not get the remembered page result: the tags and the shop picture
  // go and only "真丝" is left.
  it('keep their own rules whichever was used last, also for a text seen before', () => {
    const first = [sanitizeHtml(page), sanitizeChatHtml(chat, base)];
    const again = [
      sanitizeChatHtml(page, base),
      sanitizeHtml(chat),
      sanitizeHtml(page),
      sanitizeChatHtml(chat, base),
    ];
    expect(first).toEqual([page, `好<img src="${base}a.gif">`]);
    expect(again).toEqual(['真丝', chat, page, `好<img src="${base}a.gif">`]);
  });
});

describe('setting the sanitiser up', () => {
  // Takes the stub away and drops the freshly loaded module, so other tests get the usual globals
  // and modules.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('happens at an idle moment once its code has come, not at the first text a page shows', async () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    // The idle request is made while the module loads, so the stub must be in place and the module
    // cache cleared before the import; a cached copy would not ask again.
    vi.resetModules();
    const fresh = await import('./sanitize');
    expect(idle).toHaveBeenCalledTimes(1);
    const [run, options] = idle.mock.calls[0]!;
    expect(options.timeout).toBeGreaterThan(0);
    expect(run).toBe(fresh.warmSanitizer);
  });
});
