import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { navigateBack, navigateTo, prePage } from '@/platform/router';
import { showToast } from '@/platform/feedback';
import { useAddressEditor } from './useAddressEditor';
import { useAddressList } from './useAddressList';

vi.mock('@/actions/RestActions', () => ({
  RestActions: { addAccountAddress: vi.fn(), currentCustomer: vi.fn(), editCustomer: vi.fn() },
}));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  prePage: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

const save = vi.mocked(RestActions.addAccountAddress);
const refetch = vi.mocked(RestActions.currentCustomer);
const editCustomer = vi.mocked(RestActions.editCustomer);
const toast = vi.mocked(showToast);

const address = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  firstname: `收货人${id}`,
  lastname: 'N/A',
  telephone: '13800138000',
  postcode: '510620',
  city: '广州市',
  region: { region: '广东省' },
  region_id: 485,
  street: ['天河区-体育西路1号'],
  country_id: 'CN',
  ...extra,
});
const C1 = () => ({
  id: 1,
  firstname: '小岚',
  lastname: '云',
  default_billing: '12',
  default_shipping: '12',
  addresses: [address(11), address(12, { default_billing: true, default_shipping: true }), address(13)],
});

let below: { data: Record<string, unknown> };
const held = () => store.getters.userInfo;

beforeEach(() => {
  vi.clearAllMocks();
  below = { data: {} };
  vi.mocked(prePage).mockReturnValue(below as never);
  store.commit('login', C1());
});

function fillNew(editor: ReturnType<typeof useAddressEditor>) {
  Object.assign(editor.form, {
    firstname: '新人',
    telephone: '13900001111',
    postcode: '510000',
    detail: '北京路8号',
  });
  editor.onRegion({ label: '广东省-广州市-越秀区', value: [0, 0, 1], cityCode: 485 });
}

describe('address editor', () => {
  it('a refused save sends the list once per tap, keeps the held record and the typed fields', async () => {
    const editor = useAddressEditor();
    editor.onLoadPage({ type: 'add', urlstatus: '0' });
    fillNew(editor);
    save.mockRejectedValue({ message: 'Internal Error' });
    await editor.confirm();
    await editor.confirm();
    expect(save).toHaveBeenCalledTimes(2);
    for (const [, body] of save.mock.calls) expect(body.customer.addresses).toHaveLength(4);
    expect(held().addresses).toHaveLength(3);
    expect(editor.form.detail).toBe('北京路8号');
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('taps while a save runs are ignored', async () => {
    const editor = useAddressEditor();
    editor.onLoadPage({ type: 'add', urlstatus: '0' });
    fillNew(editor);
    let answer!: (v: unknown) => void;
    save.mockReturnValue(new Promise((r) => (answer = r)) as never);
    refetch.mockReturnValue(new Promise(() => {}) as never);
    void editor.confirm();
    void editor.confirm();
    answer({ ...C1(), addresses: [...C1().addresses, address(41)] });
    await flushPromises();
    await editor.confirm();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('in hand-back mode commits the saved record and hands back the address just added', async () => {
    const editor = useAddressEditor();
    editor.onLoadPage({ type: 'add', urlstatus: '1', i: '' });
    fillNew(editor);
    const saved = { ...C1(), addresses: [address(41, { firstname: '新人' }), ...C1().addresses] };
    save.mockResolvedValue(saved as never);
    let fresh!: (v: unknown) => void;
    refetch.mockReturnValue(new Promise((r) => (fresh = r)) as never);
    await editor.confirm();
    expect(save).toHaveBeenCalledWith(1, { customer: expect.objectContaining({ id: 1 }) });
    expect(held().addresses.map((a: { id: number }) => a.id)).toEqual([41, 11, 12, 13]);
    expect(below.data.userAddrData).toMatchObject({ id: 41, firstname: '新人' });
    expect(navigateBack).toHaveBeenCalledOnce();
    fresh({ ...saved, firstname: '刷新' });
    await flushPromises();
    expect(held().firstname).toBe('刷新');
  });

  it('an edit replaces its entry, hands the list to the page below and ignores a failed re-fetch', async () => {
    const editor = useAddressEditor();
    editor.onLoadPage({
      type: 'edit',
      urlstatus: '0',
      data: JSON.stringify(address(13, { street: ['越秀区'] })),
    });
    expect(editor.form.regionLabel).toBe('广东省-广州市-越秀区');
    editor.form.detail = '北京路8号';
    save.mockImplementation(async (_id, body) => body.customer as never);
    refetch.mockRejectedValue({ message: 'Internal Error' });
    await editor.confirm();
    const sent = save.mock.calls[0]![1].customer;
    expect(sent.addresses.map((a: { id: number }) => a.id)).toEqual([11, 12, 13]);
    expect(sent.addresses[2].street).toEqual(['越秀区-北京路8号']);
    expect(below.data.addressList).toHaveLength(3);
    await flushPromises();
    expect(held().addresses[2].street).toEqual(['越秀区-北京路8号']);
  });

  it.each(['{"id":', '[1,2]', ''])(
    'a broken edit record %j shows the failure and saves nothing',
    async (data) => {
      const editor = useAddressEditor();
      editor.onLoadPage({ type: 'edit', urlstatus: '0', data });
      expect(editor.broken.value).toBe(true);
      await editor.confirm();
      expect(save).not.toHaveBeenCalled();
    },
  );

  it('a failed check shows its text and sends nothing', async () => {
    const editor = useAddressEditor();
    editor.onLoadPage({ type: 'add', urlstatus: '0' });
    fillNew(editor);
    editor.form.regionLabel = '请点击选择地址';
    await editor.confirm();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择城市' }));
    expect(save).not.toHaveBeenCalled();
  });
});

describe('address list', () => {
  it('a default change moves the badge at once and is committed when accepted', async () => {
    const list = useAddressList();
    list.onLoadPage({});
    list.onShowPage();
    editCustomer.mockResolvedValue({} as never);
    list.setDefault(list.addresses.value[2]!);
    expect(list.isDefault(list.addresses.value[2]!)).toBe(true);
    expect(list.isDefault(list.addresses.value[1]!)).toBe(false);
    await flushPromises();
    expect(editCustomer.mock.calls[0]![0].customer.default_billing).toBe(13);
    expect(held().default_billing).toBe(13);
    expect(toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success' });
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      () => editCustomer.mockRejectedValue({ message: '地址 %1 不可用', parameters: ['13'] }),
      '地址 13 不可用',
    ],
    [
      'answered by a web page',
      () => editCustomer.mockResolvedValue('<html>502</html>' as never),
      '设置默认地址失败',
    ],
    ['answered with nothing', () => editCustomer.mockResolvedValue('' as never), '设置默认地址失败'],
  ])(
    'a default change %s puts the badge back, shows its text and commits nothing',
    async (_n, arrange, text) => {
      const list = useAddressList();
      list.onLoadPage({});
      list.onShowPage();
      arrange();
      list.setDefault(list.addresses.value[2]!);
      await flushPromises();
      expect(list.isDefault(list.addresses.value[1]!)).toBe(true);
      expect(held().default_billing).toBe('12');
      expect(toast.mock.calls).toEqual([[{ title: text, icon: 'none' }]]);
    },
  );

  it('in choose mode a card tap and "设为默认" hand the address back; "编辑" opens the editor only', async () => {
    const list = useAddressList();
    list.onLoadPage({ source: '1' });
    list.onShowPage();
    list.checkAddress(list.addresses.value[0]!);
    expect(below.data.userAddrData).toMatchObject({ id: 11 });
    editCustomer.mockResolvedValue({} as never);
    list.setDefault(list.addresses.value[2]!);
    expect(below.data.userAddrData).toMatchObject({ id: 13 });
    expect(navigateBack).toHaveBeenCalledTimes(2);
    list.addAddress('edit', list.addresses.value[0]!);
    expect(navigateBack).toHaveBeenCalledTimes(2);
    const url = vi.mocked(navigateTo).mock.calls[0]![0];
    expect(url).toMatch(/^\/pages\/address\/addressManage\?type=edit&data=.+&urlstatus=0$/);
    expect(JSON.parse(decodeURIComponent(/data=([^&]*)/.exec(url)![1]!))).toMatchObject({ id: 11 });
  });

  it('plain mode: a card tap does nothing', () => {
    const list = useAddressList();
    list.onLoadPage({ source: '0' });
    list.onShowPage();
    list.checkAddress(list.addresses.value[0]!);
    expect(below.data.userAddrData).toBeUndefined();
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
