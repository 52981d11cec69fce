/*
 * Drives the REST client through its public methods with the HTTP and feedback modules mocked,
 * then inspects the options handed to the one mocked `request` function. Tests queue answers with
 * `reply`, call the client, and read the outgoing address, method, header and body back through
 * `sent` or the raw mock calls. The cases follow a request from start to end: options and the init
 * check, address and encoding, headers by request type, bodies, and how replies or failures settle
 * the promise. The mocks and `$config` are shared by the tests, so `beforeEach` resets both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories run before ordinary constants
 * are initialised. `vi.hoisted` creates these mocks early enough for the factories to return them.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }));
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/http', () => http);
vi.mock('@/platform/feedback', () => feedback);

import { $config } from '@/config';
import { ADMIN_TYPE, CUSTOMER_TYPE, GUEST_TYPE, Magento, type RequestType } from './index';

/**
 * The trailing slash is needed because the client joins host and address as plain text, and the
 * address starts with `rest/` without a slash of its own.
 */
const HOST = 'https://shop.example.cn/';

/**
 * The token is 32 times "k" while the admin token set in `beforeEach` is 32 times "a", so a test
 * can tell which of the two ended up in a request.
 */
function client(): Magento {
  const c = new Magento();
  c.setOptions({ url: '', authentication: { integration: { access_token: 'k'.repeat(32) } } });
  return c;
}

/**
 * Queues an answer for one request; answers are used in the order queued, so a test with two
 * requests calls this twice. The header is left empty because the client reads just `statusCode`
 * and `data`.
 */
function reply(statusCode: number, data: unknown) {
  http.request.mockResolvedValueOnce({ statusCode, data, header: {} });
}

/** The options of the one request made. */
function sent() {
  // Asserting the count first makes `calls[0]` the sole request rather than the first of several.
  // Tests that send two requests read `http.request.mock.calls` directly instead.
  expect(http.request).toHaveBeenCalledTimes(1);
  return http.request.mock.calls[0]![0] as {
    url: string;
    method: string;
    header: Record<string, string>;
    data?: unknown;
  };
}

// `$config` is a module-wide object, so the customer token is emptied here; otherwise a login made
// in one test would change the headers expected in the next. `mockReset` also drops queued replies
// that a test left unused.
beforeEach(() => {
  http.request.mockReset();
  feedback.showToast.mockReset();
  feedback.hideLoading.mockReset();
  $config.host = HOST;
  $config.adminToken = 'a'.repeat(32);
  $config.setUserToken('');
});

describe('client options', () => {
  // The second `setOptions` call gives no url, and the base goes back to empty: options replace
  // the earlier ones and are not merged with them.
  it('builds the REST root from the store code, "default" when none is given', () => {
    const c = new Magento();
    c.setOptions({ url: 'shop/' });
    expect([c.base_url, c.root_path]).toEqual(['shop/', 'rest/default']);
    c.setOptions({ store: 'cn' });
    expect([c.base_url, c.root_path]).toEqual(['', 'rest/cn']);
  });

  // Each row stops the lookup of the token at a different depth: no `authentication`, an empty
  // text at the end, and no `integration`. `setOptions` accepts them all, and the error comes from
  // `init`.
  it.each([
    ['no authentication', {}],
    ['an empty access token', { authentication: { integration: { access_token: '' } } }],
    ['an authentication without integration', { authentication: {} }],
  ])('init refuses %s', (_name, options) => {
    const c = new Magento();
    c.setOptions(options);
    expect(() => c.init()).toThrow('Need Integration Token!');
  });

  // The whole options object is searched as JSON, so the token would be found in the address, the
  // header or the body alike.
  it('init accepts a token and the token is never sent', async () => {
    const c = client();
    expect(() => c.init()).not.toThrow();
    reply(200, {});
    await c.get('/V1/categories');
    expect(JSON.stringify(sent())).not.toContain('k'.repeat(32));
  });
});

describe('addresses and encoding', () => {
  // `encodeURIComponent` leaves ' ( ) * and ! as they are, yet the wire form expected here escapes
  // them too, so "(*)" becomes "%28%2A%29". The braces row matters for another reason: the client
  // looks for leftover `{name}` placeholders after the query is appended, and a raw "{sku}" value
  // would be taken for one.
  it.each([
    ['ampersand and equals', 'a&b=c', 'a%26b%3Dc'],
    ['hash and percent', '#50%', '%2350%25'],
    ['space', '真 丝', '%E7%9C%9F%20%E4%B8%9D'],
    ['braces', '{sku}', '%7Bsku%7D'],
    ['characters encodeURIComponent keeps', "it's (*)!", 'it%27s%20%28%2A%29%21'],
    ['unreserved characters', 'A-z_0.9~', 'A-z_0.9~'],
  ])('percent-encodes a query value with %s', async (_name, value, wire) => {
    reply(200, []);
    await client().get('/V1/x', { q: value });
    expect(sent().url).toBe(`${HOST}rest/default/V1/x?q=${wire}`);
  });

  // Values are percent-encoded but keys are not, which is why the square brackets of
  // `searchCriteria[pageSize]` reach the address unescaped. The keys here are not in alphabetical
  // order, so a sorting step would fail the test.
  it('writes the keys in record order, bracketed keys as written and numbers in decimal', async () => {
    reply(200, []);
    await client().get('/V1/products', { 'searchCriteria[pageSize]': 20, b: true, a: 'x' });
    expect(sent().url).toBe(`${HOST}rest/default/V1/products?searchCriteria[pageSize]=20&b=true&a=x`);
  });

  // An empty record must not leave a bare "?" behind, and `{ a: undefined, b: 1 }` must give
  // `?b=1` with no stray "&" from the skipped key.
  it('appends nothing for a record with no keys and leaves out a key without a value', async () => {
    reply(200, []);
    reply(200, []);
    const c = client();
    await c.get('/V1/x', {});
    await c.get('/V1/x', { a: undefined, b: 1 });
    expect(http.request.mock.calls.map((args) => args[0].url)).toEqual([
      `${HOST}rest/default/V1/x`,
      `${HOST}rest/default/V1/x?b=1`,
    ]);
  });

  // The option brings its own trailing slash, as "mall/" does here, because the client adds none
  // between it and `rest/`.
  it('puts the url option between the host and the REST root', async () => {
    const c = new Magento();
    c.setOptions({ url: 'mall/' });
    reply(200, {});
    await c.get('/V1/categories');
    expect(sent().url).toBe(`${HOST}mall/rest/default/V1/categories`);
  });

  // The second row has one placeholder in the path and one after the "?", so both parts are
  // searched and the names are listed in the order they occur. The rejection is a plain string and
  // not an Error, hence `toBe`.
  it.each([
    ['/V1/products/{sku}', 'URL missing parameters: {sku}'],
    ['/V1/rma/{rma_id}/ship?x={Other1}', 'URL missing parameters: {rma_id}, {Other1}'],
  ])('refuses %s with the placeholders left and sends nothing', async (path, text) => {
    await expect(client().get(path)).rejects.toBe(text);
    expect(http.request).not.toHaveBeenCalled();
  });

  // Braces count as a placeholder only around a name: empty ones and "a-b" with its hyphen pass
  // through to the address unchanged.
  it('does not count "{}" or a brace with other characters as a placeholder', async () => {
    reply(200, {});
    await client().get('/V1/x{}/{a-b}');
    expect(sent().url).toBe(`${HOST}rest/default/V1/x{}/{a-b}`);
  });
});

describe('headers by request type', () => {
  // The undefined type falls back to the default parameter and so carries the administrator token.
  // A customer request before login still has the header, as "Bearer " with nothing after the
  // space.
  it.each<[string, RequestType | undefined, string]>([
    ['administrator', ADMIN_TYPE, 'Bearer ' + 'a'.repeat(32)],
    ['customer before any login', CUSTOMER_TYPE, 'Bearer '],
    ['default', undefined, 'Bearer ' + 'a'.repeat(32)],
  ])('a %s request carries its bearer token', async (_name, type, authorization) => {
    reply(200, {});
    await client().get('/V1/x', undefined, type);
    expect(sent().header).toEqual({ 'Content-Type': 'application/json', Authorization: authorization });
  });

  it('a guest request carries no Authorization header at all', async () => {
    reply(200, 'token');
    await client().post('/V1/t', { username: 'u' }, GUEST_TYPE);
    expect(sent().header).toEqual({ 'Content-Type': 'application/json' });
  });

  // The same client object is used before and after the token changes, which shows that the token
  // is not captured when the client is built or configured.
  it('reads the customer token at each request', async () => {
    const c = client();
    reply(200, {});
    reply(200, {});
    await c.get('/V1/customers/me', undefined, CUSTOMER_TYPE);
    $config.setUserToken('t0k');
    await c.get('/V1/customers/me', undefined, CUSTOMER_TYPE);
    expect(http.request.mock.calls.map((args) => args[0].header.Authorization)).toEqual([
      'Bearer ',
      'Bearer t0k',
    ]);
  });
});

describe('methods and bodies', () => {
  // The method name is used as an index into the client, so one test body covers both verbs;
  // `toMatchObject` leaves the header out of the comparison.
  it.each([
    ['post', 'POST'],
    ['put', 'PUT'],
  ] as const)('%s sends the body record and no query', async (name, method) => {
    reply(200, true);
    await client()[name]('/V1/carts/mine/items', { cartItem: { sku: 'A', qty: 1 } }, CUSTOMER_TYPE);
    expect(sent()).toMatchObject({
      url: `${HOST}rest/default/V1/carts/mine/items`,
      method,
      data: { cartItem: { sku: 'A', qty: 1 } },
    });
  });

  // The record that `post` would send as a body travels in the address here, and `data` must be
  // undefined for both verbs.
  it.each([
    ['get', 'GET'],
    ['delete', 'DELETE'],
  ] as const)('%s sends the query and no body', async (name, method) => {
    reply(200, true);
    await client()[name]('/V1/carts/mine/mpcoupons', { coupon: 'AB12' }, CUSTOMER_TYPE);
    const s = sent();
    expect([s.url, s.method, s.data]).toEqual([
      `${HOST}rest/default/V1/carts/mine/mpcoupons?coupon=AB12`,
      method,
      undefined,
    ]);
  });

  it('a post without a body sends none', async () => {
    reply(200, 7);
    await expect(client().post('/V1/carts/mine', undefined, CUSTOMER_TYPE)).resolves.toBe(7);
    expect(sent().data).toBeUndefined();
  });
});

describe('replies', () => {
  // The `false` row guards against testing the body for truth: the status code alone decides that
  // a reply resolves.
  it.each([
    ['a record', { id: 1 }],
    ['a bare text', 'abc123'],
    ['a number', 42],
    ['false', false],
    ['an HTML page', '<html>ok</html>'],
  ])('a 200 reply resolves with %s unchanged', async (_name, body) => {
    reply(200, body);
    await expect(client().get('/V1/x')).resolves.toEqual(body);
  });

  // 201 and 204 are successes in HTTP terms but still reject here. The 401 row also shows that the
  // client does not clear the customer token, and the `%resources` marks in a message are passed
  // on unfilled.
  it.each([
    [201, { id: 1 }],
    [204, ''],
    [
      401,
      { message: "The consumer isn't authorized to access %resources.", parameters: { resources: 'self' } },
    ],
    [404, { message: 'No such entity with %fieldName = %fieldValue' }],
    [502, '<html><body>502 Bad Gateway</body></html>'],
  ])('a %i reply rejects with its body and shows nothing', async (status, body) => {
    $config.setUserToken('kept');
    reply(status, body);
    await expect(client().get('/V1/customers/me', undefined, CUSTOMER_TYPE)).rejects.toEqual(body);
    expect(feedback.showToast).not.toHaveBeenCalled();
    expect(feedback.hideLoading).not.toHaveBeenCalled();
    expect($config.userToken).toBe('kept');
  });

  // This is the one outcome that touches the user interface. `toEqual` fits because the client
  // rejects with a new object of the same content, not with the object the mock threw.
  it('no reply shows the failure in a toast without icon, hides the loading indicator and rejects with it', async () => {
    const failure = { errMsg: 'request:fail timeout', message: '请求超时，请稍后重试' };
    http.request.mockRejectedValueOnce(failure);
    await expect(client().get('/V1/x')).rejects.toEqual(failure);
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '请求超时，请稍后重试', icon: 'none' });
    expect(feedback.hideLoading).toHaveBeenCalledTimes(1);
  });

  // The first request stays pending until `release` is called. The client runs up to `request`
  // without waiting, so `release` is already assigned when `c.get` returns, and the second call
  // takes the next queued answer, the 500.
  it('runs requests independently: one failing does not hold up another', async () => {
    let release!: (v: unknown) => void;
    http.request
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValueOnce({ statusCode: 500, data: { message: 'x' }, header: {} });
    const c = client();
    const slow = c.get('/V1/slow');
    await expect(c.get('/V1/fast')).rejects.toEqual({ message: 'x' });
    release({ statusCode: 200, data: 'late', header: {} });
    await expect(slow).resolves.toBe('late');
  });
});
