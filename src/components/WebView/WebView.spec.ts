/*
 * Tests which addresses the web view accepts and how it frames them: first the address check and
 * the sandbox rules alone, then the mounted component with an accepted and a refused address.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './WebView.vue';
import { safeWebUrl, sandboxFor } from '@/platform/safeUrl';

describe('web view addresses', () => {
  // Accepted addresses come back normalised: lower-case scheme and host, outer spaces gone, "/"
  // for a missing path. Addresses without a scheme are refused, not resolved against the app.
  it.each([
    ['https://shop.example.cn/a?b=1#c', 'https://shop.example.cn/a?b=1#c'],
    ['HTTP://Shop.Example.cn/', 'http://shop.example.cn/'],
    ['  https://x.cn  ', 'https://x.cn/'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['//evil.example/x', undefined],
    ['/pages/index/index', undefined],
    ['http://', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (input, out) => {
    expect(safeWebUrl(input)).toBe(out);
  });

  it('keeps the page of another origin in its own origin, never the app origin', () => {
    expect(sandboxFor('https://agree.example.cn/#/a', 'http://app.local')).toContain('allow-same-origin');
    // A framed page of the app's own origin that had both scripts and allow-same-origin could
    // reach its parent and lift its own sandbox.
    expect(sandboxFor('http://app.local/x.html', 'http://app.local')).not.toContain('allow-same-origin');
  });
});

describe('WebView', () => {
  it('shows a web address in a sandboxed frame', () => {
    const w = mount(WebView, { props: { src: 'https://agree.example.cn/#/agreement?label=zorvalUser' } });
    const f = w.get('iframe');
    expect(f.attributes('src')).toBe('https://agree.example.cn/#/agreement?label=zorvalUser');
    expect(f.attributes('sandbox')).toContain('allow-scripts');
  });

  it('shows nothing for a script address', () => {
    const w = mount(WebView, { props: { src: 'javascript:alert(document.cookie)' } });
    expect(w.find('iframe').exists()).toBe(false);
  });
});
