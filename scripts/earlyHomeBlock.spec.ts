import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyHomeBlockScript } from './earlyHomeBlock';

const ENV = { VITE_SHOP_HOST: 'http://shop.test', VITE_ADMIN_TOKEN: 'admintoken' };
const w = globalThis as { __earlyShopReplies?: { url: string; headers: Record<string, string> }[] };
const block = (dataList: unknown) =>
  JSON.stringify({ id: 127, content: `<p>${JSON.stringify({ data: { dataList } })}</p>` });

function run(env: Record<string, string>, body = block([{ image: 'slide/a.svg' }, { image: 'b.svg' }])) {
  const f = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status: 200 }));
  vi.stubGlobal('fetch', f);
  new Function(earlyHomeBlockScript(env))();
  return f;
}
const preloads = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map((l) => l.href);
const settled = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete w.__earlyShopReplies;
  localStorage.clear();
  document.head.querySelectorAll('link').forEach((l) => l.remove());
  vi.unstubAllGlobals();
});

describe('the page’s early request of the carousel block', () => {
  it.each([
    ['an absolute shop host', ENV.VITE_SHOP_HOST, 'http://shop.test/'],
    ['a shop root on the app’s own origin', '/shop', new URL('/shop/', location.href).href],
  ])('with %s asks what the shop client asks and preloads the first slide', async (_n, host, root) => {
    localStorage.setItem('yzl:launchFlag', 'true');
    const f = run({ ...ENV, VITE_SHOP_HOST: host });
    expect(f.mock.calls).toEqual([
      [
        root + 'rest/default/V1/cmsBlock/127',
        {
          method: 'GET',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer admintoken' },
        },
      ],
    ]);
    expect(w.__earlyShopReplies?.map((e) => e.url)).toEqual([root + 'rest/default/V1/cmsBlock/127']);
    await settled();
    expect(preloads()).toEqual([new URL(root + 'pub/media/slide/a.svg', location.href).href]);
  });

  it('asks nothing at a first launch, where the guide comes before the home tab', () => {
    const f = run(ENV);
    expect(f).not.toHaveBeenCalled();
    expect(w.__earlyShopReplies).toBeUndefined();
  });

  it.each([
    ['a block that does not parse', JSON.stringify({ content: '<p>{"data":' })],
    ['no slides', block([])],
    ['a slide without a picture', block([{ title: 'x' }])],
    ['a body that is no JSON', '<html>portal</html>'],
  ])('preloads nothing for %s, leaving the reply to the app', async (_n, body) => {
    localStorage.setItem('yzl:launchFlag', 'true');
    run(ENV, body);
    await settled();
    expect(preloads()).toEqual([]);
    expect(w.__earlyShopReplies).toHaveLength(1);
  });

  it('is left out of a build without a shop host', () => {
    expect(earlyHomeBlockScript({})).toBe('');
  });
});
