/*
 * Follows taps and shows of the mine tab from useMine down to doubles at the edges: the store,
 * router, tab bar, update check and REST calls. The page, customer card and cart badge modules in
 * between run for real. The tests share one fake store, which starts as a guest's and is switched
 * to a customer by hand, and REST replies are queued before the show that consumes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { navigateTo, switchTab } from '@/platform/router';
import { hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';
import { setPlatformOverride } from '@/platform/system';
import { refreshUpdateBadge } from '@/components/updateCheck';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';

// The action layer is typed; the doubles answer loose records.
const rest = RestActions as unknown as { currentCustomer: Mock; getMyCart: Mock };
import { MINE_TARGETS, useMine, type MineControl } from './useMine';

/**
 * vi.mock factories are lifted above the imports, so the store they hand out must come from
 * vi.hoisted to exist by then.
 */
const { fake } = vi.hoisted(() => {
  const fake = {
    getters: { hasLogin: false, userInfo: {} as Record<string, unknown> },
    commits: [] as [string, unknown][],
    // A login commit replaces userInfo but leaves hasLogin alone, so the test decides when a
    // logout happens. The getters are plain objects that notify no computed, so firstname and
    // phone must first be read after the commit they should reflect.
    commit: (name: string, payload?: unknown) => {
      fake.commits.push([name, payload]);
      if (name === 'login') fake.getters.userInfo = payload as Record<string, unknown>;
    },
  };
  return { fake };
});
vi.mock('@/store', () => ({ store: fake }));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }));
vi.mock('@/platform/tabbar', () => ({ hideTabBarRedDot: vi.fn(), setTabBarBadge: vi.fn() }));
vi.mock('@/components/updateCheck', () => ({ refreshUpdateBadge: vi.fn(async () => {}) }));
vi.mock('@/actions/RestActions', () => ({ RestActions: { currentCustomer: vi.fn(), getMyCart: vi.fn() } }));

/**
 * Without a picture the profile_picture entry is left out; an empty text keeps the entry with an
 * empty value.
 */
const customer = (picture?: string) => ({
  id: 1,
  firstname: '小岚',
  custom_attributes: [
    { attribute_code: 'phone_number', value: '13800138000' },
    ...(picture === undefined ? [] : [{ attribute_code: 'profile_picture', value: picture }]),
  ],
});

beforeEach(() => {
  fake.getters.hasLogin = false;
  fake.getters.userInfo = {};
  fake.commits = [];
  $config.headerImgHost = 'http://img.test/';
});
afterEach(() => {
  setPlatformOverride('');
  // Clears recorded calls but keeps implementations, so the navigation doubles still return the
  // promises that open chains its catch on.
  vi.clearAllMocks();
});

describe('mine tab controls', () => {
  const all = Object.keys(MINE_TARGETS) as MineControl[];

  it('sends a guest to login from every customer control, while settings and messages work', async () => {
    const m = useMine();
    for (const c of all) await m.open(c);
    const opened = vi.mocked(navigateTo).mock.calls.map((c) => c[0]);
    // Of the twelve controls, set opens its own page and messages goes through switchTab; the ten
    // logins are nine customer controls plus the login control itself.
    expect(opened).toEqual(['/pages/set/set', ...Array(10).fill('/pages/public/login')]);
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/messages/messages']]);
  });

  it('opens each page with its state for a customer, testing the login at the tap', async () => {
    const m = useMine();
    // Logging in after useMine() has run shows that open reads the store on each call, not a value
    // captured at setup.
    fake.getters.hasLogin = true;
    for (const c of all) await m.open(c);
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/set/set',
      '/pages/porsenal/porsenal',
      '/pages/public/login',
      '/pages/wallet/wallet',
      '/pages/address/address',
      '/pages/star/star',
      '/pages/order/order?state=0',
      '/pages/order/order?state=1',
      '/pages/order/order?state=2',
      '/pages/order/order?state=4',
      '/pages/order/orderAfterSale',
    ]);
  });
});

describe('mine tab on show', () => {
  it('for a guest shows the logo and clears the cart badge without any request', async () => {
    const m = useMine();
    await m.onShowPage();
    expect(m.avatar.value).toBe('static/logo.png');
    expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 3 });
    expect(RestActions.currentCustomer).not.toHaveBeenCalled();
    expect(RestActions.getMyCart).not.toHaveBeenCalled();
  });

  it.each([
    ['a cart of 3', { items_count: 3 }, 'badge'],
    ['an empty cart', { items_count: 0 }, 'clear'],
    ['a failed cart', 'reject', 'clear'],
  ])('for a customer commits the fresh record and shows %s', async (_n, cart, badge) => {
    fake.getters.hasLogin = true;
    // The stored picture "old" is drawn first, so ending on the URL for "ab" (YWI= in Base64)
    // proves the fresh record replaced it.
    fake.getters.userInfo = customer('old');
    rest.currentCustomer.mockResolvedValueOnce(customer('ab'));
    if (cart === 'reject') rest.getMyCart.mockRejectedValueOnce({ message: 'x' });
    else rest.getMyCart.mockResolvedValueOnce(cart);
    const m = useMine();
    await m.onShowPage();
    expect(fake.commits).toEqual([['login', customer('ab')]]);
    expect(m.avatar.value).toBe('http://img.test/YWI=');
    expect(m.firstname.value).toBe('小岚');
    expect(m.phone.value).toBe('138****8000');
    if (badge === 'badge') expect(setTabBarBadge).toHaveBeenCalledWith({ index: 3, text: '3' });
    else expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 3 });
  });

  it('keeps the picture when the reload fails and shows no picture for an empty value', async () => {
    fake.getters.hasLogin = true;
    fake.getters.userInfo = customer('ab');
    rest.getMyCart.mockResolvedValue({ items_count: 0 });
    rest.currentCustomer.mockRejectedValueOnce({ message: 'down' });
    const m = useMine();
    await m.onShowPage();
    expect(fake.commits).toEqual([]);
    expect(m.avatar.value).toBe('http://img.test/YWI=');
    // This show draws the stored "ab" again before the record's empty picture clears it: only an
    // undefined picture leaves the old one standing.
    rest.currentCustomer.mockResolvedValueOnce(customer(''));
    await m.onShowPage();
    expect(m.avatar.value).toBe('');
  });

  it('ignores a record and a cart that arrive after a logout', async () => {
    fake.getters.hasLogin = true;
    fake.getters.userInfo = customer('ab');
    let record!: (r: unknown) => void;
    let cart!: (r: unknown) => void;
    rest.currentCustomer.mockReturnValueOnce(new Promise((r) => (record = r)));
    rest.getMyCart.mockReturnValueOnce(new Promise((r) => (cart = r)));
    const m = useMine();
    // Not awaited: onShowPage runs to its first await while the login still holds, so it takes the
    // customer branch and both replies are pending when the logout comes.
    const shown = m.onShowPage();
    fake.getters.hasLogin = false;
    record(customer('new'));
    cart({ items_count: 5 });
    await shown;
    expect(fake.commits).toEqual([]);
    expect(setTabBarBadge).not.toHaveBeenCalled();
    expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 3 });
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('runs the update badge check on %s: %i time(s)', async (p, times) => {
    // The guest state set in beforeEach keeps the customer and cart requests out, leaving the
    // badge check as the only possible job.
    setPlatformOverride(p);
    await useMine().onShowPage();
    expect(refreshUpdateBadge).toHaveBeenCalledTimes(times);
  });
});
