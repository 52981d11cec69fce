import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage, type FakePage } from '@/test/fakePage';

const log: string[] = [];

vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    sendMessage: vi.fn(async () => ({ success: true, message: '验证码已发送' })),
    register: vi.fn(async () => ({ id: 9 })),
    emailRegister: vi.fn(async () => ({ id: 10 })),
    forgetMessage: vi.fn(async () => ({ success: true })),
    forgetpass: vi.fn(async () => ({ success: true })),
  },
}));
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn((o: { title: string; icon?: string }) =>
    log.push(`toast:${o.title}${o.icon === 'success' ? ':ok' : ''}`),
  ),
  showLoading: vi.fn((o: { title?: string }) => log.push(`loading:${o.title}`)),
  hideLoading: vi.fn(() => log.push('hideLoading')),
  showModal: vi.fn(async (o: { content: string; showCancel?: boolean }) => {
    log.push(`modal:${o.content}:${o.showCancel}`);
    return { confirm: true, cancel: false };
  }),
}));
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => void log.push('back')) }));
// A page context for the tests that close the page; the others act through the global functions.
const hosted = vi.hoisted(() => ({ page: undefined as FakePage | undefined }));
vi.mock('@/platform/page', async (orig) => {
  const real = await orig<typeof import('@/platform/page')>();
  return { ...real, usePage: () => hosted.page ?? real.usePage() };
});

const { RestActions } = await import('@/actions/RestActions');
const { emailRegisterCheck, phoneRegisterCheck, useRegister, BACK_DELAY } = await import('./useRegister');
const { resetCheck, useForregister } = await import('../forregister/useForregister');
const acts = RestActions as unknown as Record<string, ReturnType<typeof vi.fn>>;

const phoneForm = (o: Record<string, string> = {}) => ({
  customer: { firstname: '云织岚用户', lastname: 'N/A' },
  phone: '13700137000',
  code: '123456',
  password: 'Abc12345',
  ...o,
});

beforeEach(() => {
  log.length = 0;
  hosted.page = undefined;
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('registration checks', () => {
  it.each([
    ['a 10-digit number', phoneForm({ phone: '1370013700' }), 'Abc12345', '请填写正确手机号码'],
    ['a number starting 12', phoneForm({ phone: '12700137000' }), 'Abc12345', '请填写正确手机号码'],
    ['an empty code', phoneForm({ code: '' }), 'Abc12345', '验证码不能为空'],
    ['letters only', phoneForm({ password: 'abcdefgh' }), 'abcdefgh', '密码由8-16位字母、数字两种字符组成'],
    ['digits only', phoneForm({ password: '12345678' }), '12345678', '密码由8-16位字母、数字两种字符组成'],
    ['a space', phoneForm({ password: 'abc 12345' }), 'abc 12345', '密码由8-16位字母、数字两种字符组成'],
    ['an empty password', phoneForm({ password: '' }), '', '密码由8-16位字母、数字两种字符组成'],
    ['a repetition in another case', phoneForm(), 'abc12345', '两次输入的密码不一致'],
    ['a good form', phoneForm(), 'Abc12345', ''],
  ])('phone tab: %s', (_n, f, repeat, text) => {
    expect(phoneRegisterCheck(f, repeat)).toBe(text);
  });

  it.each([
    ['new@yunzhilan.c', 'Abc12345', 'Abc12345', '请填写正确的邮箱'],
    ['new@yunzhilan.cn', 'Abcdefgh', 'Abcdefgh', '密码由8-16位字母、数字两种字符组成'],
    ['new@yunzhilan.cn', 'Abc12345', 'Abc123456', '两次输入的密码不一致'],
    ['new@yunzhilan.cn', 'Abc12345', 'Abc12345', ''],
  ])('e-mail tab: %s / %s / %s', (email, password, repeat, text) => {
    expect(emailRegisterCheck(email, password, repeat)).toBe(text);
  });

  it.each([
    [{ phone: '137', code: '1', password: 'a1' }, '请填写正确手机号码'],
    [{ phone: '13700137000', code: '', password: 'a1' }, '验证码不能为空'],
    [{ phone: '13700137000', code: '1', password: 'abcdefgh' }, '密码8-18位不含特殊字符的字母、数字组合'],
    [{ phone: '13700137000', code: '1', password: 'abc1' }, ''],
  ])('recovery: %j', (f, text) => {
    expect(resetCheck(f)).toBe(text);
  });
});

describe('registration page', () => {
  it('does not lock the code button for a 10-digit number', async () => {
    const page = useRegister();
    page.fromdata.value.phone = '1370013700';
    await page.getCode();
    expect(log).toEqual(['toast:请填写正确手机号码']);
    expect(acts.sendMessage).not.toHaveBeenCalled();
    expect(page.getCodeisWaiting.value).toBe(false);
  });

  it.each([
    [
      'a false reply',
      () => acts.sendMessage!.mockResolvedValueOnce({ success: false, message: '该手机号已注册' }),
      '验证码发送失败,该手机号已注册',
    ],
    [
      'a rejection',
      () => acts.sendMessage!.mockRejectedValueOnce({ message: '请求过于频繁' }),
      '请求过于频繁',
    ],
  ])('frees the code button after %s', async (_n, arrange, text) => {
    arrange();
    const page = useRegister();
    page.fromdata.value.phone = '13800138000';
    await page.getCode();
    expect(log).toEqual([`toast:${text}`]);
    expect(page.getCodeText.value).toBe('获取验证码');
    expect(page.getCodeisWaiting.value).toBe(false);
  });

  const PORTAL = '<!DOCTYPE html><html><body>请先登录 Wi-Fi</body></html>';
  it.each([
    ['the phone sign-up', 'register', PORTAL, '注册失败，请稍后重试'],
    ['the phone sign-up', 'register', '', '注册失败，请稍后重试'],
    ['the e-mail sign-up', 'emailRegister', PORTAL, '注册失败，请稍后重试'],
    ['the e-mail sign-up', 'emailRegister', '', '注册失败，请稍后重试'],
    ['the sign-up code', 'sendMessage', PORTAL, '验证码发送失败,请稍后重试'],
    ['the sign-up code', 'sendMessage', '', '验证码发送失败,请稍后重试'],
  ])('%s (%s) answered 200 with %j by someone else is a failure', async (_n, action, body, text) => {
    vi.useFakeTimers();
    acts[action]!.mockResolvedValueOnce(body);
    const page = useRegister();
    Object.assign(page.fromdata.value, { phone: '13700137000', code: '123456', password: 'Abc12345' });
    page.qrPassWord.value = 'Abc12345';
    if (action === 'emailRegister') {
      page.loginType.value = 1;
      page.username.value = 'new@yunzhilan.cn';
    }
    await (action === 'sendMessage' ? page.getCode() : page.submit());
    await vi.advanceTimersByTimeAsync(BACK_DELAY);
    expect(log.filter((l) => l.startsWith('toast:') || l.startsWith('modal:'))).toEqual([`toast:${text}`]);
    expect(log).not.toContain('back');
    expect(page.getCodeText.value).toBe('获取验证码');
  });

  it('counts down after a sent code', async () => {
    vi.useFakeTimers();
    const page = useRegister();
    page.fromdata.value.phone = '13700137000';
    await page.getCode();
    expect(acts.sendMessage).toHaveBeenCalledWith('13700137000');
    expect(page.getCodeText.value).toBe('60s');
    await vi.advanceTimersByTimeAsync(60000);
    expect(page.getCodeText.value).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.getCodeisWaiting.value).toBe(false);
  });

  it('registers a phone with the fixed names and goes back 1.5 s after the toast', async () => {
    vi.useFakeTimers();
    const page = useRegister();
    Object.assign(page.fromdata.value, { phone: '13700137000', code: '123456', password: 'Abc12345' });
    page.qrPassWord.value = 'Abc12345';
    const done = page.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(acts.register).toHaveBeenCalledWith({
      customer: { firstname: '云织岚用户', lastname: 'N/A' },
      phone: '13700137000',
      code: '123456',
      password: 'Abc12345',
    });
    expect(log).toEqual(['loading:提交中...', 'hideLoading', 'toast:注册成功:ok']);
    await vi.advanceTimersByTimeAsync(BACK_DELAY - 1);
    expect(log).not.toContain('back');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toContain('back');
  });

  it('a page closed before the delay ran out goes back no more', async () => {
    vi.useFakeTimers();
    const page = fakePage();
    // as the page host does: a closed page's timers never fire
    page.setTimeout.mockImplementation((fn, ms) => setTimeout(() => !page.closed && fn(), ms));
    hosted.page = page;
    const form = useRegister();
    Object.assign(form.fromdata.value, { phone: '13700137000', code: '123456', password: 'Abc12345' });
    form.qrPassWord.value = 'Abc12345';
    void form.submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showToast).toHaveBeenCalledWith({ title: '注册成功', icon: 'success' });
    page.closed = true;
    await vi.advanceTimersByTimeAsync(BACK_DELAY);
    expect(page.navigateBack).not.toHaveBeenCalled();
    expect(log).not.toContain('back');
  });

  it('a second tap while "注册成功" shows signs nothing up again', async () => {
    vi.useFakeTimers();
    const page = useRegister();
    Object.assign(page.fromdata.value, { phone: '13700137000', code: '123456', password: 'Abc12345' });
    page.qrPassWord.value = 'Abc12345';
    const done = page.submit();
    await vi.advanceTimersByTimeAsync(300);
    await page.submit();
    await vi.advanceTimersByTimeAsync(BACK_DELAY);
    await done;
    expect(acts.register).toHaveBeenCalledTimes(1);
    expect(log.filter((l) => l.startsWith('toast:'))).toEqual(['toast:注册成功:ok']);
    expect(log.filter((l) => l === 'back')).toHaveLength(1);
  });

  it("shows the shop's message with its placeholders filled and stays", async () => {
    acts.register!.mockRejectedValueOnce({
      message: 'The password needs at least %1 characters.',
      parameters: ['8'],
    });
    const page = useRegister();
    Object.assign(page.fromdata.value, { phone: '13700137000', code: '123456', password: 'Abc1' });
    page.qrPassWord.value = 'Abc1';
    await page.submit();
    expect(log).toEqual([
      'loading:提交中...',
      'hideLoading',
      'toast:The password needs at least 8 characters.',
    ]);
    expect(page.fromdata.value.phone).toBe('13700137000');
  });

  it('sends nothing for an invalid form', async () => {
    const page = useRegister();
    await page.submit();
    expect(log).toEqual(['toast:请填写正确手机号码']);
    expect(acts.register).not.toHaveBeenCalled();
  });

  it('registers an e-mail and goes back only after the dialog closes', async () => {
    const page = useRegister();
    page.loginType.value = 1;
    page.username.value = 'new@yunzhilan.cn';
    page.fromdata.value.password = 'Abc12345';
    page.qrPassWord.value = 'Abc12345';
    await page.submit();
    expect(acts.emailRegister).toHaveBeenCalledWith({
      customer: { email: 'new@yunzhilan.cn', firstname: '云织岚用户', lastname: 'N/A' },
      password: 'Abc12345',
    });
    expect(log).toEqual([
      'loading:提交中...',
      'hideLoading',
      'modal:注册成功，请您到邮箱确认邮件:false',
      'back',
    ]);
  });
});

describe('password recovery page', () => {
  const fill = (page: ReturnType<typeof useForregister>) =>
    Object.assign(page.fromdata.value, { phone: '13800138000', code: '123456', password: 'New12345' });

  it('counts down in brackets after a sent code and frees the button after a refusal', async () => {
    vi.useFakeTimers();
    const page = useForregister();
    page.fromdata.value.phone = '13800138000';
    await page.getCode();
    expect(page.getCodeText.value).toBe('重新获取(60)');
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.getCodeText.value).toBe('重新获取(59)');
    await vi.advanceTimersByTimeAsync(59000);
    expect(page.getCodeText.value).toBe('获取验证码');
    acts.forgetMessage!.mockResolvedValueOnce({ success: false });
    await page.getCode();
    expect(log).toContain('toast:验证码发送失败');
    expect(page.getCodeisWaiting.value).toBe(false);
  });

  it('goes back at once after a reset', async () => {
    const page = useForregister();
    fill(page);
    await page.submit();
    expect(acts.forgetpass).toHaveBeenCalledWith({
      phone: '13800138000',
      code: '123456',
      password: 'New12345',
    });
    expect(log).toEqual(['loading:提交中...', 'toast:修改成功:ok', 'hideLoading', 'back']);
  });

  it('a second tap while the page goes back resets nothing again', async () => {
    const { navigateBack } = await import('@/platform/router');
    let closing!: () => void;
    vi.mocked(navigateBack).mockImplementationOnce(() => new Promise<void>((r) => (closing = r)));
    const page = useForregister();
    fill(page);
    const first = page.submit();
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled());
    await page.submit();
    closing();
    await first;
    expect(acts.forgetpass).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a false reply',
      () => acts.forgetpass!.mockResolvedValueOnce({ success: false, message: '验证码错误或已过期' }),
      '验证码错误或已过期',
    ],
    [
      'a rejection',
      () => acts.forgetpass!.mockRejectedValueOnce({ message: 'Internal Error' }),
      'Internal Error',
    ],
  ])("shows the shop's message after %s and stays", async (_n, arrange, text) => {
    arrange();
    const page = useForregister();
    fill(page);
    await page.submit();
    expect(log).toContain(`toast:${text}`);
    expect(log).toContain('hideLoading');
    expect(log).not.toContain('back');
  });
});
