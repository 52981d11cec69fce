// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { SafeHtml, sanitizeHtml } from '.';

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>好物</p><script>alert(1)</script>', '<p>好物</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">看看</a>', '<a>看看</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>x</b>', '<b>x</b>'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form>ok', 'ok'],
    ['a style sheet', '<style>body{display:none}</style><i>y</i>', '<i>y</i>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', ''],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps the ordinary markup of a product description', () => {
    const html =
      '<p style="text-align:center"><strong>真丝</strong>面料</p><img src="https://shop.example/m.jpg" alt="图">' +
      '<a href="https://shop.example/x">详情</a><ul><li>一</li></ul>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([undefined, null, 3, {}])('gives an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('SafeHtml', () => {
  it('renders only the sanitised markup and follows a new text', async () => {
    const w = mount(SafeHtml, { props: { html: '<p onclick="x()">新品<script>bad()</script></p>' } });
    expect(w.find('.safe-html__body').element.innerHTML).toBe('<p>新品</p>');
    await w.setProps({ html: '<img src="a.png" onload="x()">' });
    expect(w.find('img').attributes()).toEqual({ src: 'a.png' });
  });
});
