import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { navigateBack, navigateTo } from '@/platform/router';
import { showActionSheet } from '@/platform/actionSheet';
import { uploadFile } from '@/platform/http';
import { chooseImage, ChooseCancelled } from '@/platform/device/imagePicker';
import { oauthLogin } from '@/platform/device/oauth';
import { UnavailableError } from '@/platform/errors';
import { parseQuery } from '@/platform/query';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';
import { useSafety } from './useSafety';
import { originalPhoneOf, usePhoneChange } from './usePhoneChange';
import { MAILBOX_NEXT_MS, useMailbox } from './useMailbox';
import { PASSWORD_BACK_MS, passwordCheck, usePassword } from './usePassword';
import { BIND_BACK_MS, useWechatBind } from './useWechatBind';
import { certificationCheck, storedPath, useRealname } from './useRealname';

const { fake, toasts } = vi.hoisted(() => {
  const toasts: string[] = [];
  const fake = {
    getters: { hasLogin: true, userInfo: {} as Record<string, unknown> },
    commits: [] as [string, unknown][],
    commit: (name: string, payload?: unknown) => void fake.commits.push([name, payload]),
  };
  return { fake, toasts };
});
vi.mock('@/store', () => ({ store: fake }));
vi.mock('@/globals', () => ({ $api: { msg: (t: string) => void toasts.push(t) } }));
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  prePage: vi.fn(),
}));
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn((o: { title: string }) => void toasts.push(o.title)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));
vi.mock('@/platform/actionSheet', () => ({ showActionSheet: vi.fn() }));
vi.mock('@/platform/http', () => ({ uploadFile: vi.fn() }));
vi.mock('@/platform/device/oauth', () => ({ oauthLogin: vi.fn() }));
vi.mock('@/platform/device/imagePicker', async (orig) => ({
  ...(await orig<typeof import('@/platform/device/imagePicker')>()),
  chooseImage: vi.fn(),
}));
vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    currentCustomer: vi.fn(),
    getCertification: vi.fn(),
    newPhoneSendSMS: vi.fn(),
    changeNewPhone: vi.fn(),
    bindEmail: vi.fn(),
    changePassword: vi.fn(),
    bindWechat: vi.fn(),
    unbindWechat: vi.fn(),
    creatCertification: vi.fn(),
  },
}));

const rest = RestActions as unknown as Record<string, Mock>;
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c);

beforeEach(() => {
  vi.clearAllMocks();
  toasts.length = 0;
  fake.commits = [];
  fake.getters.hasLogin = true;
  fake.getters.userInfo = {
    id: 1,
    custom_attributes: [{ attribute_code: 'phone_number', value: '13800138000' }],
  };
  $config.userToken = 'tok-1';
});
afterEach(() => vi.useRealTimers());

const customer = (o: Record<string, unknown> = {}) => ({ id: 1, email: '', custom_attributes: [], ...o });

describe('account security statuses', () => {
  it.each([
    ['nothing linked', customer(), {}, ['未关联', '未认证', '未绑定']],
    ['an e-mail', customer({ email: 'a@b.cn' }), {}, ['已关联', '未认证', '未绑定']],
    [
      'an openid',
      customer({ custom_attributes: [{ attribute_code: 'openid', value: 'o1' }] }),
      {},
      ['未关联', '未认证', '已绑定'],
    ],
    ['a certification with an id', customer(), { id: 4, realname: '云' }, ['未关联', '已认证', '未绑定']],
    ['a certification without an id', customer(), { realname: '云' }, ['未关联', '未认证', '未绑定']],
  ])('%s', async (_n, record, cert, want) => {
    rest.currentCustomer!.mockResolvedValue(record);
    rest.getCertification!.mockResolvedValue(cert);
    const s = useSafety();
    await s.onLoadPage();
    await s.onShowPage();
    expect([s.emailStatus.value, s.certificationStatus.value, s.wxStatus.value]).toEqual(want);
    expect(fake.commits).toEqual([['login', record]]);
  });

  it('a later failure lowers nothing, and a guest store fetches no customer', async () => {
    rest.currentCustomer!.mockResolvedValueOnce(
      customer({ email: 'a@b.cn', custom_attributes: [{ attribute_code: 'openid', value: 'o' }] }),
    );
    rest.getCertification!.mockResolvedValue({ id: 1 });
    const s = useSafety();
    await s.onShowPage();
    rest.currentCustomer!.mockRejectedValueOnce({ message: 'offline' });
    rest.getCertification!.mockRejectedValue({ message: 'offline' });
    await s.onShowPage();
    rest.currentCustomer!.mockResolvedValueOnce(customer());
    rest.getCertification!.mockResolvedValue({});
    await s.onShowPage();
    expect([s.emailStatus.value, s.certificationStatus.value, s.wxStatus.value]).toEqual([
      '已关联',
      '已认证',
      '已绑定',
    ]);
    fake.getters.hasLogin = false;
    rest.currentCustomer!.mockClear();
    await s.onShowPage();
    expect(rest.currentCustomer).not.toHaveBeenCalled();
  });

  it.each([
    [{ custom_attributes: [{ attribute_code: 'phone_number', value: '13812345678' }] }, '138****5678'],
    [{ custom_attributes: [] }, '****'],
    [{}, ''],
  ])('masks the phone of %j as %j', (record, want) => {
    fake.getters.userInfo = record;
    expect(useSafety().phone.value).toBe(want);
  });

  it('opens each row: an e-mail with "+" arrives whole, the certification only in memory', async () => {
    const cert = {
      id: 4,
      realname: '云小岚',
      id_number: '330106199001011234',
      pictures: ['/a.jpg', '/b.jpg'],
    };
    const s = useSafety();
    await s.jumpToMailBox();
    await s.jumpToRealName();
    await s.jumpToBind();
    rest.currentCustomer!.mockResolvedValue(
      customer({ email: 'a+b@yzl.cn', custom_attributes: [{ attribute_code: 'openid', value: 'o' }] }),
    );
    rest.getCertification!.mockResolvedValue(cert);
    await s.onShowPage();
    await s.jumpToMailBox();
    await s.jumpToRealName();
    await s.jumpToBind();
    const calls = opened();
    expect(calls.slice(0, 3)).toEqual([
      ['/pages/set/mailbox', {}],
      ['/pages/set/realname', {}],
      ['/pages/set/admin', {}],
    ]);
    const [mailUrl] = calls[3]!;
    expect(parseQuery(mailUrl.split('?')[1]!)).toEqual({ email: 'a+b@yzl.cn' });
    expect(calls[4]).toEqual(['/pages/set/realname', { data: cert }]);
    expect(calls[5]).toEqual(['/pages/set/admin?isBind=true', {}]);
    expect(calls.map((c) => c[0]).join(' ')).not.toContain('330106');
  });
});

describe('phone change', () => {
  it.each([
    [
      {
        custom_attributes: [
          { attribute_code: 'phone_number', value: '1' },
          { attribute_code: 'phone_number', value: '2' },
        ],
      },
      '2',
    ],
    [{ custom_attributes: [{ attribute_code: 'openid', value: 'o' }] }, ''],
    [{}, ''],
  ])('takes the original phone of %j as %j', (record, want) => {
    expect(originalPhoneOf(record)).toBe(want);
  });

  it('asks for a number before sending anything', async () => {
    const p = usePhoneChange();
    await p.getVerifyCode();
    expect(toasts).toEqual(['请输入手机号']);
    expect(rest.newPhoneSendSMS).not.toHaveBeenCalled();
  });

  it('counts down after a truthy reply and ignores taps until it ends', async () => {
    vi.useFakeTimers();
    rest.newPhoneSendSMS!.mockResolvedValue(true);
    const p = usePhoneChange();
    p.phone.value = '13700137000';
    await p.getVerifyCode();
    expect(rest.newPhoneSendSMS).toHaveBeenCalledWith({ phone: '13700137000' });
    expect(toasts).toEqual(['验证码已发送']);
    expect(p.getCodeText.value).toBe('60s');
    await vi.advanceTimersByTimeAsync(30000);
    await p.getVerifyCode();
    expect(rest.newPhoneSendSMS).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(31000);
    expect(p.getCodeText.value).toBe('获取验证码');
    await p.getVerifyCode();
    expect(rest.newPhoneSendSMS).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a falsy reply', () => rest.newPhoneSendSMS!.mockResolvedValue(false), '验证码发送失败,请稍后重试'],
    [
      'a rejection',
      () => rest.newPhoneSendSMS!.mockRejectedValue({ message: '发送过于频繁' }),
      '发送过于频繁',
    ],
  ])('frees the button after %s', async (_n, arrange, text) => {
    arrange();
    const p = usePhoneChange();
    p.phone.value = '13700137000';
    await p.getVerifyCode();
    expect(toasts).toEqual([text]);
    expect(p.getCodeText.value).toBe('获取验证码');
    expect(p.getCodeisWaiting.value).toBe(false);
  });

  it.each([
    ['a truthy reply opens the success page', () => rest.changeNewPhone!.mockResolvedValue(true), [], true],
    ['a falsy reply does nothing', () => rest.changeNewPhone!.mockResolvedValue(false), [], false],
    [
      'a portal page answering 200 changed nothing',
      () => rest.changeNewPhone!.mockResolvedValue('<html><body>Wi-Fi</body></html>'),
      ['修改手机号失败'],
      false,
    ],
    [
      'a rejection',
      () => rest.changeNewPhone!.mockRejectedValue({ message: 'x' }),
      ['修改手机号失败'],
      false,
    ],
  ])('%s', async (_n, arrange, said, success) => {
    arrange();
    fake.getters.userInfo = {};
    const p = usePhoneChange();
    p.onLoadPage();
    p.phone.value = '13700137000';
    p.code.value = '123456';
    await p.confirm();
    expect(rest.changeNewPhone).toHaveBeenCalledWith({
      originalPhone: '',
      newPhone: '13700137000',
      code: '123456',
    });
    expect(toasts).toEqual(said);
    expect(opened().map((c) => c[0])).toEqual(success ? ['/pages/set/Pho'] : []);
  });

  it('a second tap before the success page has opened sends nothing', async () => {
    rest.changeNewPhone!.mockResolvedValueOnce(true).mockRejectedValueOnce({ message: '验证码已使用' });
    let opening!: () => void;
    vi.mocked(navigateTo).mockImplementationOnce(() => new Promise<void>((r) => (opening = r)));
    const p = usePhoneChange();
    p.phone.value = '13700137000';
    p.code.value = '123456';
    const first = p.confirm();
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1));
    await p.confirm();
    opening();
    await first;
    expect(rest.changeNewPhone).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});

describe('e-mail binding', () => {
  it.each([
    [{ email: 'null' }, false, ''],
    [{ email: '' }, false, ''],
    [{}, false, ''],
    [{ email: 'a+b@yzl.cn' }, true, 'a+b@yzl.cn'],
  ])('opened with %j: bound %s', (query, bound, shown) => {
    const m = useMailbox();
    m.onLoadPage(query);
    expect(m.isBind.value).toBe(bound);
    expect(m.email.value).toBe(shown);
  });

  it('refuses an empty address, and opens the success page 1000 ms after a link', async () => {
    vi.useFakeTimers();
    const m = useMailbox();
    m.onLoadPage({});
    await m.confirm();
    expect(toasts).toEqual(['请填写邮箱']);
    expect(rest.bindEmail).not.toHaveBeenCalled();
    rest.bindEmail!.mockResolvedValue(true);
    m.email.value = 'new@yzl.cn';
    const linking = m.confirm();
    await vi.advanceTimersByTimeAsync(0);
    await m.confirm();
    expect(rest.bindEmail).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['请填写邮箱', '关联邮箱成功']);
    await vi.advanceTimersByTimeAsync(MAILBOX_NEXT_MS - 1);
    expect(navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await linking;
    expect(opened().map((c) => c[0])).toEqual(['/pages/set/Phoyx']);
  });

  it('a portal page answering 200 linked nothing', async () => {
    rest.bindEmail!.mockResolvedValue('');
    const m = useMailbox();
    m.email.value = 'new@yzl.cn';
    await m.confirm();
    expect(toasts).toEqual(['关联邮箱失败，请稍后重试']);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it("shows the service's message and keeps the address", async () => {
    rest.bindEmail!.mockRejectedValue({ message: '该邮箱已被其他账号关联' });
    const m = useMailbox();
    m.email.value = 'zhi@yunzhilan.cn';
    await m.confirm();
    expect(toasts).toEqual(['该邮箱已被其他账号关联']);
    expect(m.email.value).toBe('zhi@yunzhilan.cn');
  });
});

describe('password change', () => {
  it.each([
    [{ oldPwd: '', newPwd: '', confirmNewPwd: '' }, '请填写旧密码'],
    [{ oldPwd: 'a', newPwd: '', confirmNewPwd: '' }, '请填写新密码'],
    [{ oldPwd: 'a', newPwd: 'b', confirmNewPwd: '' }, '请填写确认新密码'],
    [{ oldPwd: 'a', newPwd: 'b1234567', confirmNewPwd: 'b1234568' }, '两次填写的新密码不一致'],
    [{ oldPwd: 'a', newPwd: 'abc1234', confirmNewPwd: 'abc1234' }, ''],
  ])('%j gives %j', (form, want) => {
    expect(passwordCheck(form)).toBe(want);
  });

  it('each eye toggles its own field only', () => {
    const p = usePassword();
    expect(p.masked.value).toEqual([true, true, true]);
    p.showPass(1);
    expect(p.masked.value).toEqual([true, false, true]);
    p.showPass(1);
    p.showPass(2);
    expect(p.masked.value).toEqual([true, true, false]);
  });

  it('sends a seven-character password, goes back 1000 ms after success and logs no password', async () => {
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'log');
    rest.changePassword!.mockResolvedValue(true);
    const p = usePassword();
    p.form.value = { oldPwd: 'Old12345', newPwd: 'abc1234', confirmNewPwd: 'abc1234' };
    const changing = p.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(rest.changePassword).toHaveBeenCalledWith({ oldPassword: 'Old12345', newPassword: 'abc1234' });
    expect(toasts).toEqual(['修改成功']);
    // A tap while the toast shows sends nothing: the old password no longer holds.
    await p.confirm();
    expect(rest.changePassword).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(PASSWORD_BACK_MS);
    await changing;
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('abc1234');
    logged.mockRestore();
  });

  it('a portal page answering 200 changed nothing', async () => {
    rest.changePassword!.mockResolvedValue('<!DOCTYPE html><html></html>');
    const p = usePassword();
    p.form.value = { oldPwd: 'x', newPwd: 'abc12345', confirmNewPwd: 'abc12345' };
    await p.confirm();
    expect(toasts).toEqual(['修改失败，请稍后重试']);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it("shows the service's message and stays", async () => {
    rest.changePassword!.mockRejectedValue({ message: '旧密码不正确' });
    const p = usePassword();
    p.form.value = { oldPwd: 'x', newPwd: 'abc12345', confirmNewPwd: 'abc12345' };
    await p.confirm();
    expect(toasts).toEqual(['旧密码不正确']);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('WeChat binding', () => {
  it("binds with the provider's openid and token, then goes back two pages", async () => {
    vi.useFakeTimers();
    vi.mocked(oauthLogin).mockResolvedValue({ authResult: { openid: 'o-7', access_token: 'at-7' } });
    rest.bindWechat!.mockResolvedValue(true);
    const w = useWechatBind();
    w.onLoadPage({});
    const binding = w.bindWechat();
    await vi.advanceTimersByTimeAsync(0);
    expect(oauthLogin).toHaveBeenCalledWith('weixin');
    expect(rest.bindWechat).toHaveBeenCalledWith({ openid: 'o-7', accessToken: 'at-7' });
    expect(toasts).toEqual(['成功绑定微信']);
    await vi.advanceTimersByTimeAsync(BIND_BACK_MS);
    await binding;
    expect(navigateBack).toHaveBeenCalledWith(2);
  });

  it.each([
    [
      'an unavailable provider',
      () => vi.mocked(oauthLogin).mockRejectedValue(new UnavailableError('oauth:weixin')),
      '微信登录失败，请检查网络或稍后重试',
      false,
    ],
    [
      'a refused binding',
      () => {
        vi.mocked(oauthLogin).mockResolvedValue({ authResult: { openid: 'o', access_token: 't' } });
        rest.bindWechat!.mockRejectedValue({ message: '该微信已绑定其他账号' });
      },
      '该微信已绑定其他账号',
      true,
    ],
  ])('%s shows its text and stays', async (_n, arrange, text, sent) => {
    arrange();
    const w = useWechatBind();
    await w.bindWechat();
    expect(toasts).toEqual([text]);
    expect(rest.bindWechat).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('a bound account unbinds at once and never starts a login from the row', async () => {
    vi.useFakeTimers();
    rest.unbindWechat!.mockResolvedValue(true);
    const w = useWechatBind();
    w.onLoadPage({ isBind: 'true' });
    await w.bindWechat();
    expect(oauthLogin).not.toHaveBeenCalled();
    const unbinding = w.unbindWechat();
    await vi.advanceTimersByTimeAsync(BIND_BACK_MS / 2);
    expect(toasts).toEqual(['成功解除绑定微信']);
    // A second tap in the second before the page goes back sends nothing.
    await w.unbindWechat();
    expect(rest.unbindWechat).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(BIND_BACK_MS / 2);
    await unbinding;
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(navigateBack).toHaveBeenCalledWith(2);
  });

  it.each([
    ['binding', 'bindWechat', {}],
    ['unbinding', 'unbindWechat', { isBind: 'true' }],
  ] as const)('%s answered 200 by a portal page changed nothing', async (_n, action, query) => {
    vi.mocked(oauthLogin).mockResolvedValue({ authResult: { openid: 'o', access_token: 't' } });
    rest[action]!.mockResolvedValue('<html></html>');
    const w = useWechatBind();
    w.onLoadPage(query);
    await w[action]();
    expect(toasts).toEqual([
      action === 'bindWechat' ? '绑定微信失败，请稍后重试' : '解除绑定失败，请稍后重试',
    ]);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('real-name certification', () => {
  const file = new File([new Uint8Array([1, 2, 3])], 'card.jpg', { type: 'image/jpeg' });
  const pick = () =>
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFiles: [file], tempFilePaths: ['blob:card'] });
  const answer = (statusCode: number, data: unknown) =>
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode, data, header: {} });

  it.each([
    [{ username: '请填写', nameId: '请填写', frontUrl: '', backUrl: '' }, '请填写姓名'],
    [{ username: '', nameId: '1', frontUrl: 'f', backUrl: 'b' }, '请填写姓名'],
    [{ username: '云', nameId: '请填写', frontUrl: '', backUrl: '' }, '请填写证件号码'],
    [{ username: '云', nameId: '1101', frontUrl: '', backUrl: '' }, '请上传身份证正面照片'],
    [{ username: '云', nameId: '1101', frontUrl: '/f.jpg', backUrl: '' }, '请上传身份证背面照片'],
    [{ username: '云', nameId: '1101', frontUrl: '/f.jpg', backUrl: '/b.jpg' }, ''],
  ])('%j gives %j', (form, want) => {
    expect(certificationCheck(form)).toBe(want);
  });

  it.each([
    ['"\\/2026\\/05\\/front.jpg"', '/2026/05/front.jpg'],
    ['/2026/05/front.jpg', '/2026/05/front.jpg'],
    ['"/a\\"b.jpg"', '/ab.jpg'],
  ])('takes the stored path out of %s', (reply, want) => {
    expect(storedPath(reply)).toBe(want);
  });

  it('uploads each side with the token, sends placeholders as "", and submits once for a double tap', async () => {
    const r = useRealname();
    r.type.value = 'name';
    r.applyHandBack('周阿安');
    r.type.value = 'nameId';
    r.applyHandBack('110101199003071234');
    r.applyHandBack('');
    expect(r.username.value).toBe('周阿安');
    expect(r.profession.value).toBe('职业');
    pick();
    answer(200, '"\\/2026\\/12\\/f.jpg"');
    await r.addImage(0);
    pick();
    answer(200, '/2026/12/b.jpg');
    await r.addImage(1);
    expect(uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: $config.certifyImgUploadUrl,
        name: 'image',
        header: { 'content-type': 'multipart/form-data', Authorization: 'Bearer tok-1' },
      }),
    );
    expect(r.frontImgUrl.value).toBe($config.certifyImgUrl + '/2026/12/f.jpg');
    let done!: (v: unknown) => void;
    rest.creatCertification!.mockReturnValue(new Promise((res) => (done = res)));
    const first = r.confirm();
    await r.confirm();
    done(true);
    await first;
    expect(rest.creatCertification).toHaveBeenCalledTimes(1);
    expect(rest.creatCertification).toHaveBeenCalledWith({
      certification: {
        realname: '周阿安',
        gender: '男',
        country: '中国大陆',
        certificate_type: '身份证号',
        id_number: '110101199003071234',
        profession: '',
        address: '',
        pictures: ['/2026/12/f.jpg', '/2026/12/b.jpg'],
      },
    });
    expect(toasts).toEqual(['上传成功', '上传成功', '提交成功']);
  });

  it.each([
    ['a refusal', () => answer(400, { message: 'Only PNG' })],
    ['a portal page', () => answer(200, '<html></html>')],
    ['no reply', () => vi.mocked(uploadFile).mockRejectedValueOnce({ errMsg: 'request:fail network' })],
  ])('keeps the previous photo after %s', async (_n, fail) => {
    const r = useRealname();
    pick();
    answer(200, '/2026/12/old.jpg');
    await r.addImage(0);
    pick();
    fail();
    await r.addImage(0);
    expect(r.frontUrl.value).toBe('/2026/12/old.jpg');
    expect(r.frontImgUrl.value).toBe($config.certifyImgUrl + '/2026/12/old.jpg');
    expect(toasts).toEqual(['上传成功', '上传失败,请稍后重试']);
  });

  it('a cancelled pick and a cancelled gender sheet change nothing; the sheet sets 女', async () => {
    vi.mocked(chooseImage).mockRejectedValueOnce(new ChooseCancelled());
    const r = useRealname();
    await r.addImage(1);
    expect(uploadFile).not.toHaveBeenCalled();
    vi.mocked(showActionSheet).mockRejectedValueOnce(new Error('cancel'));
    await r.chooseGender();
    expect(r.gender.value).toBe('男');
    vi.mocked(showActionSheet).mockResolvedValueOnce({ tapIndex: 1 });
    await r.chooseGender();
    expect(r.gender.value).toBe('女');
  });

  it('fills from a handed record, shows its photos, and a broken one leaves the empty form', () => {
    const r = useRealname();
    r.onLoadPage({
      id: 1,
      realname: '云小岚',
      gender: '女',
      id_number: '3301',
      profession: '',
      address: 'x',
      pictures: ['/f', '/b'],
    });
    expect([r.username.value, r.gender.value, r.nameId.value, r.address.value]).toEqual([
      '云小岚',
      '女',
      '3301',
      'x',
    ]);
    expect(r.backImgUrl.value).toBe($config.certifyImgUrl + '/b');
    expect(r.realNameDetail.value).not.toBeNull();
    const e = useRealname();
    e.onLoadPage('{"id":');
    e.onLoadPage({ id: 2, pictures: ['/only-one'] });
    expect(e.frontImgUrl.value).toMatch(/cardFront\.png$/);
    const none = useRealname();
    none.onLoadPage(undefined);
    expect([none.username.value, none.realNameDetail.value]).toEqual(['请填写', null]);
  });

  it.each([
    ['a rejection', () => rest.creatCertification!.mockRejectedValue({ message: 'x' })],
    ['a portal page answering 200', () => rest.creatCertification!.mockResolvedValue('<html></html>')],
    ['an empty 200 body', () => rest.creatCertification!.mockResolvedValue(undefined)],
  ])('%s of the submission says "提交失败" and keeps the form', async (_n, arrange) => {
    const r = useRealname();
    r.username.value = '云';
    r.nameId.value = '1';
    r.frontUrl.value = '/f';
    r.backUrl.value = '/b';
    arrange();
    await r.confirm();
    expect(toasts).toEqual(['提交失败']);
    expect(r.username.value).toBe('云');
  });
});
