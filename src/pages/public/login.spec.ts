import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    login: vi.fn(async () => 'tok'),
    smsLoginMessage: vi.fn(async () => true),
    currentCustomer: vi.fn(async () => ({ id: 1, firstname: '小岚' })),
    getMyCart: vi.fn(async () => ({ items_count: 0 })),
    bindClientid: vi.fn(async () => true),
  },
}));
vi.mock('@/store', () => ({ store: { commit: vi.fn(), dispatch: vi.fn(), state: {}, subscribe: vi.fn() } }));
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
}));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
const os = vi.hoisted(() => ({ platform: 'web', osVersion: '' }));
vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/system')>();
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), ...os }) };
});

const { navigateTo } = await import('@/platform/router');
const { showToast } = await import('@/platform/feedback');
const { RestActions } = await import('@/actions/RestActions');
const { default: LoginPage } = await import('./login.vue');

beforeEach(() => {
  vi.clearAllMocks();
  Object.assign(os, { platform: 'web', osVersion: '' });
});

describe('login page', () => {
  it('switches the rows and links with the tab and the mode', async () => {
    const w = mount(LoginPage);
    expect(w.text()).toContain('手机号码:');
    expect(w.find('input[name="password"]').attributes('maxlength')).toBe('20');
    await w.get('span.account-links__link').trigger('click');
    expect(w.text()).toContain('验证码:');
    expect(w.find('input[name="code"]').attributes()).toMatchObject({ type: 'password', maxlength: '10' });
    expect(w.text()).toContain('账号密码登录');
    const tabs = w.findAll('[role="tab"]');
    await tabs[1]!.trigger('click');
    expect(w.text()).toContain('邮箱号码:');
    expect(w.find('input[name="password"]').exists()).toBe(true);
    expect(w.text()).not.toContain('短信验证码登录');
    expect(w.text()).not.toContain('账号密码登录');
    expect(w.text()).toContain('忘记密码?');
  });

  it('shows the WeChat icon without the Apple button in a browser', () => {
    const w = mount(LoginPage);
    expect(w.find('[aria-label="微信登录"]').exists()).toBe(true);
    expect(w.text()).not.toContain('通过Apple登录');
  });

  it('offers Sign in with Apple beside WeChat on iOS 13, and a failed Apple login shows nothing', async () => {
    Object.assign(os, { platform: 'ios', osVersion: '13.2' });
    const w = mount(LoginPage);
    expect(w.find('[aria-label="微信登录"]').exists()).toBe(false);
    const apple = w.findAll('button').find((b) => b.text() === '通过Apple登录');
    expect(w.findAll('button').some((b) => b.text() === '微信登录')).toBe(true);
    await apple!.trigger('click');
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['忘记密码?', '/pages/forregister/forregister'],
    ['免费注册', '/pages/register/register'],
    ['《用户协议》', '/pages/register/userPrivacy'],
    ['《隐私政策》', '/pages/register/userPrivacy'],
  ])('%s opens %s', async (text, url) => {
    const w = mount(LoginPage);
    const el = w.findAll('span, button').find((e) => e.text() === text);
    await el!.trigger('click');
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([url]);
  });

  it('submits with the confirm key of the password field', async () => {
    const w = mount(LoginPage);
    await w.get('input[name="username"]').setValue('13800138000');
    await w.get('input[name="password"]').setValue('Demo123456');
    await w.get('input[name="password"]').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(RestActions.login).toHaveBeenCalledWith('13800138000', 'Demo123456');
  });
});
