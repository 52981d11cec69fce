/*
 * Tests the channel grid's helpers: its height, the mapping of seller categories, and where each
 * tap leads. A fake page records navigation and toasts, `fetch` is stubbed for the meeting check,
 * and the real store supplies the login state. Each test starts as customer 7; guest cases log out
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '@/store';
import { fakePage, type FakePage } from '@/test/fakePage';
import { getlength, panduanJaose, toOtherUrl, toStoreSel, FIXED_ENTRIES, storeTypeEntries } from './channel';

const fetchMock = vi.fn();
let home: FakePage;
beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockReset();
  home = fakePage();
  store.commit('login', { id: 7, firstname: '小岚' });
});
// The store is shared by all tests here, so the login and the selected category are undone to keep
// one test from steering the next.
afterEach(() => {
  vi.unstubAllGlobals();
  store.commit('logout');
  store.commit('setSelecttypeId', 0);
});

const reply = (body: string, status = 200) => fetchMock.mockResolvedValue(new Response(body, { status }));

describe('channel grid', () => {
  // The four fixed entries count too, five to a row: 21 categories make 25 entries, 5 rows and
  // 520px, while 22 spill into a sixth row and give 620px.
  it.each([
    [0, '120px'],
    [3, '220px'],
    [6, '220px'],
    [21, '520px'],
    [22, '620px'],
  ])('%i categories make the grid %s high', (n, height) => {
    expect(getlength(n)).toBe(height);
  });

  it("maps a seller's categories", () => {
    expect(storeTypeEntries([{ entity_id: '11', name: '女装', iconimg: 'c/a.jpg' }])).toEqual([
      { id: '11', title: '女装', image: 'c/a.jpg' },
    ]);
  });

  it('hands a category to the list tab, for guests too', async () => {
    store.commit('logout');
    await toOtherUrl(home, { id: '31', title: '茶叶', image: '' });
    // The id arrives as the string '31' and is stored as a number.
    expect(store.getters.selId).toBe(31);
    expect(home.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/product/list');
  });

  it('sends a guest to login from every fixed entry, asking nothing', async () => {
    store.commit('logout');
    for (const f of FIXED_ENTRIES) await toStoreSel(home, f);
    expect(home.navigateTo.mock.calls.map((c) => c[0])).toEqual(Array(4).fill('/pages/public/login'));
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('opens the fixed pages for a customer', async () => {
    // The first entry is left out because its empty url leads to the meeting check instead of a
    // page.
    for (const f of FIXED_ENTRIES.slice(1)) await toStoreSel(home, f);
    expect(home.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/advice/advice',
      '/pages/liveplay/listroom',
      '/pages/public/storeSel',
    ]);
  });

  // An undefined page means the error toast is expected. Only the string "true" opens the host's
  // list; a boolean true goes to the participant page.
  it.each([
    ['code 200, isAdmin "true"', '{"code":200,"data":{"isAdmin":"true"}}', '/pages/liveroom/livelist'],
    ['code "200", isAdmin "true"', '{"code":"200","data":{"isAdmin":"true"}}', '/pages/liveroom/livelist'],
    ['isAdmin "false"', '{"code":200,"data":{"isAdmin":"false"}}', '/pages/liveroom/goroom'],
    ['isAdmin true as a boolean', '{"code":200,"data":{"isAdmin":true}}', '/pages/liveroom/goroom'],
    ['no isAdmin', '{"code":200,"data":{}}', '/pages/liveroom/goroom'],
    ['code 500', '{"code":500,"msg":"err"}', undefined],
    ['a reply that is not JSON', '<html>bad gateway</html>', undefined],
  ])('the meeting check with %s', async (_name, body, page) => {
    reply(body);
    await panduanJaose(home);
    const [url, init] = fetchMock.mock.calls[0]!;
    // The 7 is the id of the customer logged in before each test.
    expect(url).toMatch(/participant\/check_is_admin\?user_id=7$/);
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    if (page) {
      expect(home.navigateTo).toHaveBeenCalledExactlyOnceWith(page);
      expect(home.showToast).not.toHaveBeenCalled();
    } else {
      expect(home.navigateTo).not.toHaveBeenCalled();
      expect(home.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务器异常，稍后重试' }));
    }
  });

  it('shows the server error when the meeting service does not answer', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await toStoreSel(home, FIXED_ENTRIES[0]);
    expect(home.navigateTo).not.toHaveBeenCalled();
    expect(home.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务器异常，稍后重试' }));
  });
});
