/*
 * Checks the marketplace routes through injected requests: paging of sellers and goods,
 * categories, name search, banners, content blocks and the pictures they refer to. The expected
 * counts and SKUs come from the seed data, so a change there has to be matched here. One shop is
 * built for the whole suite and is not reset between tests; a test that changes state must
 * therefore restore it itself, as the block test does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { parseCmsBlockContent } from '../../../src/utils/cmsBlock';

/**
 * The shop is built with this token and the helper sends it, so both must use the same constant.
 */
const ADMIN = 'a'.repeat(32);
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildShop({ adminToken: ADMIN }));
});
afterAll(async () => {
  await app.close();
});

/**
 * Parses each answer as JSON, so pictures are fetched with a plain inject instead. Passing false
 * leaves the header out altogether, to test the refusal.
 */
async function get(url: string, admin = true) {
  const res = await app.inject({
    url: '/rest/default/V1' + url,
    headers: admin ? { authorization: `Bearer ${ADMIN}` } : {},
  });
  return { status: res.statusCode, body: res.json() };
}

describe('demo marketplace routes', () => {
  it('pages the thirteen sellers ten at a time and answers an empty page past the end', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/marketplace/sellerlist?curpage=${p}`)));
    // With thirteen rows, page 1 takes rows 0 to 9, page 2 rows 10 to 12, and page 3 starts at 20,
    // past the end, which gives an empty list and not an error.
    expect(pages.map((p) => p.body.items.length)).toEqual([10, 3, 0]);
    expect(pages.every((p) => p.body.totalRecords === 13)).toBe(true);
    const all = pages.flatMap((p) => p.body.items);
    // Thirteen distinct ids show that no seller is repeated or lost where one page meets the next.
    expect(new Set(all.map((s: { seller_id: number }) => s.seller_id)).size).toBe(13);
    // The seed must keep sellers without a logo, a title or a banner, so that these gaps are
    // present in the demo data.
    expect(all.some((s: { logo_pic: string }) => s.logo_pic === '')).toBe(true);
    expect(all.some((s: { shop_title: string }) => s.shop_title === '')).toBe(true);
    expect(all.some((s: { banner_pic: string }) => s.banner_pic === '')).toBe(true);
    // The key producsts is spelled as the route sends it. It counts visible goods, the same
    // thirteen that the goods list pages through.
    expect(all[0]).toMatchObject({ seller_id: 1, producsts: 13, orders: 0 });
  });

  it('checks the administrator token and the seller', async () => {
    expect((await get('/marketplace/sellerlist?curpage=1', false)).status).toBe(401);
    // An unknown seller gives 404, while a missing seller_id is a bad request and gives 400.
    expect((await get('/marketplace/sellerproducts?seller_id=99&curpage=1')).status).toBe(404);
    expect((await get('/marketplace/getsellerfilter')).status).toBe(400);
  });

  it('lists the first seller goods by page, with totalCount and a row without a single price', async () => {
    const [p1, p2] = await Promise.all(
      [1, 2].map((p) => get(`/marketplace/sellerproducts?seller_id=1&curpage=${p}`)),
    );
    expect([p1!.body.data.length, p2!.body.data.length, p1!.body.totalCount]).toEqual([10, 3, 13]);
    const rows = [...p1!.body.data, ...p2!.body.data];
    // This product has no single price, so price is empty while finalprice still carries the
    // amount, as text with two decimals.
    expect(rows.find((r: { sku: string }) => r.sku === 'YZL-107')).toMatchObject({
      price: '',
      finalprice: '128.00',
    });
    expect(rows[0]).toMatchObject({ sku: 'YZL-001', price: '599.00', image: '/y/z/yzl-001.jpg' });
  });

  it("gives a seller's categories, and none for a seller without goods", async () => {
    const one = await get('/marketplace/getsellerfilter?seller_id=1');
    // The order is that of the shop's category list, not of the ids: 13 comes after 30 and 31.
    expect(one.body.map((c: { entity_id: string }) => c.entity_id)).toEqual([
      '10',
      '11',
      '12',
      '30',
      '31',
      '13',
    ]);
    expect(one.body[0]).toMatchObject({ name: '服饰鞋包', iconimg: 'category/fushi.jpg', level: '2' });
    // Seller 4 exists, so having no goods gives an empty list where an unknown seller would give
    // 404.
    expect((await get('/marketplace/getsellerfilter?seller_id=4')).body).toEqual([]);
  });

  it('pages the goods of one seller category', async () => {
    const [p1, p2] = await Promise.all(
      [1, 2].map((p) => get(`/marketplace/getsellerfilterproducts?seller_id=1&cat=10&curpage=${p}`)),
    );
    // The total counts the goods in the category, 11, and not the seller's 13.
    expect([p1!.body.data.length, p2!.body.data.length, p1!.body.totalCount]).toEqual([10, 1, 11]);
    const tea = await get('/marketplace/getsellerfilterproducts?seller_id=1&cat=31&curpage=1');
    expect(tea.body.data.map((r: { sku: string }) => r.sku)).toEqual(['YZL-009', 'YZL-010']);
  });

  it.each([
    ['', 13],
    ['丝', 4],
    ['没有的东西', 0],
  ])('searches one seller goods by name %j', async (name, count) => {
    const res = await get(
      `/marketplace/getsearchsellerproducts?seller_id=1&name=${encodeURIComponent(name)}`,
    );
    expect(res.body).toHaveLength(count);
  });

  it('gives app banners with full picture addresses, none for a third seller', async () => {
    const one = (await get('/marketplace/get_app_banners?seller_id=1')).body.items;
    // A banner link is either a page address or a bare SKU, so a reader of link_url has to handle
    // both.
    expect(one.map((b: { link_url: string }) => b.link_url)).toEqual([
      expect.stringMatching(/^http:\/\/.+activity\?id=1&from=seller$/),
      'YZL-009',
    ]);
    expect(one[0].img_url).toMatch(/^http:\/\/.+\/pub\/media\/seller\/app-1-1\.jpg$/);
    expect((await get('/marketplace/get_app_banners?seller_id=3')).body.items).toEqual([]);
  });

  it('serves the home blocks as paragraph-wrapped JSON, and lets a test replace one until reset', async () => {
    const slides = parseCmsBlockContent((await get('/cmsBlock/127')).body.content).data.dataList;
    // The slide with status 0 is sent along with the others; the route does not filter it out.
    expect(slides.map((s: { status: number }) => s.status)).toEqual([1, 2, 3, 0]);
    expect(slides[1].url).toMatch(/activity\?id=2&from=home$/);
    await app.inject({
      method: 'POST',
      url: '/__demo/block',
      payload: { id: 127, data: { data: { dataList: [] } } },
    });
    expect(parseCmsBlockContent((await get('/cmsBlock/127')).body.content)).toEqual({
      data: { dataList: [] },
    });
    // Needed beyond its own check: the shop is shared, so the emptied block would otherwise stay
    // for later requests.
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    expect(parseCmsBlockContent((await get('/cmsBlock/127')).body.content).data.dataList).toHaveLength(4);
  });

  it.each([
    ['zorval_home_pindao/12.png', 'image/png'],
    ['seller/app-1-1.jpg', 'image/jpeg'],
    ['avatar/logo-13.jpg', 'image/jpeg'],
    ['catalog/product/y/z/yzl-104.jpg', 'image/jpeg'],
  ])('serves the picture %s', async (path, type) => {
    const res = await app.inject({ url: '/pub/media/' + path });
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, type]);
  });
});
