/*
 * Tests the settings page against a fake store and mocked platform modules. The store's commits
 * and several mocks write into one shared log, so a test can check not only that things happened
 * but in which order. The cases cover the delayed steps of a logout, the page each row opens, the
 * customer block after good, failed and late replies, and the wait for the page to slide into
 * place. The log, the login state and the stored customer are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { navigateBack, navigateTo } from '@/platform/router';
import { hideTabBarRedDot } from '@/platform/tabbar';
import { showModal } from '@/platform/feedback';
import { socketsOnLogout } from '@/store/chat/lifecycle';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { $config } from '@/config';

// The action layer is typed; the doubles answer loose records.
const rest = RestActions as unknown as { currentCustomer: Mock };
import { useSettings } from './useSettings';

// A stand-in store that records the order of everything that happens around a logout.
const { log, fake } = vi.hoisted(() => {
  // Created inside vi.hoisted because the vi.mock factories are lifted above the imports and would
  // otherwise use these before they exist.
  const log: string[] = [];
  const fake = {
    getters: { hasLogin: true, userInfo: {} as Record<string, unknown> },
    commit: (name: string, payload?: unknown) => {
      log.push('commit ' + name);
      if (name === 'logout') {
        fake.getters.hasLogin = false;
        fake.getters.userInfo = {};
      }
      // A login replaces the record but leaves hasLogin alone, so a commit that comes after a
      // logout is caught by the log, not by the flag.
      if (name === 'login') fake.getters.userInfo = payload as Record<string, unknown>;
    },
  };
  return { log, fake };
});
vi.mock('@/store', () => ({ store: fake }));
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(async (u: string) => void log.push('open ' + u)),
  navigateBack: vi.fn(async () => void log.push('back')),
}));
vi.mock('@/platform/tabbar', () => ({
  hideTabBarRedDot: vi.fn((o: { index: number }) => void log.push('clear badge ' + o.index)),
  setTabBarBadge: vi.fn(),
}));
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }));
vi.mock('@/store/chat/lifecycle', () => ({ socketsOnLogout: vi.fn(() => void log.push('close sockets')) }));
vi.mock('@/actions/RestActions', () => ({ RestActions: { currentCustomer: vi.fn() } }));
const system = vi.hoisted(() => ({ platform: 'web' }));
// Reads the platform at call time, so a test can switch it by changing the shared object.
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: system.platform }) }));
vi.mock('@/components/updateCheck', () => ({
  useSettingsUpdateCheck: () => ({
    check: vi.fn(async () => void log.push('update check')),
    onRowTap: vi.fn(),
  }),
}));

const picture = (value: string) => ({
  firstname: '小岚',
  custom_attributes: [
    { attribute_code: 'phone_number', value: '13800138000' },
    { attribute_code: 'profile_picture', value },
  ],
});

beforeEach(() => {
  // Empties the array in place; the mocks hold this very array, so a new one would stay empty.
  log.length = 0;
  fake.getters.hasLogin = true;
  fake.getters.userInfo = picture('/a.png');
  $config.headerImgHost = 'http://img.test/';
});
afterEach(() => {
  // The logout tests switch to fake timers, while the slide-in test needs a real setTimeout to get
  // on.
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('logout', () => {
  it('forgets the customer at once and leaves 200 ms later: badge, back, sockets', async () => {
    vi.useFakeTimers();
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false });
    const s = useSettings();
    // The commit comes as soon as the dialog is confirmed, before any timer runs, hence the single
    // entry below.
    await s.toLogout();
    expect(showModal).toHaveBeenCalledWith({ content: '确定要退出登录么' });
    expect(log).toEqual(['commit logout']);
    expect(s.hasLogin.value).toBe(false);
    // One millisecond short of the 200 ms pause nothing more may have happened; the next
    // millisecond fires all three timers. They share one deadline, so they run in the order
    // logoutNow set them.
    vi.advanceTimersByTime(199);
    expect(log).toEqual(['commit logout']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['commit logout', 'clear badge 3', 'back', 'close sockets']);
    expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 3 });
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(socketsOnLogout).toHaveBeenCalledTimes(1);
  });

  it('does nothing when cancelled', async () => {
    vi.useFakeTimers();
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await useSettings().toLogout();
    // Well past the 200 ms pause, so a timer started in spite of the cancel would show in the log.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });
});

describe('settings rows and customer block', () => {
  // Only the safety row depends on the login, so it appears in both states: a guest is sent to the
  // login page instead.
  it.each([
    ['safety', true, '/pages/set/safety'],
    ['safety', false, '/pages/public/login'],
    ['service', false, '/pages/fuwu/fuwu'],
    ['about', false, '/pages/about/about'],
    ['userAgreement', false, '/pages/detail/yonghuxieyi'],
    ['privacyTerms', true, '/pages/detail/yinsixieyi'],
  ] as const)('%s (logged in: %s) opens %s', async (row, loggedIn, url) => {
    fake.getters.hasLogin = loggedIn;
    await useSettings().openRow(row);
    // Compares just the first argument of each call, which also proves that exactly one page was
    // opened.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([url]);
  });

  it('shows the fresh record and its picture after a show, and the logo for a guest', async () => {
    rest.currentCustomer.mockResolvedValueOnce(picture('ab'));
    const s = useSettings();
    await s.onShowPage();
    expect(log).toEqual(['commit login']);
    // The last part is the picture value in Base64: "ab" gives YWI=, and the stored "/a.png" gives
    // L2EucG5n in the tests below.
    expect(s.avatar.value).toBe('http://img.test/YWI=');
    expect(s.phone.value).toBe('138****8000');
    fake.getters.hasLogin = false;
    // A guest's show stops before the reload, so the single prepared reply is enough.
    await s.onShowPage();
    expect(s.avatar.value).toBe('static/logo.png');
  });

  it('keeps the record and picture when the reload fails', async () => {
    rest.currentCustomer.mockRejectedValueOnce({ message: 'x' });
    const s = useSettings();
    await s.onShowPage();
    // No login was committed, so the avatar still comes from the record set before the test.
    expect(log).toEqual([]);
    expect(s.avatar.value).toBe('http://img.test/L2EucG5n');
  });

  it('does not log the customer back in with a record that arrives after a logout', async () => {
    // The promise runs its callback at once, so answer is set before it is used; the test then
    // decides when the reply arrives.
    let answer!: (r: unknown) => void;
    rest.currentCustomer.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const s = useSettings();
    const shown = s.onShowPage();
    // The logout falls between the request and its reply, which is the gap being tested.
    fake.commit('logout');
    answer(picture('ab'));
    await shown;
    expect(log).toEqual(['commit logout']);
    expect(s.hasLogin.value).toBe(false);
  });

  it.each([
    ['android', ['update check', 'customer', 'commit login']],
    ['web', ['customer', 'commit login']],
  ])(
    'on %s asks for the update check (Android) and the customer only once the page is in place, in that order',
    async (p, asked) => {
      system.platform = p;
      // Logs at the moment of the request, so the log separates asking for the customer from
      // committing the reply.
      rest.currentCustomer.mockImplementationOnce(async () => {
        log.push('customer');
        return picture('ab');
      });
      let place!: () => void;
      const s = useSettings(new Promise<void>((r) => (place = r)));
      const loaded = s.onLoadPage();
      const shown = s.onShowPage();
      // A real timer turn lets the pending promise steps run first, so a request that did not wait
      // for the slide would already be in the log.
      await new Promise((r) => setTimeout(r, 0));
      // Nothing asked while the page slides in; the stored customer is drawn at once.
      expect(log).toEqual([]);
      expect(s.avatar.value).toBe('http://img.test/L2EucG5n');
      place();
      // Load and show wait on the same promise and load subscribed first, which puts the update
      // check ahead of the customer.
      await Promise.all([loaded, shown]);
      expect(log).toEqual(asked);
      expect(s.avatar.value).toBe('http://img.test/YWI=');
      // The platform object is shared by the whole file and beforeEach does not reset it.
      system.platform = 'web';
    },
  );

  it('points the QR pictures at the media host', () => {
    const s = useSettings();
    // Cutting the host off leaves the relative paths, so the check holds for whatever host is
    // configured.
    expect(s.qrCodes.map((q) => [q.caption, q.src.replace($config.carouselImgUrl, '')])).toEqual([
      ['小程序', 'appstaticimg/app.png'],
      ['公众号', 'appstaticimg/gongzhonghao.png'],
    ]);
    // Confirms that the store imported here is the fake, on which the other tests rely.
    expect(store).toBe(fake);
  });
});
