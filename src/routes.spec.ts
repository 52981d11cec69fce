/*
 * Pins the route table and the tab bar to literal expectations, so that an accidental change to a
 * page's flags, title or position shows up as a failure. Routes are picked by a flag or helper and
 * compared by path. A deliberate change to the table needs the matching list or count here changed
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { APP_NAME, ENTRY_PAGE, TAB_BAR, hasTitleBar, routes, titleOf } from './routes';

/**
 * The "!" only quiets the type checker: a path that is not in the table gives undefined, and the
 * test using it then fails.
 */
const byPath = (p: string) => routes.find((r) => r.path === p)!;
/**
 * Filtering keeps the table's order, so comparisons without a sort check the order of the routes
 * as well.
 */
const paths = (pick: (r: (typeof routes)[number]) => boolean) => routes.filter(pick).map((r) => r.path);

describe('route table', () => {
  it('lists 102 distinct pages, the entry page first', () => {
    expect(routes).toHaveLength(102);
    // The length alone would accept a repeated path; a set of the same size proves that all 102
    // differ.
    expect(new Set(routes.map((r) => r.path)).size).toBe(102);
    expect(routes[0]!.path).toBe(ENTRY_PAGE);
    expect(ENTRY_PAGE).toBe('/pages/index/startup');
  });

  it.each([
    '/pages/money/money',
    '/pages/afterSale/afterSale',
    '/pages/report/report',
    '/pages/about/aboutUs',
    '/pages/set/jump',
    '/components/tqe-refresh/cart2',
    '/pages/order/exchangeSuccess',
    '/pages/order/pickUpGoodsAtHome',
  ])('%s has a native bar that shows the app name', (path) => {
    const r = byPath(path);
    expect(hasTitleBar(r)).toBe(true);
    expect(titleOf(r)).toBe(APP_NAME);
  });

  it('an empty title stays empty instead of falling back to the app name', () => {
    // An empty title is a chosen value, distinct from a route that falls back to APP_NAME, so
    // titleOf must not treat the two alike.
    expect(titleOf(byPath('/pages/detail/detail'))).toBe('');
  });

  it('pull-down refresh is on the three R routes only', () => {
    expect(paths((r) => r.pullDownRefresh)).toEqual([
      '/pages/index/index',
      '/pages/msg/msg',
      '/pages/product/list',
    ]);
  });

  it('the five tab pages are the tab bar in its order, and they and the entry page are the root pages', () => {
    const tabs = TAB_BAR.list.map((t) => t.pagePath);
    // Both sides are sorted because the table need not list the tabs in the bar's order. The
    // spread copies keep sort, which works in place, from reordering tabs itself.
    expect(paths((r) => r.isTabBar).sort()).toEqual([...tabs].sort());
    // Six root pages in all: the five tabs plus the entry page, which is not a tab.
    expect(paths((r) => r.isQuit).sort()).toEqual([ENTRY_PAGE, ...tabs].sort());
  });

  it.each([
    [
      'no native bar (N or C)',
      (r: (typeof routes)[number]) => !hasTitleBar(r),
      [
        '/pages/index/startup',
        '/pages/index/guide',
        '/pages/index/index',
        '/pages/public/storeSel',
        '/pages/public/storeDetails',
        '/pages/public/webView',
        '/pages/cart/cart',
        '/pages/public/login',
        '/pages/user/user',
        '/pages/liveroom/livelist',
        '/pages/wallet/account',
        '/pages/wallet/Rece',
        '/pages/search/search',
        '/pages/register/register',
        '/pages/forregister/forregister',
      ],
    ],
    [
      'a transparent bar',
      (r: (typeof routes)[number]) => r.transparentTitleBar,
      [
        '/pages/public/otherView',
        '/pages/public/webView',
        '/pages/detail/detail',
        '/pages/detail/yinsixieyi',
        '/pages/detail/yonghuxieyi',
      ],
    ],
    ['a slide from the bottom', (r: (typeof routes)[number]) => r.slideInBottom, ['/pages/public/login']],
    ['a title-bar button', (r: (typeof routes)[number]) => r.titleButton, ['/pages/product/product']],
    ['the native view layer', (r: (typeof routes)[number]) => r.isNVue, ['/pages/liveroom/liveroom']],
  ])('the routes with %s', (_what, pick, want) => {
    // Unsorted, so a route that gains one of these traits must be added at its table position. The
    // lists may overlap: /pages/public/webView has no native bar and is also flagged transparent.
    expect(paths(pick)).toEqual(want);
  });

  it('the tab bar: five icon tabs in the app colours, 50px high', () => {
    // toMatchObject checks just the fields named here and ignores the rest, such as the list,
    // whose icons are compared in order below.
    expect(TAB_BAR).toMatchObject({
      color: '#C0C4CC',
      selectedColor: '#fa436a',
      backgroundColor: '#ffffff',
      height: 50,
    });
    expect(TAB_BAR.list.map((t) => t.icon)).toEqual(['home', 'list', 'msg', 'good', 'mine']);
  });
});
