import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { navigateBack } from '@/platform/router';
import { showToast } from '@/platform/feedback';
import { uploadFile } from '@/platform/http';
import { chooseImage, ChooseCancelled } from '@/platform/device/imagePicker';
import { RestActions } from '@/actions/RestActions';
import { $config } from '@/config';

// The action layer is typed; the doubles answer loose records.
const rest = RestActions as unknown as { currentCustomer: Mock; editCustomer: Mock };
import { useProfile } from './useProfile';

const { fake } = vi.hoisted(() => {
  const fake = {
    getters: { userInfo: {} as Record<string, unknown> },
    commits: [] as [string, unknown][],
    commit: (name: string, payload?: unknown) => {
      fake.commits.push([name, payload]);
      if (name === 'login') fake.getters.userInfo = payload as Record<string, unknown>;
    },
  };
  return { fake };
});
vi.mock('@/store', () => ({ store: fake }));
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => {}), prePage: vi.fn() }));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }));
vi.mock('@/platform/http', () => ({ uploadFile: vi.fn() }));
vi.mock('@/platform/device/imagePicker', async (orig) => ({
  ...(await orig<typeof import('@/platform/device/imagePicker')>()),
  chooseImage: vi.fn(),
}));
vi.mock('@/actions/RestActions', () => ({
  RestActions: { currentCustomer: vi.fn(), editCustomer: vi.fn() },
}));

const record = () => ({
  id: 1,
  email: 'demo@yunzhilan.cn',
  firstname: '小岚',
  lastname: '云',
  addresses: [{ id: 7, city: '杭州市', street: ['西湖区-文三路1号'] }],
  custom_attributes: [
    { attribute_code: 'phone_number', value: '13800138000' },
    { attribute_code: 'profile_picture', value: 'ab' },
  ],
});
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title);
const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });

beforeEach(() => {
  fake.getters.userInfo = record();
  fake.commits = [];
  $config.headerImgHost = 'http://img.test/';
  $config.headerImgUploadUrl = 'http://shop.test/rest/default/V1/customer/profile';
  $config.setUserToken('tok-1');
});
afterEach(() => vi.clearAllMocks());

describe('profile load', () => {
  it.each([
    ['a picture', record(), 'http://img.test/YWI='],
    [
      'an empty picture',
      { ...record(), custom_attributes: [{ attribute_code: 'profile_picture', value: '' }] },
      'static/addImage01.png',
    ],
    ['no custom attributes', { firstname: 'a', lastname: 'b' }, 'static/addImage01.png'],
    [
      'a picture followed by an empty entry',
      {
        ...record(),
        custom_attributes: [
          { attribute_code: 'profile_picture', value: 'ab' },
          { attribute_code: 'profile_picture', value: '' },
        ],
      },
      'http://img.test/YWI=',
    ],
  ])('with %s', (_n, rec, shown) => {
    fake.getters.userInfo = rec;
    const p = useProfile();
    p.onLoadPage();
    expect(p.picture.value).toBe(shown);
    expect(p.formData.fristName).toBe(rec.firstname);
    expect(p.formData.lastName).toBe(rec.lastname);
  });
});

describe('profile save', () => {
  it('sends the whole record with only the names changed, then commits it and goes back', async () => {
    rest.editCustomer.mockResolvedValueOnce({});
    const p = useProfile();
    p.onLoadPage();
    p.formData.fristName = '岚岚';
    await p.save();
    expect(RestActions.editCustomer).toHaveBeenCalledWith({ customer: { ...record(), firstname: '岚岚' } });
    expect(fake.commits).toEqual([['login', { ...record(), firstname: '岚岚' }]]);
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' });
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the page goes back saves nothing again', async () => {
    rest.editCustomer.mockResolvedValue({});
    let closing!: () => void;
    vi.mocked(navigateBack).mockImplementationOnce(() => new Promise<void>((r) => (closing = r)));
    const p = useProfile();
    p.onLoadPage();
    const first = p.save();
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled());
    await p.save();
    closing();
    await first;
    expect(RestActions.editCustomer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a portal page', '<html><body>login</body></html>'],
    ['an empty body', ''],
  ])('a 200 answered with %s by someone else saves nothing and says so', async (_n, body) => {
    rest.editCustomer.mockResolvedValueOnce(body);
    const p = useProfile();
    p.onLoadPage();
    p.formData.fristName = '岚岚';
    await p.save();
    expect(fake.commits).toEqual([]);
    expect(fake.getters.userInfo).toEqual(record());
    expect(toasts()).toEqual(['保存失败，请稍后重试']);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('leaves the store untouched when the shop refuses, and shows its message', async () => {
    rest.editCustomer.mockRejectedValueOnce({
      message: '"%fieldName" is required. Enter and try again.',
      parameters: { fieldName: 'firstname' },
    });
    const p = useProfile();
    p.onLoadPage();
    p.formData.fristName = '岚岚';
    await p.save();
    expect(fake.commits).toEqual([]);
    expect(fake.getters.userInfo).toEqual(record());
    expect(toasts()).toEqual(['"firstname" is required. Enter and try again.']);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty first name', { fristName: '' }, '名是必填项'],
    ['a first name of spaces only', { fristName: '   ' }, '名是必填项'],
    ['a record without a last name', { lastName: '' }, '姓是必填项'],
  ])('refuses %s without sending', async (_n, change, text) => {
    const p = useProfile();
    p.onLoadPage();
    Object.assign(p.formData, change);
    await p.save();
    expect(toasts()).toEqual([text]);
    expect(RestActions.editCustomer).not.toHaveBeenCalled();
    expect(fake.getters.userInfo).toEqual(record());
  });
});

describe('avatar upload', () => {
  function choose() {
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFiles: [file], tempFilePaths: ['blob:local-1'] });
  }

  it('shows the choice at once, uploads it with the token and takes the fresh record for later saves', async () => {
    choose();
    let answer!: (v: { statusCode: number; data: unknown; header: Record<string, string> }) => void;
    vi.mocked(uploadFile).mockReturnValueOnce(new Promise((r) => (answer = r)));
    const fresh = {
      ...record(),
      custom_attributes: [{ attribute_code: 'profile_picture', value: '/new.png' }],
    };
    rest.currentCustomer.mockResolvedValueOnce(fresh);
    rest.editCustomer.mockResolvedValueOnce({});
    const p = useProfile();
    p.onLoadPage();
    const done = p.choosePicture();
    await vi.waitFor(() => expect(uploadFile).toHaveBeenCalled());
    expect(p.picture.value).toBe('blob:local-1');
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sourceType: ['album'] }));
    expect(uploadFile).toHaveBeenCalledWith({
      url: 'http://shop.test/rest/default/V1/customer/profile',
      file,
      name: 'image',
      header: { 'content-type': 'multipart/form-data', Authorization: 'Bearer tok-1' },
    });
    answer({ statusCode: 200, data: '/new.png', header: {} });
    await done;
    expect(toasts()).toEqual(['上传成功']);
    expect(fake.commits).toEqual([['login', fresh]]);
    await p.save();
    const sent = rest.editCustomer.mock.calls[0]![0] as { customer: typeof fresh };
    expect(sent.customer.custom_attributes).toEqual([
      { attribute_code: 'profile_picture', value: '/new.png' },
    ]);
  });

  it.each([
    [
      'no reply',
      () => vi.mocked(uploadFile).mockRejectedValueOnce({ errMsg: 'request:fail network', message: '' }),
    ],
    [
      'a refusal',
      () => vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 401, data: {}, header: {} }),
    ],
    [
      'a 200 portal page',
      () =>
        vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 200, data: '<html></html>', header: {} }),
    ],
    [
      'a 200 empty body',
      () => vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 200, data: '', header: {} }),
    ],
  ])('puts the previous picture back after %s', async (_n, fail) => {
    choose();
    fail();
    const p = useProfile();
    p.onLoadPage();
    await p.choosePicture();
    expect(p.picture.value).toBe('http://img.test/YWI=');
    expect(toasts()).toEqual(['头像上传失败,请稍后重试']);
    expect(RestActions.currentCustomer).not.toHaveBeenCalled();
    expect(fake.commits).toEqual([]);
  });

  it('releases a chosen picture once it is replaced, when its upload fails, and when the page closes', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const ok = { statusCode: 200, data: '/p.png', header: {} };
    rest.currentCustomer.mockRejectedValue({ message: 'offline' });
    let p!: ReturnType<typeof useProfile>;
    const w = mount(
      defineComponent({
        setup() {
          p = useProfile();
          return () => null;
        },
      }),
    );
    p.onLoadPage();
    const pick = (url: string) =>
      vi.mocked(chooseImage).mockResolvedValueOnce({ tempFiles: [file], tempFilePaths: [url] });
    pick('blob:one');
    vi.mocked(uploadFile).mockResolvedValueOnce(ok);
    await p.choosePicture();
    expect(revoke).not.toHaveBeenCalled();
    pick('blob:two');
    vi.mocked(uploadFile).mockResolvedValueOnce({ statusCode: 500, data: {}, header: {} });
    await p.choosePicture();
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(['blob:two']);
    expect(p.picture.value).toBe('blob:one');
    pick('blob:three');
    vi.mocked(uploadFile).mockResolvedValueOnce(ok);
    await p.choosePicture();
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(['blob:two', 'blob:one']);
    w.unmount();
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(['blob:two', 'blob:one', 'blob:three']);
    revoke.mockRestore();
    rest.currentCustomer.mockReset();
  });

  it('does nothing when the choice is cancelled', async () => {
    vi.mocked(chooseImage).mockRejectedValueOnce(new ChooseCancelled());
    const p = useProfile();
    p.onLoadPage();
    await p.choosePicture();
    expect(uploadFile).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
