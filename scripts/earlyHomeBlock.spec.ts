/*
 * Runs the generated inline script against a stubbed fetch and checks the three traces it leaves:
 * the request, the entry in __earlyShopReplies and the preload links in the head. All of these,
 * like the launch flag, live in globals shared by the tests, so afterEach clears them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_ICONS, earlyHomeBlockScript } from './earlyHomeBlock';

const ENV = { VITE_SHOP_HOST: 'http://shop.test', VITE_ADMIN_TOKEN: 'admintoken' };
const w = globalThis as {
  __earlyShopReplies?: { url: string; headers: Record<string, string>; body?: string }[];
};
/**
 * Builds the reply in its nested form: the content field is itself JSON text, wrapped in a
 * paragraph tag that the script strips before parsing again.
 */
const block = (dataList: unknown) =>
  JSON.stringify({ id: 127, content: `<p>${JSON.stringify({ data: { dataList } })}</p>` });

/**
 * The stub must be in place first, since the script fetches as soon as it runs. The default block
 * has two slides, of which only the first may be preloaded.
 */
function run(env: Record<string, string>, body = block([{ image: 'slide/a.svg' }, { image: 'b.svg' }])) {
  const f = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status: 200 }));
  vi.stubGlobal('fetch', f);
  new Function(earlyHomeBlockScript(env))();
  return f;
}
const preloads = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map((l) => l.href);
/**
 * A link's href reads back as an absolute address, so the relative icon paths are resolved the
 * same way for comparison.
 */
const icons = FIRST_SCREEN_ICONS.map((i) => new URL(i, location.href).href);
/**
 * Lets the script's promise chain finish before the links are read.
 */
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
    // The slide first, then the header's and the tab bar's icons.
    expect(preloads()).toEqual([new URL(root + 'pub/media/slide/a.svg', location.href).href, ...icons]);
    expect(document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')?.fetchPriority).toBe('high');
    // The body as read, for the app.
    expect(JSON.parse(w.__earlyShopReplies?.[0]?.body ?? '{}')).toMatchObject({ id: 127 });
  });

  it('asks nothing at a first launch, where the guide comes before the home tab', () => {
    const f = run(ENV);
    expect(f).not.toHaveBeenCalled();
    expect(w.__earlyShopReplies).toBeUndefined();
  });

  // The first and last bodies make JSON.parse throw, while the middle two parse but offer no
  // image. Both ways lead on to the icons, and the stored entry remains.
  it.each([
    ['a block that does not parse', JSON.stringify({ content: '<p>{"data":' })],
    ['no slides', block([])],
    ['a slide without a picture', block([{ title: 'x' }])],
    ['a body that is no JSON', '<html>portal</html>'],
  ])('preloads no slide for %s, only the icons, leaving the reply to the app', async (_n, body) => {
    localStorage.setItem('yzl:launchFlag', 'true');
    run(ENV, body);
    await settled();
    expect(preloads()).toEqual(icons);
    expect(w.__earlyShopReplies).toHaveLength(1);
  });

  it('keeps no body of a reply that is not a 200, so the app reads that one itself', async () => {
    localStorage.setItem('yzl:launchFlag', 'true');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"message":"down"}', { status: 503 })),
    );
    new Function(earlyHomeBlockScript(ENV))();
    await settled();
    // The entry itself is still there; only its body is missing, because the script reads the text
    // of a 200 alone.
    expect(w.__earlyShopReplies?.[0]?.body).toBeUndefined();
    expect(preloads()).toEqual(icons);
  });

  it('is left out of a build without a shop host', () => {
    expect(earlyHomeBlockScript({})).toBe('');
  });
});
