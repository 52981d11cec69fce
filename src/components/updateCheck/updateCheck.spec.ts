/*
 * Exercises the update check through its exported functions, with the tab bar, the feedback calls
 * and the network replaced by recorders. A test picks a platform, puts replies in `answers` by
 * path, runs one form of the check, then reads back the requested URLs, toasts, dialogs and badge
 * calls. The installed build counts as 5020, so the fixtures sit on it or one above. The last
 * group confirms the dialog and follows the package through download, verification and install
 * using a fake installer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOverride } from '@/platform/system';
import { hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';
import { showModal, showToast } from '@/platform/feedback';
import { setPackageInstaller, type PackageInstaller } from '@/platform/device/update';
import { $config } from '@/config';
import { checkUpdateOnHomeLoad, refreshUpdateBadge, useSettingsUpdateCheck } from './updateCheck';

vi.mock('@/platform/tabbar', () => ({ setTabBarBadge: vi.fn(), hideTabBarRedDot: vi.fn() }));
// The dialog answers "cancel" unless a test overrides it, so opening it starts no download by
// itself.
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}));

const VERSION = '/api/config/appversion/zorvale/last';
type Answer = { status?: number; body: unknown } | 'offline';
/**
 * Replies keyed by path without the service base. The stub looks them up at each request, so a
 * test can change an answer between two calls.
 */
let answers: Record<string, Answer>;
let fetched: string[];

beforeEach(() => {
  $config.versionServiceUrl = 'http://versions.test/svc';
  fetched = [];
  answers = {};
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      const path = url.replace($config.versionServiceUrl, '');
      const a = answers[path];
      // A path with no entry fails just like 'offline', so an unexpected request shows up as a
      // network failure rather than an empty success.
      if (!a || a === 'offline') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
    }),
  );
});

// `mockClear` drops the recorded calls but keeps the implementations, so the cancelling dialog set
// up in the mock factory survives from test to test.
afterEach(() => {
  setPlatformOverride('');
  setPackageInstaller(undefined);
  vi.unstubAllGlobals();
  vi.mocked(setTabBarBadge).mockClear();
  vi.mocked(hideTabBarRedDot).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(showModal).mockClear();
});

/**
 * One above the installed 5020, the smallest step that counts as newer; 5020 itself does not,
 * because the comparison is strict.
 */
const newer = { body: { result: { androidVersion: 5021, fileId: 'f-77' } } };
const equal = { body: { result: { androidVersion: 5020, fileId: 'f-76' } } };
/**
 * Sent with HTTP 200, so it is the absent `result`, not the status, that makes the check come back
 * without a version.
 */
const noResult = { body: { code: 500, msg: 'down' } };
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title);

describe('badge form (mine tab) and dialog form (home load)', () => {
  // 'clear' and 'none' differ on purpose: an equal build removes the badge, while a failed check
  // must leave whatever is there. The 500 row carries the newer body, so only the status can
  // reject it.
  it.each([
    ['newer', newer, 'badge'],
    ['equal', equal, 'clear'],
    ['no result', noResult, 'none'],
    ['a 500', { status: 500, body: newer.body }, 'none'],
    ['offline', 'offline' as const, 'none'],
  ])('on Android, %s', async (_n, answer, expected) => {
    setPlatformOverride('android');
    answers[VERSION] = answer;
    await refreshUpdateBadge();
    expect(fetched).toEqual([$config.versionServiceUrl + VERSION]);
    expect(vi.mocked(setTabBarBadge).mock.calls).toEqual(
      expected === 'badge' ? [[{ index: 4, text: ' ' }]] : [],
    );
    expect(vi.mocked(hideTabBarRedDot).mock.calls).toEqual(expected === 'clear' ? [[{ index: 4 }]] : []);
    // Even a newer build only marks the tab here; the dialog belongs to the home load.
    expect(showModal).not.toHaveBeenCalled();
  });

  // The platform is tested before the request, so even a waiting newer answer is not fetched.
  it.each(['ios', 'web'] as const)('fetches nothing on %s', async (p) => {
    setPlatformOverride(p);
    answers[VERSION] = newer;
    await refreshUpdateBadge();
    await checkUpdateOnHomeLoad();
    expect(fetched).toEqual([]);
    expect(setTabBarBadge).not.toHaveBeenCalled();
  });

  it('the home load opens the dialog only for a newer build', async () => {
    setPlatformOverride('android');
    answers[VERSION] = equal;
    await checkUpdateOnHomeLoad();
    expect(showModal).not.toHaveBeenCalled();
    expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 4 });

    answers[VERSION] = newer;
    await checkUpdateOnHomeLoad();
    expect(setTabBarBadge).toHaveBeenCalledWith({ index: 4, text: ' ' });
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '版本更新', confirmText: '立即更新', cancelText: '稍后进行' }),
    );
    // Cancel: nothing downloaded.
    expect(fetched.filter((u) => u.includes('/api/file/file/'))).toEqual([]);
  });

  it.each([
    ['no result', noResult],
    ['offline', 'offline' as const],
  ])('the home load with %s leaves the badge and opens nothing', async (_n, answer) => {
    setPlatformOverride('android');
    answers[VERSION] = answer;
    await checkUpdateOnHomeLoad();
    expect(fetched).toEqual([$config.versionServiceUrl + VERSION]);
    expect(setTabBarBadge).not.toHaveBeenCalled();
    expect(hideTabBarRedDot).not.toHaveBeenCalled();
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe('settings form', () => {
  it('says up to date with the installed code after an equal answer', async () => {
    setPlatformOverride('android');
    answers[VERSION] = equal;
    const s = useSettingsUpdateCheck();
    await s.check();
    expect(s.updateAvailable.value).toBe(false);
    // The check has already been answered, so the tap reports from memory and the installed code
    // goes into the message.
    await s.onRowTap();
    expect(toasts()).toEqual(['您当前已经是最新版本(5020)']);
    expect(showModal).not.toHaveBeenCalled();
  });

  // Each row gives the reply to the check on load, the reply to the tap, and the toasts expected
  // after both.
  it.each([
    ['a failed check', 'offline' as const, 'offline' as const, ['检查更新失败，请稍后重试']],
    ['a reply without result', noResult, noResult, ['检查更新失败，请稍后重试']],
    [
      'a failed check that answers when asked again',
      'offline' as const,
      equal,
      ['您当前已经是最新版本(5020)'],
    ],
  ])('after %s the row asks again and says what it found', async (_n, first, again, said) => {
    setPlatformOverride('android');
    answers[VERSION] = first;
    const s = useSettingsUpdateCheck();
    expect(s.versionCode.value).toBe(5020);
    await s.check();
    answers[VERSION] = again;
    await s.onRowTap();
    // One request from the check and one from the tap: a failed check does not count as answered,
    // so the tap has to ask again.
    expect(fetched).toHaveLength(2);
    expect(toasts()).toEqual(said);
  });

  it('waits for a check that has not answered yet instead of saying up to date', async () => {
    setPlatformOverride('android');
    answers[VERSION] = newer;
    const s = useSettingsUpdateCheck();
    // Deliberately not awaited. The call runs synchronously far enough to register the running
    // request, so the tap on the next line finds it and waits, which gives one fetch and one
    // dialog.
    const checking = s.check();
    const tap = s.onRowTap();
    await Promise.all([checking, tap]);
    expect(fetched).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(showModal).toHaveBeenCalledTimes(1);
  });

  it('opens the dialog once a newer build was seen, and keeps the flag', async () => {
    setPlatformOverride('android');
    answers[VERSION] = newer;
    const s = useSettingsUpdateCheck();
    await s.check();
    answers[VERSION] = equal;
    await s.check();
    // A later equal answer does not reset the flag; it is only ever switched on during the life of
    // the page.
    expect(s.updateAvailable.value).toBe(true);
    await s.onRowTap();
    expect(showModal).toHaveBeenCalledTimes(1);
    expect(setTabBarBadge).not.toHaveBeenCalled();
  });

  it('sends iOS users to the App Store without any check', async () => {
    setPlatformOverride('ios');
    answers[VERSION] = newer;
    const s = useSettingsUpdateCheck();
    await s.check();
    await s.onRowTap();
    expect(fetched).toEqual([]);
    expect(toasts()).toEqual(['请您去AppStore更新']);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ mask: true, duration: 2000 }));
  });
});

describe('update dialog confirmed', () => {
  // Builds a fake installer whose steps log themselves in call order. A method passed in `over`
  // replaces the default one and so no longer writes to the log.
  function installer(over: Partial<PackageInstaller> = {}) {
    const calls: string[] = [];
    const inst: PackageInstaller = {
      download: vi.fn(
        async (url: string) => (calls.push('download ' + url), { statusCode: 200, filename: '_doc/app.apk' }),
      ),
      localPath: (f) => '/sdcard/' + f,
      verifyPackage: vi.fn(async (p: string) => (calls.push('verify ' + p), true)),
      install: vi.fn(async (p: string) => void calls.push('install ' + p)),
      ...over,
    };
    setPackageInstaller(inst);
    return calls;
  }

  async function confirmUpdate() {
    setPlatformOverride('android');
    answers[VERSION] = newer;
    // Confirms a single dialog; later ones fall back to cancel, so each call of this helper queues
    // its own confirmation.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false });
    // The home load awaits the dialog, the download and the install, so when this resolves the
    // whole chain has finished.
    await checkUpdateOnHomeLoad();
  }

  it('downloads the file of the kept id, checks and installs it', async () => {
    answers['/api/file/file/f-77'] = { body: { result: { url: 'https://cdn.test/app-5021.apk' } } };
    const calls = installer();
    await confirmUpdate();
    expect(toasts()[0]).toMatch(/^程序已启动自动更新/);
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ mask: true, duration: 5000 }));
    // The order matters: the path is verified before it is installed. `localPath` turns
    // '_doc/app.apk' into '/sdcard/_doc/app.apk', and both later steps receive that converted
    // path.
    expect(calls).toEqual([
      'download https://cdn.test/app-5021.apk',
      'verify /sdcard/_doc/app.apk',
      'install /sdcard/_doc/app.apk',
    ]);
    // Only the start message appears; a successful install adds no toast of its own.
    expect(toasts()).toHaveLength(1);
  });

  // Failures up to and including the download share one text, while those in verification or
  // install share the other.
  it.each([
    [
      'a download that ends with 404',
      { download: async () => ({ statusCode: 404, filename: 'x' }) },
      '下载失败，请您检查网络或稍后再试',
    ],
    ['no downloader in a browser', {}, '下载失败，请您检查网络或稍后再试'],
    ['a package of another signer', { verifyPackage: async () => false }, '安装失败'],
    ['an installer failure', { install: async () => Promise.reject(new Error('x')) }, '安装失败'],
  ])('%s', async (name, over, text) => {
    answers['/api/file/file/f-77'] = { body: { result: { url: 'https://cdn.test/app.apk' } } };
    // The row's name selects the setup, so rewording the browser row without "browser" would give
    // it a working installer.
    if (name.includes('browser')) setPackageInstaller(undefined);
    else installer(over);
    await confirmUpdate();
    // The first toast announces the start of the update and is dropped, leaving just the failure
    // text.
    expect(toasts().slice(1)).toEqual([text]);
  });

  it('installs nothing when the package check fails', async () => {
    answers['/api/file/file/f-77'] = { body: { result: { url: 'https://cdn.test/app.apk' } } };
    // A spy of its own, since the failure toast alone would not prove that the install step was
    // skipped.
    const install = vi.fn(async () => {});
    installer({ verifyPackage: async () => false, install });
    await confirmUpdate();
    expect(install).not.toHaveBeenCalled();
  });

  // The two halves end differently: a file reply without `result` stops silently, while the
  // `file:` address is refused with the download toast. Hence exactly one such toast over both
  // runs, and an empty installer log.
  it('a failed file request or an address that is not a web address downloads nothing', async () => {
    const calls = installer();
    answers['/api/file/file/f-77'] = noResult;
    await confirmUpdate();
    answers['/api/file/file/f-77'] = { body: { result: { url: 'file:///etc/passwd' } } };
    await confirmUpdate();
    expect(calls).toEqual([]);
    expect(toasts().filter((t) => t === '下载失败，请您检查网络或稍后再试')).toHaveLength(1);
  });
});
