/*
 * Covers the administrator request helper, the cart badge and the small page helpers. Requests go
 * through the real HTTP layer down to a stubbed `fetch`, so status handling, body parsing and
 * failure texts are tested together. Toasts are caught in an array, which lets a case assert both
 * what the user sees and what the caller's promise rejects with. The tab bar and the global stubs
 * are reset before each test because they are shared state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn((o: { title: string }) => void toasts.push(o.title)),
}));

/**
 * Loaded after the toast mock is set up, so the helpers pick up the mock and not the real toast.
 */
const { $api, $reqApi, setCartNum, isBarHeight999, navHeight, statusBarHeight } = await import('./index');
const { $config } = await import('@/config');
const { resetTabBar, setTabBarBadge, tabBar } = await import('@/platform/tabbar');
const { setStorageSync, getStorageSync } = await import('@/platform/storage');

/**
 * Builds a new Response per call, as a body can be read just once. A string body goes out raw,
 * which is how a case sends something that isn't JSON despite the header.
 */
function reply(status: number, body: unknown) {
  const fetchMock = vi.fn(
    async () =>
      new Response(typeof body === 'string' ? body : JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json' },
      }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => {
  toasts.length = 0;
  resetTabBar();
  vi.unstubAllGlobals();
});

describe('$reqApi.GET', () => {
  it('sends the administrator token to host + path and resolves a 200 with status, headers and data', async () => {
    const fetchMock = reply(200, { id: 19, content: '<p>[]</p>' });
    const res = await $reqApi.GET($reqApi.homeInfo.carouselUrl);
    expect(res.status).toBe(200);
    expect(res.data).toEqual({ id: 19, content: '<p>[]</p>' });
    expect(res.headers['content-type']).toBe('application/json');
    // The mock declares no parameters, so its recorded calls are typed as empty; the cast gives
    // back the address and options.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe($config.host + 'rest/V1/cmsBlock/19');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer ' + $config.adminToken);
    expect(toasts).toEqual([]);
  });

  // The rejection value is the parsed body itself, not an Error, and the message is shown with its
  // placeholders unfilled.
  it('a non-200 reply shows its message and rejects with its body', async () => {
    reply(404, { message: 'No such entity with %fieldName = %fieldValue', parameters: {} });
    await expect($reqApi.GET('rest/V1/cmsBlock/999')).rejects.toEqual({
      message: 'No such entity with %fieldName = %fieldValue',
      parameters: {},
    });
    expect(toasts).toEqual(['No such entity with %fieldName = %fieldValue']);
  });

  // A 401 here concerns the administrator token, so the customer's stored token and chat list must
  // survive it.
  it('a body with code 401 rejects like any error and leaves the stored login and chats alone', async () => {
    setStorageSync('token', 'tok');
    setStorageSync('localMsgList7', [{ storeId: 1 }]);
    reply(401, { code: 401, message: '登录已过期' });
    await expect($reqApi.GET('rest/V1/cmsBlock/19')).rejects.toMatchObject({ code: 401 });
    expect(getStorageSync('token')).toBe('tok');
    expect(getStorageSync('localMsgList7')).toEqual([{ storeId: 1 }]);
    expect(toasts).toEqual(['登录已过期']);
  });

  // The body stays a string, so `messageOf` finds no `message` in it and falls back to the fixed
  // text; the caller still gets the raw HTML.
  it('a reply that is not JSON gets a plain failure text', async () => {
    reply(502, '<html>502 Bad Gateway</html>');
    await expect($reqApi.GET('rest/V1/cmsBlock/19')).rejects.toBe('<html>502 Bad Gateway</html>');
    expect(toasts).toEqual(['请求失败，请稍后重试']);
  });

  it('no reply at all shows why and rejects', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // "request:fail network" shows that the failure came from the HTTP layer; the fallback in
    // `adminRequest` has the same toast text but a plain "request:fail".
    await expect($reqApi.GET('rest/V1/cmsBlock/19')).rejects.toMatchObject({
      errMsg: 'request:fail network',
    });
    expect(toasts).toEqual(['网络连接失败，请检查网络后重试']);
  });

  it('is the same object as $api.api', () => {
    expect($api.api).toBe($reqApi);
  });
});

describe('setCartNum', () => {
  // Zero is a real count and shows "0"; a string of digits counts too.
  it.each([
    [0, '0'],
    [3, '3'],
    ['12', '12'],
  ])('%j shows the badge %j', (n, text) => {
    setCartNum(n);
    expect(tabBar.tabs[3]!.badge).toBe(text);
  });

  it.each([undefined, null, NaN, 'abc', {}])('%j clears the badge instead of showing it', (n) => {
    // A badge of "4" is set first, otherwise an empty badge afterwards would prove nothing. NaN
    // needs the finite check, since its type is number.
    setTabBarBadge({ index: 3, text: '4' });
    setCartNum(n);
    expect(tabBar.tabs[3]!.badge).toBe('');
    expect(tabBar.tabs[3]!.dot).toBe(false);
  });
});

describe('page helpers', () => {
  it('msg shows one text toast', () => {
    $api.msg('请输入手机号');
    expect(toasts).toEqual(['请输入手机号']);
  });

  it('json serves the app data sets by name, as copies', async () => {
    const share = await $api.json<{ name: string }[]>('shareList');
    expect(share[0]?.name).toBe('微信好友');
    // Changes the returned copy; the next read must still give the original name, which fails if
    // `structuredClone` is dropped.
    share[0]!.name = 'changed';
    expect((await $api.json<{ name: string }[]>('shareList'))[0]?.name).toBe('微信好友');
    expect((await $api.json<{ title: string }>('detailData')).title).toBeTruthy();
    await expect($api.json('nothing')).rejects.toThrow();
  });

  it('the header geometry keeps content clear of the app header', async () => {
    expect(navHeight).toBe(statusBarHeight + 44);
    const bar = await isBarHeight999();
    // `allHeight` is the taller of the two header forms, so it has to clear the status bar by at
    // least 50, more than the 44 in `navHeight`.
    expect(bar.allHeight).toBeGreaterThanOrEqual(statusBarHeight + 50);
  });
});
