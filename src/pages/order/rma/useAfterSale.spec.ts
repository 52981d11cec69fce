import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { navigateBack, navigateTo } from '@/platform/router';
import { showModal, showToast } from '@/platform/feedback';
import { useAfterSaleList } from './useAfterSaleList';
import { useRmaForm } from './useRmaForm';
import { useRmaPage } from './useRmaPage';
import { useAfterService } from './useAfterService';
import { CHOOSER_KINDS } from './requests';

vi.mock('@/actions/RestActions', () => ({
  RestActions: {
    afterSaleOrderList: vi.fn(),
    fillInExpressNumber: vi.fn(),
    pickUpGoodsAtHome: vi.fn(),
    getAllExpressList: vi.fn(),
    getPickUpExpressList: vi.fn(),
    userConfirmReceipt: vi.fn(),
    getShopAddress: vi.fn(),
    getStoreId: vi.fn(),
    getAfterSaleById: vi.fn(),
    postAfterSale: vi.fn(),
  },
}));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));

const listCall = vi.mocked(RestActions.afterSaleOrderList);
const toast = vi.mocked(showToast);

beforeEach(() => vi.clearAllMocks());

/** A list service over `n` requests of each status asked for. */
function serve(n: number) {
  listCall.mockImplementation(async (status, keyword, p) => {
    const from = (Number(p.currentPage) - 1) * Number(p.pageSize);
    const items = Array.from({ length: Math.max(0, Math.min(Number(p.pageSize), n - from)) }, (_, i) => ({
      id: `${status ?? 'all'}-${keyword}-${from + i}`,
      status: status ?? 'apply',
    }));
    return { items, total_count: n } as never;
  });
}

describe('after-sale list paging', () => {
  it.each([
    [12, [1, 2, 3], 12],
    [5, [1], 5],
    [0, [1], 0],
  ])('%i requests load pages %j and end "noMore"', async (n, pages, shown) => {
    serve(n);
    const l = useAfterSaleList();
    await l.load();
    for (let i = 0; i < 5; i++) await l.load();
    expect(listCall.mock.calls.map((c) => c[2].currentPage)).toEqual(pages);
    expect(l.list.value).toHaveLength(shown);
    expect(l.tabs[0]!.loadingType).toBe('noMore');
    expect(l.tabs[0]!.loaded).toBe(true);
  });

  it('carries the keyword and each tab its filter, from page 1 on every entry', async () => {
    serve(12);
    const l = useAfterSaleList();
    await l.load();
    await l.changeTab(1);
    l.keyword.value = '岚居';
    await l.search();
    await l.load();
    await l.changeTab(2);
    await l.changeTab(0);
    expect(listCall.mock.calls.map(([s, k, p]) => [s, k, p.currentPage, p.pageSize])).toEqual([
      [undefined, '', 1, 5],
      ['apply', '', 1, 5],
      ['apply', '岚居', 1, 5],
      ['apply', '岚居', 2, 5],
      ['pending', '岚居', 1, 5],
      [undefined, '岚居', 1, 5],
    ]);
    expect(l.changeTab(0)).toBeUndefined();
  });

  it('drops a reply that comes after its tab was started afresh', async () => {
    const answers: ((v: unknown) => void)[] = [];
    listCall.mockImplementation(() => new Promise((r) => answers.push(r)) as never);
    const l = useAfterSaleList();
    void l.load();
    void l.changeTab(1);
    answers[1]!({ items: [{ id: 'apply-1', status: 'apply' }], total_count: 1 });
    await flushPromises();
    answers[0]!({ items: [{ id: 'all-1', status: 'done' }], total_count: 9 });
    await flushPromises();
    expect(l.list.value.map((r) => r.id)).toEqual(['apply-1']);
    expect(l.tabs[1]!.loadingType).toBe('noMore');
  });

  it('a failed page is asked again at the next bottom, without a spinner left running', async () => {
    serve(12);
    const l = useAfterSaleList();
    await l.load();
    listCall.mockRejectedValueOnce({ message: 'Internal Error' });
    await l.load();
    expect(l.tabs[0]!.loadingType).toBe('more');
    await l.load();
    expect(listCall.mock.calls.map((c) => c[2].currentPage)).toEqual([1, 2, 2]);
    expect(l.list.value).toHaveLength(10);
  });

  it('a tap opens the state page with the whole record; a denied one opens nothing', () => {
    const l = useAfterSaleList();
    const r = { id: 1, status: 'store_processing', rma: [{ condition: 'exchange' }], note: '100% & #1 "x"' };
    l.open(r);
    l.open({ id: 2, status: 'denied', rma: [{ condition: 'payrefund' }] });
    expect(navigateTo).toHaveBeenCalledOnce();
    const url = vi.mocked(navigateTo).mock.calls[0]![0];
    expect(url.startsWith('/pages/order/afterdream?data=')).toBe(true);
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]!))).toEqual(r);
  });
});

describe('single submissions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const data = JSON.stringify({ id: 509, status: 'pending', order: { items: [{ name: '裙', sku: 'A' }] } });

  it('the waybill sends once, shows "提交成功" and goes back two pages 100 ms later', async () => {
    vi.mocked(RestActions.getAllExpressList).mockResolvedValue([
      { code: 'SF', name: '顺丰' },
      { code: 'ZTO', name: '中通' },
    ]);
    vi.mocked(RestActions.fillInExpressNumber).mockResolvedValue(true);
    const f = useRmaForm('waybill');
    await f.onLoadPage({ data });
    expect(f.code.value).toBe('SF');
    f.chooseCarrier(1);
    f.expressNumber.value = 'ZT-1';
    void f.submit();
    void f.submit();
    await flushPromises();
    await f.submit();
    expect(RestActions.fillInExpressNumber).toHaveBeenCalledOnce();
    expect(RestActions.fillInExpressNumber).toHaveBeenCalledWith(509, {
      shippingOrder: { shipperCode: 'ZTO', orderCode: 'ZT-1' },
    });
    expect(toast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' });
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(navigateBack).toHaveBeenCalledWith(2);
  });

  it('a refused pick-up shows "提交失败", keeps the form and may be sent again', async () => {
    vi.mocked(RestActions.getPickUpExpressList).mockRejectedValue({ message: 'x' });
    vi.mocked(RestActions.pickUpGoodsAtHome).mockRejectedValueOnce({ message: '请填写发件人信息' });
    const f = useRmaForm('pickup');
    await f.onLoadPage({ data });
    expect(f.code.value).toBe('');
    f.sender.name = '小岚';
    await f.submit();
    expect(toast).toHaveBeenCalledWith({ title: '提交失败', icon: 'none' });
    expect(f.sender.name).toBe('小岚');
    expect(vi.mocked(RestActions.pickUpGoodsAtHome).mock.calls[0]![1].sender.provinceName).toBe('');
    await f.submit();
    expect(RestActions.pickUpGoodsAtHome).toHaveBeenCalledTimes(2);
  });

  it.each([{ data: '{"id":' }, {}])(
    'a form opened with %j shows the failure and asks nothing',
    async (query) => {
      const f = useRmaForm('waybill');
      await f.onLoadPage(query as Record<string, string>);
      await f.submit();
      expect(f.state.value).toBe('broken');
      expect(RestActions.getAllExpressList).not.toHaveBeenCalled();
      expect(RestActions.fillInExpressNumber).not.toHaveBeenCalled();
    },
  );

  it('a state page opened without a record asks nothing and opens no form', () => {
    const p = useRmaPage({ shopAddress: true });
    p.onLoadPage({});
    p.openForm('return');
    expect(p.state.value).toBe('missing');
    expect(p.view.value.name).toBe('');
    expect(RestActions.getShopAddress).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('"确认收货" confirms once and goes back two pages; a failure says so and allows a retry', async () => {
    const receipt = vi.mocked(RestActions.userConfirmReceipt);
    receipt.mockRejectedValueOnce({ message: 'x' }).mockResolvedValue(true as never);
    const p = useRmaPage();
    p.onLoadPage({ data: JSON.stringify({ id: 514, status: 'store_processing' }) });
    await p.confirmReceipt();
    expect(toast).toHaveBeenLastCalledWith({ title: '确认收货提交失败', icon: 'none' });
    void p.confirmReceipt();
    void p.confirmReceipt();
    await flushPromises();
    expect(receipt).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith({ title: '确认收货成功', icon: 'success' });
    await vi.advanceTimersByTimeAsync(100);
    expect(navigateBack).toHaveBeenCalledWith(2);
  });

  const portal = '<html><body>请先登录网络</body></html>';
  it.each([
    [
      'a waybill',
      async (body: unknown) => {
        vi.mocked(RestActions.getAllExpressList).mockResolvedValue([{ code: 'SF', name: '顺丰' }]);
        vi.mocked(RestActions.fillInExpressNumber).mockResolvedValueOnce(body as never);
        const f = useRmaForm('waybill');
        await f.onLoadPage({ data });
        await f.submit();
      },
      '提交失败',
    ],
    [
      'a pick-up',
      async (body: unknown) => {
        vi.mocked(RestActions.getPickUpExpressList).mockResolvedValue([{ code: 'SF', name: '顺丰' }]);
        vi.mocked(RestActions.pickUpGoodsAtHome).mockResolvedValueOnce(body as never);
        const f = useRmaForm('pickup');
        await f.onLoadPage({ data });
        await f.submit();
      },
      '提交失败',
    ],
    [
      '"确认收货"',
      async (body: unknown) => {
        vi.mocked(RestActions.userConfirmReceipt).mockResolvedValueOnce(body as never);
        const p = useRmaPage();
        p.onLoadPage({ data: JSON.stringify({ id: 514, status: 'store_processing' }) });
        await p.confirmReceipt();
      },
      '确认收货提交失败',
    ],
  ])('%s answered 200 with a portal page or nothing is a failure', async (_road, send, text) => {
    for (const body of [portal, '']) {
      toast.mockClear();
      await send(body);
      expect(toast.mock.calls.map((c) => c[0])).toEqual([{ title: text, icon: 'none' }]);
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('a failed seller lookup shows "客服暂无响应" without icon and opens no chat', async () => {
    vi.mocked(RestActions.getStoreId).mockRejectedValue({ message: 'No such entity' });
    const p = useRmaPage();
    p.onLoadPage({ data: JSON.stringify({ id: 514, order: { items: [{ sku: 'A' }] } }) });
    await p.openChat();
    expect(toast).toHaveBeenCalledWith({ title: '客服暂无响应', icon: 'none' });
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('single-line chooser', () => {
  const order = { entity_id: 9002, items: [{ name: '衬衫', sku: 'YZL-003' }] };
  const lookup = {
    data: {
      reasons: { items: [{ title: '质量问题' }, { title: '尺码不合适' }, { title: '商品与描述不符' }] },
      orderInfo: [{ id: 90021, qty: '1.0000' }],
    },
  };

  it.each([
    [{ status: 1, message: '提交成功' }, true],
    [{ status: '1' }, true],
    [{ status: 0, message: '该商品已申请售后' }, false],
  ])('reply %j', async (reply, ok) => {
    vi.mocked(RestActions.getAfterSaleById).mockResolvedValue(lookup as never);
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    vi.mocked(RestActions.postAfterSale).mockResolvedValue(reply as never);
    const c = useAfterService();
    await c.onLoadPage({ data: JSON.stringify(order), index: '0' });
    c.reasonIndex.value = 2;
    await c.chooseKind(CHOOSER_KINDS[2]);
    expect(RestActions.postAfterSale).toHaveBeenCalledWith({
      order_id: 9002,
      rma: [{ item_id: 90021, qty_return: '1.0000', express: '商品与描述不符', express_number: 'exchange' }],
    });
    if (ok) {
      expect(toast).toHaveBeenCalledWith({ title: '提交成功，请到退换/售后列表里查看', icon: 'success' });
      expect(navigateBack).toHaveBeenCalledWith(2);
    } else {
      expect(toast).toHaveBeenCalledWith({ title: '该商品已申请售后', icon: 'none' });
      expect(navigateBack).not.toHaveBeenCalled();
    }
  });

  it('without the lookup a confirmed kind sends nothing', async () => {
    vi.mocked(RestActions.getAfterSaleById).mockRejectedValue({ message: 'x' });
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    const c = useAfterService();
    await c.onLoadPage({ data: JSON.stringify(order), index: '0' });
    await c.chooseKind(CHOOSER_KINDS[1]);
    expect(RestActions.postAfterSale).not.toHaveBeenCalled();
  });
});
