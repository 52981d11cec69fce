/*
 * Exercises the shop's catalogue, seller, sign-in and cart routes over injected HTTP requests,
 * without opening a port. One app is built for the whole suite and its state is reset before each
 * test, so the expected SKUs, counts and prices rest on the seed data. Search tests build filter
 * keys and pass them through a shared request helper, which sends the administrator token.
 * Customer tests first sign in to get a token and then send it as a bearer header. A change to the
 * seed products can therefore break expectations here even when the routes are unchanged.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildShop } from '../app';
import { DEMO_CUSTOMER } from '../../data/seed';
import { DEMO_SMS_CODE } from './login';

/**
 * The same value configures the shop and goes into the admin header; the two must stay equal or
 * the catalogue requests get 401.
 */
const ADMIN = 'x'.repeat(32);
const admin = { authorization: `Bearer ${ADMIN}` };
let app: FastifyInstance;

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app } = await buildShop({ adminToken: ADMIN }));
});
afterAll(() => app.close());
// Returning the promise makes Vitest wait for the reset before the test body runs.
beforeEach(() => app.inject({ method: 'POST', url: '/__demo/reset' }).then(() => undefined));

/**
 * Builds the key of one part of one filter: g picks the group and f the filter inside it.
 * Different g values combine with AND, different f values under one g with OR.
 */
const fg = (g: number, f: number, part: string) =>
  `searchCriteria[filterGroups][${g}][filters][${f}][${part}]`;

/** A query string from pairs, values percent-encoded as the app's client sends them. */
function qs(pairs: [string, string | number][]): string {
  // Keys keep their brackets unencoded. Encoding the value matters for "like" patterns: the
  // wildcard % goes out as %25, otherwise it would be read as the start of an escape sequence.
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/**
 * Returns the status next to the parsed body, so a test can check both from one request.
 */
async function products(pairs: [string, string | number][]) {
  const res = await app.inject({ url: `/rest/default/V1/products?${qs(pairs)}`, headers: admin });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Keeps the order of the answer, so comparisons against a list also check the sorting.
 */
const skus = (body: { items: { sku: string }[] }) => body.items.map((p) => p.sku);
/**
 * Occupies group 1. A test that spreads this in must put its own filters in group 0 or in 2 and
 * above, or the keys would collide.
 */
const visible: [string, string | number][] = [
  [fg(1, 0, 'field'), 'visibility'],
  [fg(1, 0, 'value'), 1],
  [fg(1, 0, 'conditionType'), 'neq'],
];

describe('product search', () => {
  it.each<[string, [string, string | number][], string[]]>([
    [
      'a "like" name search with a Chinese text, hidden products left out',
      [
        [fg(0, 0, 'field'), 'name'],
        [fg(0, 0, 'value'), '%连衣裙%'],
        [fg(0, 0, 'conditionType'), 'like'],
        ...visible,
      ],
      ['YZL-001'],
    ],
    [
      'the same search without the visibility group finds the hidden option too',
      [
        [fg(0, 0, 'field'), 'name'],
        [fg(0, 0, 'value'), '%连衣裙%'],
        [fg(0, 0, 'conditionType'), 'like'],
      ],
      ['YZL-001', 'YZL-001-M'],
    ],
    [
      '"like" is case-insensitive and "_" matches one character',
      [
        [fg(0, 0, 'field'), 'sku'],
        [fg(0, 0, 'value'), 'yzl-01_'],
        [fg(0, 0, 'conditionType'), 'like'],
      ],
      ['YZL-010', 'YZL-011', 'YZL-012'],
    ],
    [
      "an omitted condition type compares for equality; a parent category lists its children's products",
      [[fg(0, 0, 'field'), 'category_id'], [fg(0, 0, 'value'), 30], ...visible],
      ['YZL-009', 'YZL-010', 'YZL-011', 'YZL-012'],
    ],
    [
      'groups combine with AND: category, price range and colour',
      [
        [fg(0, 0, 'field'), 'category_id'],
        [fg(0, 0, 'value'), 10],
        [fg(0, 0, 'conditionType'), 'eq'],
        ...visible,
        [fg(2, 0, 'field'), 'price'],
        [fg(2, 0, 'value'), 300],
        [fg(2, 0, 'conditionType'), 'gteq'],
        [fg(3, 0, 'field'), 'price'],
        [fg(3, 0, 'value'), 899],
        [fg(3, 0, 'conditionType'), 'lteq'],
        [fg(4, 0, 'field'), 'color'],
        [fg(4, 0, 'value'), 51],
        [fg(4, 0, 'conditionType'), 'eq'],
      ],
      ['YZL-004'],
    ],
    [
      'filters of one group combine with OR',
      [
        [fg(0, 0, 'field'), 'sku'],
        [fg(0, 0, 'value'), 'YZL-003'],
        [fg(0, 1, 'field'), 'name'],
        [fg(0, 1, 'value'), '%龙井%'],
        [fg(0, 1, 'conditionType'), 'like'],
      ],
      ['YZL-003', 'YZL-009'],
    ],
    [
      '"in", "neq" and "finset" conditions',
      [
        [fg(0, 0, 'field'), 'sku'],
        [fg(0, 0, 'value'), 'YZL-002,YZL-005, YZL-007'],
        [fg(0, 0, 'conditionType'), 'in'],
        [fg(1, 0, 'field'), 'seller_id'],
        [fg(1, 0, 'value'), 1],
        [fg(1, 0, 'conditionType'), 'neq'],
        [fg(2, 0, 'field'), 'color'],
        [fg(2, 0, 'value'), '52'],
        [fg(2, 0, 'conditionType'), 'finset'],
      ],
      ['YZL-005'],
    ],
  ])('%s', async (_name, pairs, expected) => {
    // Each row goes through the same four steps. A row that fails in the parser shows up as a
    // wrong status before its body is compared.
    const { status, body } = await products(pairs);
    expect(status).toBe(200);
    expect(skus(body)).toEqual(expected);
    // No row sets a page size, so the total must equal the number of listed products.
    expect(body.total_count).toBe(expected.length);
  });

  it('sorts ascending when no direction is given, descending on request, then pages with the true total', async () => {
    const base: [string, string | number][] = [
      [fg(0, 0, 'field'), 'category_id'],
      [fg(0, 0, 'value'), 20],
      ...visible,
    ];
    // Only the sort field is sent, which leaves the direction to the server's default.
    const asc = await products([...base, ['searchCriteria[sortOrders][0][field]', 'price']]);
    expect(asc.body.items.map((p: { price: number }) => p.price)).toEqual([199.9, 268, 699, 1299]);
    // Descending prices are 1299, 699, 268 and 199.9. With three to a page, page 2 holds only the
    // cheapest product, YZL-007, while the total stays at 4.
    const page2 = await products([
      ...base,
      ['searchCriteria[sortOrders][0][field]', 'price'],
      ['searchCriteria[sortOrders][0][direction]', 'DESC'],
      ['searchCriteria[pageSize]', 3],
      ['searchCriteria[currentPage]', 2],
    ]);
    expect([skus(page2.body), page2.body.total_count]).toEqual([['YZL-007'], 4]);
    // The answer echoes the criteria as the server understood them: the number 20 comes back as
    // text, and the omitted condition type as "eq". The array must have exactly two groups, the
    // second being the visibility filter.
    expect(page2.body.search_criteria).toMatchObject({
      filter_groups: [
        { filters: [{ field: 'category_id', value: '20', condition_type: 'eq' }] },
        expect.anything(),
      ],
      sort_orders: [{ field: 'price', direction: 'DESC' }],
      page_size: 3,
      current_page: 2,
    });
  });

  it('reads page 0 as the first page and gives an empty page past the end with the true total', async () => {
    // Group 1 is sent here without a group 0, so the search must also accept group numbers that do
    // not start at zero.
    const base: [string, string | number][] = [...visible, ['searchCriteria[pageSize]', 10]];
    const first = await products([...base, ['searchCriteria[currentPage]', 0]]);
    // 79 visible products at ten to a page fill eight pages, the last with nine products. Page 9,
    // requested below, is thus the first one past the end.
    expect([first.body.items.length, first.body.total_count]).toEqual([10, 79]);
    const past = await products([...base, ['searchCriteria[currentPage]', 9]]);
    expect([past.body.items, past.body.total_count]).toEqual([[], 79]);
  });

  it('takes a value with "&", "=", "#" and braces as one value', async () => {
    // The ampersand, equals sign and hash are sent percent-encoded. The server has to split the
    // raw query into pairs before decoding; decoding first would cut this value at the ampersand.
    const { body } = await products([
      [fg(0, 0, 'field'), 'name'],
      [fg(0, 0, 'value'), '%a&b=#{c}%'],
      [fg(0, 0, 'conditionType'), 'like'],
    ]);
    // An empty list alone would not prove much, as a truncated pattern could also match nothing.
    // The echoed value below shows that the whole text arrived.
    expect(body.items).toEqual([]);
    expect(body.search_criteria.filter_groups[0].filters[0].value).toBe('%a&b=#{c}%');
  });

  it.each<[string, string, number, unknown]>([
    [
      'no searchCriteria',
      '',
      400,
      {
        message: '"%fieldName" is required. Enter and try again.',
        parameters: { fieldName: 'searchCriteria' },
      },
    ],
    [
      'an unknown condition type',
      `${qs([
        [fg(0, 0, 'field'), 'sku'],
        [fg(0, 0, 'value'), 'a'],
        [fg(0, 0, 'conditionType'), 'near'],
      ])}`,
      400,
      expect.objectContaining({ parameters: { value: 'near', fieldName: 'condition_type' } }),
    ],
    [
      'a page size that is not a number',
      'searchCriteria[pageSize]=ten',
      400,
      expect.objectContaining({ message: 'Invalid value of "%value" provided for the %fieldName field.' }),
    ],
  ])('refuses %s', async (_name, query, status, body) => {
    // The query is inserted as written, not through the products helper, so a row can send an
    // empty or malformed one. Error messages keep their placeholders, such as %fieldName, and the
    // values travel separately in parameters.
    const res = await app.inject({ url: `/rest/default/V1/products?${query}`, headers: admin });
    expect([res.statusCode, res.json()]).toEqual([status, body]);
  });
});

describe('catalogue, store and cart routes', () => {
  it('answers the category tree as one root object with children_data', async () => {
    const res = await app.inject({ url: '/rest/default/V1/categories', headers: admin });
    // With no rootCategoryId in the query, the route falls back to category 2.
    const root = res.json();
    expect([root.id, root.name]).toEqual([2, '云织岚商城']);
    expect(root.children_data.map((c: { name: string }) => c.name)).toEqual([
      '服饰鞋包',
      '家居生活',
      '食品生鲜',
      '云织精选',
      '四季好物',
      '新品预告',
      '全部好物',
    ]);
    expect(root.children_data[0].children_data.map((c: { id: number }) => c.id)).toEqual([11, 12, 13]);
    // Counts the products that carry this category's id themselves. Visibility plays no part, so
    // hidden products count too and the number can exceed what a filtered search lists.
    expect(root.children_data[0].product_count).toBe(12);
  });

  it('answers a product and its media by SKU, and a missing SKU with 404', async () => {
    const p = await app.inject({ url: '/rest/default/V1/products/YZL-009', headers: admin });
    expect(p.json()).toMatchObject({ sku: 'YZL-009', name: '明前西湖龙井 250g', price: 458 });
    const media = await app.inject({ url: '/rest/default/V1/products/YZL-009/media', headers: admin });
    expect(media.json()[0].file).toBe('/y/z/yzl-009.jpg');
    // The SKU lookup throws before the pictures are read, so the media route answers with the same
    // error as the product route.
    const missing = await app.inject({ url: '/rest/default/V1/products/NOPE/media', headers: admin });
    expect([missing.statusCode, missing.json().message]).toEqual([
      404,
      "The product that was requested doesn't exist. Verify the product and try again.",
    ]);
  });

  it('answers the store info of a seller', async () => {
    const res = await app.inject({
      url: '/rest/default/V1/marketplace/getsellerdata?seller_id=2',
      headers: admin,
    });
    // Only the listed fields are compared; the answer may hold more.
    expect(res.json()).toMatchObject({
      seller_id: 2,
      shop_title: '岚居生活馆',
      logo_pic: 'logo-2.jpg',
      producsts: 6,
    });
    const none = await app.inject({
      url: '/rest/default/V1/marketplace/getsellerdata?seller_id=99',
      headers: admin,
    });
    expect(none.statusCode).toBe(404);
  });

  it.each([
    ['/rest/default/V1/categories'],
    ['/rest/default/V1/products?searchCriteria[pageSize]=1'],
    ['/rest/default/V1/products/YZL-001'],
    ['/rest/default/V1/products/YZL-001/media'],
    ['/rest/default/V1/marketplace/getsellerdata?seller_id=1'],
  ])('refuses %s without the administrator token', async (url) => {
    // A bearer header is present but does not carry the administrator token, so this covers a
    // wrong token, not a missing header.
    const res = await app.inject({ url, headers: { authorization: 'Bearer customer-token' } });
    expect(res.statusCode).toBe(401);
  });

  // Signs the demo customer in by one of three roads. Phone and e-mail share an endpoint and
  // differ in the mode and user name; SMS has its own endpoint and sends a code instead of a
  // password.
  async function token(road: 'phone' | 'email' | 'sms'): Promise<string> {
    const res =
      road === 'sms'
        ? await app.inject({
            method: 'POST',
            url: '/rest/default/V1/signinphone/signincode/login',
            payload: { phone: DEMO_CUSTOMER.phone, code: DEMO_SMS_CODE },
          })
        : await app.inject({
            method: 'POST',
            url: `/rest/default/V1/integration/customer/token?mode=${road}`,
            payload: {
              username: road === 'phone' ? DEMO_CUSTOMER.phone : DEMO_CUSTOMER.email,
              password: DEMO_CUSTOMER.password,
            },
          });
    // Checked here so that a failed sign-in is reported at its source, not later as a puzzling 401
    // from another route.
    expect(res.statusCode).toBe(200);
    // The body is a JSON string, quotes included. Using it unparsed would put the quotes into the
    // authorization header.
    return JSON.parse(res.body) as string;
  }

  it.each([['phone'], ['email'], ['sms']] as const)(
    'a token by %s opens the customer routes',
    async (road) => {
      const t = await token(road);
      expect(t).toMatch(/^[0-9a-f]{32}$/);
      const me = await app.inject({
        url: '/rest/default/V1/customers/me',
        headers: { authorization: `Bearer ${t}` },
      });
      // The e-mail address shows that all three roads lead to the same customer.
      expect(me.json().email).toBe(DEMO_CUSTOMER.email);
    },
  );

  // Wrong credentials give 401 with one message, whether the user name does not fit the mode or
  // the password is wrong. An empty user name and both SMS failures give 400. The first row sends
  // the correct password, so only the mode can cause its refusal.
  it.each<[string, string, unknown, number, string]>([
    [
      'a phone number in e-mail mode',
      'integration/customer/token?mode=email',
      { username: DEMO_CUSTOMER.phone, password: DEMO_CUSTOMER.password },
      401,
      'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
    ],
    [
      'a wrong password',
      'integration/customer/token?mode=phone',
      { username: DEMO_CUSTOMER.phone, password: 'nope' },
      401,
      'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
    ],
    [
      'an empty user name',
      'integration/customer/token?mode=phone',
      { username: '', password: 'x' },
      400,
      '"%fieldName" is required. Enter and try again.',
    ],
    [
      'a wrong SMS code',
      'signinphone/signincode/login',
      { phone: DEMO_CUSTOMER.phone, code: '000000' },
      400,
      '验证码错误或已过期',
    ],
    [
      'an unknown phone',
      'signinphone/signincode/login',
      { phone: '13900000000', code: DEMO_SMS_CODE },
      400,
      '该手机号尚未注册',
    ],
  ])('refuses a token for %s', async (_name, path, payload, status, message) => {
    const res = await app.inject({
      method: 'POST',
      url: `/rest/default/V1/${path}`,
      payload: payload as object,
    });
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
  });

  it('answers the seller cart priced from the catalogue, and refuses it without a customer token', async () => {
    // The administrator token does not stand in for a customer: this route needs to know whose
    // cart to read.
    const refused = await app.inject({ url: '/rest/default/V1/marketplace/cart/mine', headers: admin });
    expect(refused.statusCode).toBe(401);
    const t = await token('phone');
    const res = await app.inject({
      url: '/rest/default/V1/marketplace/cart/mine',
      headers: { authorization: `Bearer ${t}` },
    });
    // items_count counts lines, so it is 2 although the quantities add up to 3. The cart's id is a
    // number, while each line carries it as text in quote_id.
    expect(res.json()).toMatchObject({
      id: 1,
      items_count: 2,
      items: [
        {
          item_id: 1,
          sku: 'YZL-009',
          name: '明前西湖龙井 250g',
          price: 458,
          qty: 1,
          quote_id: '1',
          extension_attributes: { seller_id: 1, seller_name: '云织岚官方旗舰店' },
        },
        {
          item_id: 2,
          sku: 'YZL-011',
          name: '每日坚果 30 袋',
          price: 129.9,
          qty: 2,
          quote_id: '1',
          extension_attributes: { seller_id: 2, seller_name: '岚居生活馆' },
        },
      ],
    });
  });
});
