import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onUnmounted, ref, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { buildRoute, routes, type RouteDef } from '@/routes';
import PageHost from '@/components/pageHost/PageHost.vue';
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  stopPullDownRefresh,
  usePageRecord,
} from '@/platform/lifecycle';
import {
  getCurrentPages,
  getPageScrollTop,
  measureElement,
  navigateBack,
  pageScrollTo,
  navigateTo,
  prePage,
  reLaunch,
  redirectTo,
  startPullDownRefresh,
  switchTab,
} from './index';
import { resetStack, setAppVisible, setRouteTable, state, top, userBack } from './stack';
import { resolvePath } from './resolve';

/**
 * Tests replace this array instead of emptying it. That works because the hooks read the variable
 * when they run, not when the page is created.
 */
let log: string[] = [];
/**
 * Query of the latest load by page name. It is not cleared between tests, so a test has to open
 * the page itself before reading its entry.
 */
const loads: Record<string, Record<string, string>> = {};

/** A page that writes its lifecycle into the log and counts taps in its own state. */
function page(name: string, extra?: () => void): Component {
  return defineComponent({
    name: `${name}-page`,
    setup() {
      // The count lives in setup, so it starts at 0 for each new instance. A label such as
      // "home:2" therefore proves that the same instance survived a move.
      const taps = ref(0);
      onLoad((q) => {
        loads[name] = q;
        log.push(`${name} load`);
      });
      onShow(() => log.push(`${name} show`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      onPullDownRefresh(() => log.push(`${name} refresh`));
      onReachBottom(() => log.push(`${name} bottom`));
      onUnmounted(() => log.push(`${name} unmounted`));
      // Runs inside setup, so the hooks and the page record it asks for belong to this page
      // instance. It comes after the hooks above.
      extra?.();
      return () =>
        h('button', { class: `tap-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`);
    },
  });
}

let keepUser = false;
/**
 * Takes the real route definition but swaps its loader for a promise that is already resolved, so
 * opening waits for no download. The tests rely on "Tab" in the codes making a tab page and on "R"
 * giving pull-down refresh.
 */
const route = (path: string, codes: string, c: Component): RouteDef => ({
  ...buildRoute(path, 'T', codes),
  load: () => Promise.resolve(c),
});

const TABLE = [
  route('/pages/index/startup', 'N Q', page('startup')),
  route('/pages/index/index', 'R N Tab Q', page('home')),
  route('/pages/cart/cart', 'C Tab Q', page('cart')),
  route('/pages/msg/msg', 'R', page('msg')),
  route('/pages/msg/chat/chat', '', page('chat')),
  route('/pages/search/search', 'N', page('search')),
  route(
    '/pages/address/address',
    '',
    page('address', () => {
      // The record is fetched once in setup but read at each show, so a value written by the page
      // above appears when this page is revealed. "-" means nothing was picked.
      const me = usePageRecord();
      onShow(() => log.push(`address picked ${String(me?.data.picked ?? '-')}`));
    }),
  ),
  route(
    '/pages/address/addressManage',
    '',
    page('manage', () => onBackPress(() => keepUser)),
  ),
];

let host: VueWrapper;

// The table must be in place before reLaunch, which looks its route up there. The startup page's
// own load and show land in the log after it is emptied here, so tests comparing the whole log
// empty it again.
beforeEach(async () => {
  resetStack();
  setRouteTable(TABLE);
  log = [];
  keepUser = false;
  host = mount(PageHost, { attachTo: document.body });
  await reLaunch('/pages/index/startup');
});

// Unmounts the host while its entries still exist, then empties the stack and gives the module
// back the app's own routes.
afterEach(() => {
  host.unmount();
  resetStack();
  setRouteTable(routes);
});

/**
 * Routes from the bottom page to the top one, without a leading "/".
 */
const routesOnStack = () => getCurrentPages().map((p) => p.route);

describe('page addresses', () => {
  // The asking page's last segment is dropped first. For "../../index/index" from
  // "pages/msg/chat/chat" the base is pages, msg, chat; two ".." leave pages, and the result is
  // "pages/index/index".
  it.each([
    ['chat/chat', 'pages/msg/msg', 'pages/msg/chat/chat'],
    ['../search/search', 'pages/msg/msg', 'pages/search/search'],
    ['./chat/chat', 'pages/msg/msg', 'pages/msg/chat/chat'],
    ['/pages/cart/cart', 'pages/msg/chat/chat', 'pages/cart/cart'],
    ['../../index/index', 'pages/msg/chat/chat', 'pages/index/index'],
  ])('%s from %s is %s', (path, from, want) => {
    expect(resolvePath(path, from)).toBe(want);
  });

  // Each address is relative to the page opened just before it, so the third one climbs two
  // folders from "pages/msg/chat".
  it('opens relative addresses from the page on top', async () => {
    await navigateTo('/pages/msg/msg');
    await navigateTo('chat/chat');
    await navigateTo('../../search/search');
    expect(routesOnStack()).toEqual([
      'pages/index/startup',
      'pages/msg/msg',
      'pages/msg/chat/chat',
      'pages/search/search',
    ]);
  });

  // "%2520" must become "%20" and not a space, which a second decoding would produce. The entry's
  // url keeps the query exactly as it was written.
  it('hands each query value to onLoad decoded exactly once; a broken escape stays as written', async () => {
    await navigateTo(
      '/pages/msg/chat/chat?name=%E5%BC%A0%E4%B8%89%2520&data=%7B%22a%22%3A1%7D&bad=%E4%zz&empty=',
    );
    expect(loads.chat).toEqual({ name: '张三%20', data: '{"a":1}', bad: '%E4%zz', empty: '' });
    expect(top()?.url).toBe(
      '/pages/msg/chat/chat?name=%E5%BC%A0%E4%B8%89%2520&data=%7B%22a%22%3A1%7D&bad=%E4%zz&empty=',
    );
  });

  // The query starts at the first "?", so a later "?" or "#" stays in the value, while "&" still
  // separates pairs. In "t=%23x#y" the escaped and the plain "#" both end up in the value: "#x#y".
  it.each([
    ['url=https://h/#/agreement?label=x', { url: 'https://h/#/agreement?label=x' }],
    ['url=https://h/#/a&b=1', { url: 'https://h/#/a', b: '1' }],
    ['t=abc#', { t: 'abc#' }],
    ['t=%23x#y', { t: '#x#y' }],
  ])('a "#" inside the query belongs to its value: %s', async (search, want) => {
    await navigateTo(`/pages/msg/chat/chat?${search}`);
    expect(loads.chat).toEqual(want);
    expect(top()?.route).toBe('pages/msg/chat/chat');
  });

  it('a "#" after a path without a query is not part of the route', async () => {
    await navigateTo('/pages/msg/msg#top');
    expect(top()?.route).toBe('pages/msg/msg');
    expect(loads.msg).toEqual({});
  });

  // All three fail before a component is loaded or a page hidden. A rejected move also must not
  // block the queue, since the next call still gets its turn.
  it('rejects an unknown route and a tab page opened as a plain page, leaving the stack alone', async () => {
    await expect(navigateTo('/pages/nowhere/nowhere')).rejects.toThrow(/no page/);
    await expect(navigateTo('/pages/cart/cart')).rejects.toThrow(/switchTab/);
    await expect(switchTab('/pages/msg/msg')).rejects.toThrow(/not a tab/);
    expect(routesOnStack()).toEqual(['pages/index/startup']);
  });
});

describe('moves and their lifecycle', () => {
  // The page below is hidden before the new entry joins the stack, and load follows once the host
  // has mounted it. That fixes the order hide, load, show.
  it('opening a page hides the one below without unmounting it; back unloads the top and shows it again', async () => {
    log = [];
    await navigateTo('/pages/msg/msg');
    expect(log).toEqual(['startup hide', 'msg load', 'msg show']);
    // the page below is still in the document, only hidden
    const below = host.find('[data-route="pages/index/startup"]');
    expect(below.exists()).toBe(true);
    expect(below.attributes('aria-hidden')).toBe('true');

    log = [];
    await navigateBack();
    // Unload and show run during the move itself, while the component stays mounted for its slide
    // out. That is why "msg unmounted" is not in the log yet and is polled for below.
    expect(log).toEqual(['msg unload', 'startup show']);
    // the closed page leaves the document once it has slid away
    expect(host.find('[data-route="pages/msg/msg"]').attributes('aria-hidden')).toBe('true');
    await vi.waitFor(() => expect(log).toEqual(['msg unload', 'startup show', 'msg unmounted']));
    expect(host.find('[data-route="pages/msg/msg"]').exists()).toBe(false);
  });

  it('navigateBack(2) unloads the two top pages, top first, and shows the revealed one', async () => {
    await navigateTo('/pages/msg/msg');
    await navigateTo('/pages/msg/chat/chat');
    await navigateTo('/pages/search/search');
    log = [];
    await navigateBack(2);
    // Unmounting depends on the slide and not on the move, so those lines are filtered out to keep
    // the comparison independent of timing.
    expect(log.filter((l) => !l.endsWith('unmounted'))).toEqual(['search unload', 'chat unload', 'msg show']);
    expect(routesOnStack()).toEqual(['pages/index/startup', 'pages/msg/msg']);
  });

  // The count is capped at the stack length minus one: with two pages, 9 becomes 1. With one page
  // it becomes 0, so nothing closes and no hook runs.
  it('never goes back past the bottom page', async () => {
    await navigateTo('/pages/msg/msg');
    await navigateBack(9);
    expect(routesOnStack()).toEqual(['pages/index/startup']);
    log = [];
    await navigateBack();
    expect(routesOnStack()).toEqual(['pages/index/startup']);
    expect(log).toEqual([]);
  });

  // The startup page is neither shown nor hidden, because the replaced page gives its place
  // directly to the new one.
  it('redirectTo replaces the top page', async () => {
    await navigateTo('/pages/msg/msg');
    log = [];
    await redirectTo('/pages/search/search');
    expect(log.filter((l) => !l.endsWith('unmounted'))).toEqual(['msg unload', 'search load', 'search show']);
    expect(routesOnStack()).toEqual(['pages/index/startup', 'pages/search/search']);
  });

  it('switchTab closes every other page while each tab keeps its page and state', async () => {
    await switchTab('/pages/index/index');
    expect(routesOnStack()).toEqual(['pages/index/index']);
    await host.find('.tap-home').trigger('click');
    await host.find('.tap-home').trigger('click');
    await navigateTo('/pages/msg/msg');
    await navigateTo('chat/chat');
    log = [];
    await switchTab('/pages/cart/cart');
    // There is no "home hide" here: home was already hidden when msg opened over it, and hiding a
    // page that is not shown fires nothing.
    expect(log.filter((l) => !l.endsWith('unmounted'))).toEqual([
      'chat unload',
      'msg unload',
      'cart load',
      'cart show',
    ]);
    expect(routesOnStack()).toEqual(['pages/cart/cart']);

    log = [];
    // Home is already mounted, so the host does not report it again and switchTab shows it itself.
    // Cart was on screen, so this time there is a hide.
    await switchTab('/pages/index/index');
    // created once: no second load, and its taps are still there
    expect(log).toEqual(['cart hide', 'home show']);
    expect(host.find('.tap-home').text()).toBe('home:2');
    expect(host.find('[data-route="pages/cart/cart"]').exists()).toBe(true);
  });

  it('the tab bar is drawn on tab pages only', async () => {
    expect(host.find('.app-tabbar').exists()).toBe(false);
    await switchTab('/pages/index/index');
    expect(host.find('[data-route="pages/index/index"] .app-tabbar').exists()).toBe(true);
    await navigateTo('/pages/msg/msg');
    expect(host.find('[data-route="pages/msg/msg"] .app-tabbar').exists()).toBe(false);
  });

  // Cart is off the stack at this point and is reached only through the kept tabs. Home is in both
  // places but must unload once. The list is sorted because the order is not what is checked.
  it('reLaunch unloads every page, kept tabs included', async () => {
    await switchTab('/pages/cart/cart');
    await switchTab('/pages/index/index');
    await navigateTo('/pages/msg/msg');
    log = [];
    await reLaunch('/pages/search/search');
    const unloads = log.filter((l) => l.endsWith('unload'));
    expect(unloads.sort()).toEqual(['cart unload', 'home unload', 'msg unload']);
    expect(routesOnStack()).toEqual(['pages/search/search']);
    expect(state.tabs.size).toBe(0);
  });

  it('the app going to the background hides the page on top, coming back shows it', async () => {
    await navigateTo('/pages/msg/msg');
    log = [];
    // Both calls act at once on the top page, so nothing is awaited. The startup page below must
    // stay silent.
    setAppVisible(false);
    setAppVisible(true);
    expect(log).toEqual(['msg hide', 'msg show']);
  });
});

describe('pull-down refresh', () => {
  it.each([
    ['/pages/msg/msg', 'msg', true],
    ['/pages/msg/chat/chat', 'chat', false],
    ['/pages/search/search', 'search', false],
  ])('on %s reaches the page: %s', async (path, name, reaches) => {
    await navigateTo(path);
    log = [];
    expect(startPullDownRefresh()).toBe(reaches);
    expect(log).toEqual(reaches ? [`${name} refresh`] : []);
    expect(host.find(`[data-route="${path.slice(1)}"] .van-pull-refresh`).exists()).toBe(reaches);
    // The flag stays on after the hook has returned; it is the page's call to stopPullDownRefresh
    // that ends it. On a route without refresh it was never set.
    expect(top()?.refreshing).toBe(reaches);
    stopPullDownRefresh();
    expect(top()?.refreshing).toBe(false);
  });

  it('reaches a tab page marked for it', async () => {
    await switchTab('/pages/index/index');
    log = [];
    expect(startPullDownRefresh()).toBe(true);
    expect(log).toEqual(['home refresh']);
  });
});

describe('reaching the bottom', () => {
  // Fixes the sizes so that the end of the page is at 2000 - 800 = 1200, then sends the scroll
  // event by hand.
  function scrollTo(el: HTMLElement, top: number) {
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true });
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }

  // 1160 leaves 40 px and 1200 leaves none, yet together they count as one arrival. Moving away to
  // 300 arms the hook again for the next one.
  it('fires once each time the page scrolls to its end', async () => {
    await navigateTo('/pages/msg/msg');
    const el = host.find('[data-route="pages/msg/msg"] .app-page__scroll').element as HTMLElement;
    log = [];
    scrollTo(el, 500);
    scrollTo(el, 1160);
    scrollTo(el, 1200);
    expect(log).toEqual(['msg bottom']);
    scrollTo(el, 300);
    scrollTo(el, 1200);
    expect(log).toEqual(['msg bottom', 'msg bottom']);
  });
});

describe('previous page and hand-back record', () => {
  it('prePage is the page below, and nothing at the bottom', async () => {
    expect(prePage()).toBeUndefined();
    await navigateTo('/pages/msg/msg?x=1');
    await navigateTo('chat/chat');
    expect(prePage()?.route).toBe('pages/msg/msg');
    expect(prePage()?.options).toEqual({ x: '1' });
  });

  it('a result written into the page below is there when that page shows again', async () => {
    await navigateTo('/pages/address/address');
    await navigateTo('/pages/address/addressManage');
    const below = prePage();
    expect(below?.data).toEqual({});
    // Has to be written before going back, because the revealed page's show hook runs during that
    // move.
    below!.data.picked = 'addr-7';
    log = [];
    await navigateBack();
    expect(log).toContain('address picked addr-7');
    // every entry has its own record
    await navigateTo('/pages/address/addressManage');
    // Index 2 is the newly opened manage page, above startup and address. The value picked earlier
    // stays in the address page's record.
    expect(getCurrentPages()[2]?.data).toEqual({});
  });
});

describe('hand-over in memory', () => {
  it('gives the opened page the record as its load argument, and keeps it out of the address', async () => {
    const handed: unknown[] = [];
    // Replaces the whole table, so the usual routes are spread in again. Pages already on the
    // stack keep the definition they were opened with.
    setRouteTable([
      ...TABLE,
      route(
        '/pages/set/realname',
        '',
        defineComponent({
          setup() {
            onLoad((q, data) => void handed.push([q, data]));
            return () => h('div', 'realname');
          },
        }),
      ),
    ]);
    const record = { id: 3, id_number: '110101199003071234' };
    await navigateTo('/pages/set/realname?from=safety', { data: record });
    expect(handed).toEqual([[{ from: 'safety' }, record]]);
    expect(top()?.url).toBe('/pages/set/realname?from=safety');
    expect(JSON.stringify(getCurrentPages().map((p) => [p.route, p.options]))).not.toContain('1101011990');
    await navigateBack();
    await navigateTo('/pages/set/realname');
    // The record belongs to one opened entry and not to the route, so opening the same route again
    // without data yields undefined.
    expect(handed[1]).toEqual([{}, undefined]);
  });
});

describe('user back', () => {
  // userBack works synchronously, so the top page can be checked right after it without waiting.
  it('a page that answers its back press with true keeps the user', async () => {
    await navigateTo('/pages/address/addressManage');
    keepUser = true;
    expect(userBack()).toBe(false);
    expect(top()?.route).toBe('pages/address/addressManage');
    keepUser = false;
    expect(userBack()).toBe(true);
    expect(top()?.route).toBe('pages/index/startup');
  });

  describe('while a page is still opening', () => {
    /** A route whose code arrives when the test says so. */
    function slowRoute() {
      let arrive!: () => void;
      const arrived = new Promise<Component>((resolve) => (arrive = () => resolve(page('slow'))));
      setRouteTable([...TABLE, { ...buildRoute('/pages/set/jump', 'T', ''), load: () => arrived }]);
      return arrive;
    }

    // navigateTo registers the opening before it returns, so the back finds it pending. Once the
    // code arrives, the cancelled opening resolves quietly without touching the stack. arrive()
    // must come before the await, which would otherwise never end.
    it('the back cancels the opening and keeps the page on screen; a later open works', async () => {
      const arrive = slowRoute();
      await navigateTo('/pages/msg/msg');
      const opening = navigateTo('/pages/set/jump');
      expect(userBack()).toBe(false);
      arrive();
      await opening;
      expect(routesOnStack()).toEqual(['pages/index/startup', 'pages/msg/msg']);
      expect(log).not.toContain('slow load');
      await navigateTo('/pages/set/jump');
      expect(top()?.route).toBe('pages/set/jump');
    });

    // The opening is still pending at the second back but already cancelled, so it no longer
    // counts and the page on screen closes.
    it('a second back closes the page on screen, so code that never arrives traps nobody', async () => {
      const arrive = slowRoute();
      await navigateTo('/pages/msg/msg');
      const opening = navigateTo('/pages/set/jump');
      expect(userBack()).toBe(false);
      expect(userBack()).toBe(true);
      expect(routesOnStack()).toEqual(['pages/index/startup']);
      arrive();
      await opening;
      expect(routesOnStack()).toEqual(['pages/index/startup']);
    });

    // The second open waits in the queue behind the first until arrive() is called. It was asked
    // for after the back, so the cancellation does not cover it.
    it('a page asked for after the back opens', async () => {
      const arrive = slowRoute();
      const first = navigateTo('/pages/set/jump');
      expect(userBack()).toBe(false);
      const second = navigateTo('/pages/msg/msg');
      arrive();
      await Promise.all([first, second]);
      expect(routesOnStack()).toEqual(['pages/index/startup', 'pages/msg/msg']);
    });

    // Two opens of one route from one page normally share a promise. The back drops that link;
    // otherwise the second call would get the cancelled opening and no page would appear.
    it('the same page asked for again after the back opens: a cancelled opening blocks no new tap', async () => {
      const arrive = slowRoute();
      const first = navigateTo('/pages/set/jump');
      expect(userBack()).toBe(false);
      const again = navigateTo('/pages/set/jump');
      arrive();
      await Promise.all([first, again]);
      expect(routesOnStack()).toEqual(['pages/index/startup', 'pages/set/jump']);
    });
  });

  it('the title bar arrow shows only above another page', async () => {
    await navigateTo('/pages/msg/msg');
    expect(host.find('[data-route="pages/msg/msg"] .title-bar__back').exists()).toBe(true);
    await reLaunch('/pages/msg/msg');
    expect(host.find('[data-route="pages/msg/msg"] .title-bar__back').exists()).toBe(false);
  });
});

describe('page scrolling', () => {
  // Duration 0 sets the position directly, without animation frames. The page below staying at 0
  // shows that the scroller is looked up from the page on top.
  it('scrolls and measures within the page on screen, not the window', async () => {
    await navigateTo('/pages/msg/msg');
    const el = host.find('[data-route="pages/msg/msg"] .app-page__scroll').element as HTMLElement;
    await pageScrollTo({ scrollTop: 320, duration: 0 });
    expect(el.scrollTop).toBe(320);
    expect(getPageScrollTop()).toBe(320);
    const below = host.find('[data-route="pages/index/startup"] .app-page__scroll').element as HTMLElement;
    expect(below.scrollTop).toBe(0);
    expect(measureElement(host.find('.tap-msg').element)?.scrollTop).toBe(320);
    expect(measureElement(null)).toBeUndefined();
  });
});
