import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { fakePage, type FakePage } from '@/test/fakePage';
import { $config } from '@/config';
import { getStorage, setStorage, setStorageSync, clearStorageSync } from '@/platform/storage';

const log: string[] = [];
const record = { id: 7, firstname: '小 岚', lastname: '云' };

vi.mock('@/actions/RestActions', () => {
  const named = (name: string, impl: (...a: any[]) => Promise<any>) =>
    vi.fn((...a: any[]) => {
      log.push(name);
      return impl(...a);
    });
  return {
    RestActions: {
      login: named('login', async () => 'tok-phone'),
      smsLogin: named('smsLogin', async () => 'tok-sms'),
      emailLogin: named('emailLogin', async () => 'tok-mail'),
      thirdLogin: named('thirdLogin', async () => 'tok-wx'),
      appleLogin: named('appleLogin', async () => 'tok-apple'),
      smsLoginMessage: named('smsLoginMessage', async () => true),
      currentCustomer: named('currentCustomer', async () => record),
      bindClientid: named('bindClientid', async () => true),
      getMyCart: named('getMyCart', async () => ({ items_count: 2 })),
    },
  };
});
vi.mock('@/store', () => ({
  store: {
    commit: vi.fn((name: string, value: unknown) => {
      log.push(`commit:${name}`);
      // the user store writes the record through the async storage queue
      if (name === 'login') void setStorage('userInfo', JSON.stringify(value));
    }),
  },
}));
vi.mock('@/store/chat/lifecycle', () => ({
  socketsOnLogin: vi.fn(() => log.push('socket')),
}));
// A page context for the tests that close the page; the others act through the global functions.
const hosted = vi.hoisted(() => ({ page: undefined as FakePage | undefined }));
vi.mock('@/platform/page', async (orig) => {
  const real = await orig<typeof import('@/platform/page')>();
  return { ...real, usePage: () => hosted.page ?? real.usePage() };
});
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn((o: { title: string }) => log.push(`toast:${o.title}`)),
  showLoading: vi.fn(() => log.push('showLoading')),
  hideLoading: vi.fn(() => log.push('hideLoading')),
}));
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => void log.push('back')) }));
vi.mock('@/platform/tabbar', () => ({
  setTabBarBadge: vi.fn((o: { index: number; text: string }) => log.push(`badge:${o.index}:${o.text}`)),
}));
vi.mock('@/platform/device/oauth', () => ({
  oauthLogin: vi.fn(),
  getOAuthUserInfo: vi.fn(),
}));

const { RestActions } = await import('@/actions/RestActions');
const { store } = await import('@/store');
const { socketsOnLogin } = await import('@/store/chat/lifecycle');
const { navigateBack } = await import('@/platform/router');
const { oauthLogin, getOAuthUserInfo } = await import('@/platform/device/oauth');
const { UnavailableError } = await import('@/platform/errors');
const { accountPatternText, emptyFieldText, finishLogin, isIOSThirteen, useLogin, LOGIN_FAILED } =
  await import('./useLogin');

const acts = RestActions as unknown as Record<string, ReturnType<typeof vi.fn>>;
const flush = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  hosted.page = undefined;
  log.length = 0;
  clearStorageSync();
  $config.setUserToken('');
  vi.spyOn($config, 'setUserToken');
  vi.clearAllMocks();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const form = (o: Partial<Parameters<typeof emptyFieldText>[0]>) => ({
  loginType: 0,
  phoneType: 0,
  username: '13800138000',
  password: 'Demo123456',
  code: '',
  ...o,
});

describe('login checks', () => {
  it.each([
    ['empty account', form({ username: '' }), '请输入您的账号'],
    ['empty password in password mode', form({ password: '' }), '请输入您的密码'],
    ['empty code in code mode, password typed', form({ phoneType: 1, code: '' }), '请输入验证码'],
    ['code mode ignores an empty password', form({ phoneType: 1, code: '1', password: '' }), ''],
    ['password mode ignores the code field', form({ code: '' }), ''],
    ['e-mail tab needs the password', form({ loginType: 1, phoneType: 1, password: '' }), '请输入您的密码'],
  ])('%s', (_n, f, text) => {
    expect(emptyFieldText(f)).toBe(text);
  });

  it.each([
    [0, '13800138000', ''],
    [0, '19912345678', ''],
    [0, '12800138000', '账号是您的手机号码'],
    [0, '1380013800', '账号是您的手机号码'],
    [0, '138001380000', '账号是您的手机号码'],
    [0, 'demo@yunzhilan.cn', '账号是您的手机号码'],
    [1, 'demo@yunzhilan.cn', ''],
    [1, 'a.b-c_d@mail.shop-1.com.cn', ''],
    [1, 'demo@yunzhilan.c', '账号是您的邮箱'],
    [1, 'demo@yunzhilan', '账号是您的邮箱'],
    [1, 'de mo@yunzhilan.cn', '账号是您的邮箱'],
    [1, 'demo@yunzhilan.cn ', '账号是您的邮箱'],
    [1, '13800138000', '账号是您的邮箱'],
  ])('tab %i account %s', (loginType, username, text) => {
    expect(accountPatternText(form({ loginType, username }))).toBe(text);
  });

  it.each([
    ['ios', '13.0', true],
    ['ios', '17.4.1', true],
    ['ios', '12.5', false],
    ['android', '14', false],
    ['web', '', false],
  ] as const)('Apple button on %s %s: %s', (platform, osVersion, shown) => {
    expect(
      isIOSThirteen({
        platform,
        osName: platform,
        osVersion,
        statusBarHeight: 0,
        windowWidth: 390,
        windowHeight: 844,
      }),
    ).toBe(shown);
  });
});

describe('toLogin', () => {
  it('sends nothing and shows no indicator for an empty field', async () => {
    const page = useLogin();
    page.form.value = form({ password: '' });
    expect(await page.toLogin()).toBe(false);
    expect(log).toEqual(['toast:请输入您的密码']);
  });

  it('hides the indicator again for a phone number starting 12', async () => {
    const page = useLogin();
    page.form.value = form({ username: '12800138000' });
    await page.toLogin();
    expect(log).toEqual(['showLoading', 'hideLoading', 'toast:账号是您的手机号码']);
  });

  it.each([
    ['phone and password', { loginType: 0, phoneType: 0 }, 'login', ['13800138000', 'Demo123456']],
    [
      'phone and code',
      { loginType: 0, phoneType: 1, code: '123456' },
      'smsLogin',
      [{ phone: '13800138000', code: '123456' }],
    ],
    [
      'e-mail',
      { loginType: 1, username: 'demo@yunzhilan.cn' },
      'emailLogin',
      ['demo@yunzhilan.cn', 'Demo123456'],
    ],
  ])('takes the %s road and stores the account', async (_n, o, action, args) => {
    const page = useLogin();
    page.form.value = form(o);
    expect(await page.toLogin()).toBe(true);
    expect(acts[action]).toHaveBeenCalledWith(...args);
    await flush();
    expect(await getStorage('loginUsername')).toEqual({ username: page.form.value.username });
    expect(log).toContain('back');
  });

  it("shows the shop's message for a refused password and keeps the fields", async () => {
    acts.login!.mockRejectedValueOnce({ message: 'The account sign-in was incorrect.' });
    const page = useLogin();
    page.form.value = form({ password: 'wrong1' });
    expect(await page.toLogin()).toBe(false);
    expect(acts.login).toHaveBeenCalledWith('13800138000', 'wrong1');
    expect(log).toEqual(['showLoading', 'hideLoading', 'toast:The account sign-in was incorrect.']);
    expect(page.form.value.password).toBe('wrong1');
    expect($config.userToken).toBe('');
    expect(store.commit).not.toHaveBeenCalled();
  });

  it.each([
    ['resolves with an HTML page', () => acts.login!.mockResolvedValueOnce('<html>维护中</html>')],
    ['resolves with nothing', () => acts.login!.mockResolvedValueOnce('')],
    [
      'rejects with an HTML page',
      () => acts.login!.mockRejectedValueOnce('<html><body>502 Bad Gateway</body></html>'),
    ],
    ['rejects without a message', () => acts.login!.mockRejectedValueOnce({})],
  ])('shows the failure text when the token route %s', async (_n, arrange) => {
    arrange();
    const page = useLogin();
    page.form.value = form({});
    expect(await page.toLogin()).toBe(false);
    expect(log).toEqual(['showLoading', 'hideLoading', `toast:${LOGIN_FAILED}`]);
    expect(acts.currentCustomer).not.toHaveBeenCalled();
  });

  it('shows the client message of a request that got no reply', async () => {
    acts.login!.mockRejectedValueOnce({ errMsg: 'request:fail timeout', message: '请求超时，请稍后重试' });
    const page = useLogin();
    page.form.value = form({});
    await page.toLogin();
    expect(log).toContain('toast:请求超时，请稍后重试');
  });

  it('fills the account field from the last account login', async () => {
    setStorageSync('loginUsername', { username: '13800138000' });
    const page = useLogin();
    await page.restoreUsername();
    expect(page.form.value.username).toBe('13800138000');
    clearStorageSync();
    const fresh = useLogin();
    await fresh.restoreUsername();
    expect(fresh.form.value.username).toBe('');
  });

  it('returns to password mode when a tab is chosen, keeping the account text', () => {
    const page = useLogin();
    page.form.value = form({ phoneType: 1 });
    page.chooseTab(1);
    expect(page.form.value).toMatchObject({ loginType: 1, phoneType: 0, username: '13800138000' });
  });
});

describe('finishLogin', () => {
  it('runs its steps in order on an account road', async () => {
    setStorageSync('clientid', 'cid-1');
    const done = finishLogin('tok', 'account', '13800138000');
    expect($config.setUserToken).toHaveBeenCalledWith('tok');
    expect(await done).toBe(true);
    await flush();
    expect(log).toEqual([
      'hideLoading',
      'currentCustomer',
      'commit:saveUserToken',
      'commit:setPhone',
      'commit:login',
      'bindClientid',
      'getMyCart',
      'commit:setCartStatus',
      'back',
      'badge:3:2',
      'socket',
    ]);
    expect(store.commit).toHaveBeenCalledWith('saveUserToken', 'tok');
    expect(store.commit).toHaveBeenCalledWith('setPhone', '13800138000');
    expect(store.commit).toHaveBeenCalledWith('login', record);
    expect(store.commit).toHaveBeenCalledWith('setCartStatus', true);
    expect(acts.bindClientid).toHaveBeenCalledWith({ cliendId: 'cid-1' });
    // the socket gets the record the store has just written, name and all
    expect(socketsOnLogin).toHaveBeenCalledWith(record);
    expect(await getStorage('loginUsername')).toEqual({ username: '13800138000' });
  });

  it.each([
    ['wechat', true],
    ['apple', false],
  ] as const)('the %s road leaves the stored account alone; push binding: %s', async (road, binds) => {
    setStorageSync('clientid', 'cid-1');
    setStorageSync('loginUsername', { username: '13900000000' });
    await finishLogin('tok', road, '');
    await flush();
    expect(await getStorage('loginUsername')).toEqual({ username: '13900000000' });
    expect(store.commit).toHaveBeenCalledWith('setPhone', '');
    expect(acts.bindClientid).toHaveBeenCalledTimes(binds ? 1 : 0);
    expect(log).toContain('back');
  });

  it('posts no client id when the app has none and still completes', async () => {
    await finishLogin('tok', 'account', '13800138000');
    await flush();
    expect(acts.bindClientid).not.toHaveBeenCalled();
    expect(log).toContain('back');
  });

  it.each([[{ items_count: 0 }], [{}], [undefined]])('leaves the badge for the cart %j', async (cart) => {
    acts.getMyCart!.mockResolvedValueOnce(cart);
    await finishLogin('tok', 'account', '13800138000');
    await flush();
    expect(log.some((l) => l.startsWith('badge'))).toBe(false);
  });

  it('leaves the badge when the cart request fails', async () => {
    acts.getMyCart!.mockRejectedValueOnce({ message: 'Internal Error' });
    await finishLogin('tok', 'account', '13800138000');
    await flush();
    expect(log.some((l) => l.startsWith('badge'))).toBe(false);
    expect(log).toContain('back');
  });

  it('stores no token and stays a guest when the customer record is refused', async () => {
    acts.currentCustomer!.mockRejectedValueOnce({
      message: "The consumer isn't authorized to access %resources.",
      parameters: { resources: 'self' },
    });
    expect(await finishLogin('tok', 'account', '13800138000')).toBe(false);
    await flush();
    expect(store.commit).not.toHaveBeenCalled();
    expect($config.userToken).toBe('');
    expect(log).toContain("toast:The consumer isn't authorized to access self.");
    expect(log).not.toContain('back');
    // the account is remembered all the same, as on any account road
    expect(await getStorage('loginUsername')).toEqual({ username: '13800138000' });
  });
});

describe('a second tap', () => {
  it('while the page goes back after a login sends nothing', async () => {
    let closing!: () => void;
    vi.mocked(navigateBack).mockImplementationOnce(() => new Promise<void>((r) => (closing = r)));
    const page = useLogin();
    page.form.value = form({});
    const first = page.toLogin();
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled());
    expect(await page.toLogin()).toBe(false);
    closing();
    expect(await first).toBe(true);
    expect(acts.login).toHaveBeenCalledTimes(1);
  });
});

describe('leaving while the record loads', () => {
  it("still logs the customer in; the back is the login page's own, never the one on top", async () => {
    let release!: (v: unknown) => void;
    acts.currentCustomer!.mockImplementationOnce(() => new Promise((r) => (release = r)));
    hosted.page = fakePage();
    let page!: ReturnType<typeof useLogin>;
    const w = mount(
      defineComponent({
        setup() {
          page = useLogin();
          return () => null;
        },
      }),
    );
    page.form.value = form({});
    const done = page.toLogin();
    await flush();
    hosted.page.closed = true;
    w.unmount();
    release(record);
    expect(await done).toBe(true);
    await flush();
    expect(store.commit).toHaveBeenCalledWith('login', record);
    // a closed page's back does nothing (the page host's promise); the global back would close the opener
    expect(hosted.page.navigateBack).toHaveBeenCalledWith();
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('third-party roads', () => {
  it('shows the failure text when WeChat is unavailable', async () => {
    vi.mocked(oauthLogin).mockRejectedValueOnce(new UnavailableError('oauth:weixin'));
    const page = useLogin();
    expect(await page.wechatLogin()).toBe(false);
    expect(log).toEqual([`toast:${LOGIN_FAILED}`]);
    expect(acts.thirdLogin).not.toHaveBeenCalled();
  });

  it('signs in with the WeChat openid and access token', async () => {
    vi.mocked(oauthLogin).mockResolvedValueOnce({ authResult: { openid: 'o1', access_token: 'a1' } });
    const page = useLogin();
    expect(await page.wechatLogin()).toBe(true);
    expect(acts.thirdLogin).toHaveBeenCalledWith({ openid: 'o1', accessToken: 'a1' });
  });

  it('shows nothing when the Apple login fails and the fixed text when the shop refuses it', async () => {
    vi.mocked(oauthLogin).mockRejectedValueOnce(new UnavailableError('oauth:apple'));
    const page = useLogin();
    expect(await page.appleLogin()).toBe(false);
    expect(log).toEqual([]);
    vi.mocked(oauthLogin).mockResolvedValueOnce({ authResult: {} });
    vi.mocked(getOAuthUserInfo).mockResolvedValueOnce({ userInfo: { openId: 'x' } });
    acts.appleLogin!.mockRejectedValueOnce({ message: 'Invalid' });
    expect(await page.appleLogin()).toBe(false);
    expect(acts.appleLogin).toHaveBeenCalledWith({ userInfo: '{"openId":"x"}' });
    expect(log).toContain(`toast:${LOGIN_FAILED}`);
  });
});

describe('code button', () => {
  it('locks for 61 s, shows 60s twice and ignores a second tap', async () => {
    vi.useFakeTimers();
    const page = useLogin();
    const sent = page.getCode();
    expect(page.getCodeText.value).toBe('发送中...');
    await sent;
    expect(log).toContain('toast:验证码已发送');
    expect(page.getCodeText.value).toBe('60s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.getCodeText.value).toBe('60s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.getCodeText.value).toBe('59s');
    await page.getCode();
    expect(acts.smsLoginMessage).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(58000);
    expect(page.getCodeText.value).toBe('1s');
    expect(page.getCodeisWaiting.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.getCodeText.value).toBe('获取验证码');
    expect(page.getCodeisWaiting.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a false reply', () => acts.smsLoginMessage!.mockResolvedValueOnce(false), '验证码发送失败,请稍后重试'],
    [
      'a rejection',
      () => acts.smsLoginMessage!.mockRejectedValueOnce({ message: '该手机号尚未注册' }),
      '该手机号尚未注册',
    ],
  ])('frees the button at once after %s', async (_n, arrange, text) => {
    arrange();
    const page = useLogin();
    page.form.value.username = '13900000000';
    await page.getCode();
    expect(acts.smsLoginMessage).toHaveBeenCalledWith({ phone: '13900000000' });
    expect(log).toContain(`toast:${text}`);
    expect(page.getCodeText.value).toBe('获取验证码');
    expect(page.getCodeisWaiting.value).toBe(false);
  });
});
