import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { store } from '@/store';
import { socketsOnLogin } from '@/store/chat/lifecycle';
import { usePage, type PageContext } from '@/platform/page';
import { getStorage, getStorageSync, setStorage } from '@/platform/storage';
import { setTabBarBadge } from '@/platform/tabbar';
import { getSystemInfoSync } from '@/platform/system';
import { oauthLogin, getOAuthUserInfo } from '@/platform/device/oauth';
import { hideKeyboard, shopMessage, isEmail, isPhone } from './formRules';
import { sendCode, useCodeButton } from './codeButton';

export const LOGIN_FAILED = '登录失败，请检查网络或稍后重试';

/** The roads into the app: the three account roads store the typed account, WeChat and Apple do not. */
export type LoginRoad = 'account' | 'wechat' | 'apple';

export interface LoginForm {
  /** 0 phone tab, 1 e-mail tab. */
  loginType: number;
  /** 0 password mode, 1 SMS-code mode (phone tab only). */
  phoneType: number;
  username: string;
  password: string;
  code: string;
}

/** Calls an action now; a throw while it builds its request becomes a rejection. */
function call<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return fn();
  } catch (e) {
    return Promise.reject(e);
  }
}

/** The check that fails before anything is sent, or "" when the fields are complete. */
export function emptyFieldText(f: LoginForm): string {
  if (!f.username) return '请输入您的账号';
  const codeMode = f.loginType === 0 && f.phoneType === 1;
  if (!codeMode && !f.password) return '请输入您的密码';
  if (codeMode && !f.code) return '请输入验证码';
  return '';
}

/** The account check of the chosen tab, or "" when the account has the right form. */
export function accountPatternText(f: LoginForm): string {
  if (f.loginType === 0) return isPhone(f.username) ? '' : '账号是您的手机号码';
  return isEmail(f.username) ? '' : '账号是您的邮箱';
}

/** Sign in with Apple is offered on iOS 13 and later only. */
export function isIOSThirteen(info = getSystemInfoSync()): boolean {
  if (info.platform !== 'ios') return false;
  const major = Number.parseInt(info.osVersion, 10);
  return Number.isFinite(major) && major >= 13;
}

function parseRecord(value: unknown): { id: number | string; firstname?: string } | undefined {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return v && typeof v === 'object' && 'id' in v
    ? (v as { id: number | string; firstname?: string })
    : undefined;
}

/** Opens both chat sockets and loads both conversation lists for the record the user store has just written. */
export function openWsMsg(): Promise<void> {
  // Read through the async queue so the store's own write of `userInfo` lands first.
  return getStorage('userInfo').then(
    (raw) => {
      const record = parseRecord(raw);
      if (record) socketsOnLogin(record);
    },
    () => {
      // no record stored: nothing to open
    },
  );
}

/** Posts the push client id when the app has one; the outcome only goes to the log. */
export function bindPushClient(): Promise<void> {
  const cliendId = getStorageSync<string>('clientid');
  if (!cliendId) return Promise.resolve();
  return call(() => RestActions.bindClientid({ cliendId })).then(
    () => console.info('push client bound'),
    () => console.info('push client binding refused'),
  );
}

/** Puts the seller cart's item count on the cart tab, only when there is something in it. */
export function refreshCartBadge(): Promise<void> {
  return call(() => RestActions.getMyCart()).then(
    (cart: { items_count?: unknown } | undefined) => {
      const n = Number(cart?.items_count);
      if (Number.isFinite(n) && n > 0) setTabBarBadge({ index: 3, text: String(Math.trunc(n)) });
    },
    () => {
      // the badge stays as it was
    },
  );
}

/**
 * Finishes every road once the shop gave a token: token into the configuration, the customer record,
 * the user store, the chat socket, the push binding, the cart badge, then back to the opener.
 * The token is stored only once the record has arrived, so a failed record read never leaves
 * a half logged-in customer for the next launch.
 */
export async function finishLogin(
  token: string,
  road: LoginRoad,
  username: string,
  page: PageContext = usePage(),
): Promise<boolean> {
  $config.setUserToken(token);
  page.hideLoading();
  const record = call(() => RestActions.currentCustomer());
  if (road === 'account') void setStorage('loginUsername', { username });
  let userInfo: unknown;
  try {
    userInfo = await record;
  } catch (e) {
    $config.setUserToken('');
    page.msg(shopMessage(e, LOGIN_FAILED));
    return false;
  }
  if (!userInfo || typeof userInfo !== 'object') {
    $config.setUserToken('');
    page.msg(LOGIN_FAILED);
    return false;
  }
  store.commit('saveUserToken', token);
  store.commit('setPhone', username);
  store.commit('login', userInfo);
  void openWsMsg();
  if (road !== 'apple') void bindPushClient();
  void refreshCartBadge();
  store.commit('setCartStatus', true);
  // Left by its own back control while the record loaded: the page's back then does nothing. Awaited, so
  // the form stays busy until the page has gone and a second tap logs in no second time.
  await page.navigateBack().catch(() => {});
  return true;
}

/** A customer token is one run of token characters; anything else (an HTML page, "") is no token. */
function tokenOf(reply: unknown): string | undefined {
  return typeof reply === 'string' && /^[A-Za-z0-9._~+/=-]+$/.test(reply) ? reply : undefined;
}

/** The login page's state and actions. */
export function useLogin() {
  const form = ref<LoginForm>({ loginType: 0, phoneType: 0, username: '', password: '', code: '' });
  const iOSThirteen = ref(isIOSThirteen());
  const page = usePage();
  const codeButton = useCodeButton((n) => `${n}s`);
  let busy = false;

  function restoreUsername(): Promise<void> {
    return getStorage<{ username?: unknown }>('loginUsername').then(
      (v) => {
        if (v && typeof v.username === 'string') form.value.username = v.username;
      },
      () => {},
    );
  }

  function chooseTab(type: number): void {
    form.value.loginType = type;
    form.value.phoneType = 0;
  }

  function setPhoneType(type: number): void {
    form.value.phoneType = type;
  }

  async function runRoad(reply: Promise<unknown>, road: LoginRoad, failText?: string): Promise<boolean> {
    let token: string | undefined;
    try {
      token = tokenOf(await reply);
    } catch (e) {
      page.hideLoading();
      page.msg(failText ?? shopMessage(e, LOGIN_FAILED));
      return false;
    }
    if (!token) {
      page.hideLoading();
      page.msg(failText ?? LOGIN_FAILED);
      return false;
    }
    return finishLogin(token, road, form.value.username, page);
  }

  async function toLogin(): Promise<boolean> {
    hideKeyboard();
    if (busy) return false;
    const f = form.value;
    const empty = emptyFieldText(f);
    if (empty) {
      page.msg(empty);
      return false;
    }
    page.showLoading({ title: '' });
    const pattern = accountPatternText(f);
    if (pattern) {
      page.hideLoading();
      page.msg(pattern);
      return false;
    }
    const { username, password, code } = f;
    busy = true;
    try {
      const reply = call(async () => {
        if (f.loginType === 1) return RestActions.emailLogin(username, password);
        if (f.phoneType === 1) return RestActions.smsLogin({ phone: username, code });
        return RestActions.login(username, password);
      });
      return await runRoad(reply, 'account');
    } finally {
      busy = false;
    }
  }

  async function getCode(): Promise<void> {
    hideKeyboard();
    await sendCode(page, codeButton, () => RestActions.smsLoginMessage({ phone: form.value.username }), {
      sent: (reply) => Boolean(reply),
      failed: () => '验证码发送失败,请稍后重试',
      thrown: '验证码发送失败,请稍后重试',
    });
  }

  async function wechatLogin(): Promise<boolean> {
    let auth;
    try {
      auth = await oauthLogin('weixin');
    } catch {
      page.msg(LOGIN_FAILED);
      return false;
    }
    page.showLoading({ title: '' });
    const reply = call(() =>
      RestActions.thirdLogin({
        openid: String(auth.authResult.openid ?? ''),
        accessToken: String(auth.authResult.access_token ?? ''),
      }),
    );
    return runRoad(reply, 'wechat');
  }

  async function appleLogin(): Promise<boolean> {
    let info;
    try {
      await oauthLogin('apple');
      info = await getOAuthUserInfo('apple');
    } catch {
      return false;
    }
    page.showLoading({ title: '' });
    const reply = call(() => RestActions.appleLogin({ userInfo: JSON.stringify(info.userInfo) }));
    return runRoad(reply, 'apple', LOGIN_FAILED);
  }

  return {
    form,
    iOSThirteen,
    ...codeButton,
    restoreUsername,
    chooseTab,
    setPhoneType,
    toLogin,
    getCode,
    wechatLogin,
    appleLogin,
  };
}
