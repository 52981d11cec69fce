import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import webView from './webView.vue';
import otherView from './otherView.vue';

// The page host delivers the query through onLoad; here the test plays the host.
const { loads } = vi.hoisted(() => ({ loads: [] as ((q: Record<string, string>) => void)[] }));
vi.mock('@/platform/lifecycle', async (orig) => ({
  ...(await orig<typeof import('@/platform/lifecycle')>()),
  onLoad: (fn: (q: Record<string, string>) => void) => void loads.push(fn),
}));

async function open(page: typeof webView, query: Record<string, string>) {
  loads.length = 0;
  const w = mount(page);
  loads.forEach((fn) => fn(query));
  await flushPromises();
  return w;
}

describe('general web view', () => {
  it('shows a web address under a blank-titled header', async () => {
    const w = await open(webView, { url: 'https://www.example.cn/activity?id=3' });
    expect(w.get('iframe').attributes('src')).toBe('https://www.example.cn/activity?id=3');
    expect(w.get('iframe').attributes('sandbox')).toContain('allow-scripts');
    expect(w.text().trim()).toBe('');
  });

  it.each([
    ['javascript:alert(document.cookie)', '无法打开该链接'],
    ['data:text/html,<b>x</b>', '无法打开该链接'],
    ['file:///sdcard/a.html', '无法打开该链接'],
    ['', ''],
  ])('opens no frame for %j and says "%s"', async (url, said) => {
    const w = await open(webView, { url });
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.find('[data-test="web-view-refused"]').exists()).toBe(said !== '');
    if (said) expect(w.get('[data-test="web-view-refused"]').text()).toBe(said);
  });
});

describe('second web view', () => {
  it('appends ?data=2 even to an address with a query, and shows the title', async () => {
    const w = await open(otherView, { url: 'https://www.example.cn/a?b=1', title: '活动详情' });
    expect(w.get('iframe').attributes('src')).toBe('https://www.example.cn/a?b=1?data=2');
    expect(w.text()).toContain('活动详情');
  });
});
