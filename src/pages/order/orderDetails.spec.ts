/*
 * Mounts the order details page with mocked REST calls and checks the text it draws for a sparse
 * order, for an unreadable query and for zero amounts. The helper mounts the page, runs the load
 * hooks with the raw `data` text, then the show hooks, and waits for the mocked reply to be drawn.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { PAGE_ENTRY } from '@/platform/lifecycle';
import orderDetails from './orderDetails.vue';

const rest = RestActions as unknown as Record<'getOrderDetail' | 'getLogistics', Mock>;

// `getLogistics` answers an empty list by default, and clearing the mocks between tests drops
// their calls but not this answer. `getOrderDetail` has none, so a test that expects an order sets
// its reply first.
vi.mock('@/actions/RestActions', () => ({
  RestActions: { getOrderDetail: vi.fn(), getLogistics: vi.fn(async () => []) },
}));

enableAutoUnmount(afterEach);
afterEach(() => vi.clearAllMocks());

/** The page mounted as the page host would, then loaded and shown with a query. */
async function open(data: string) {
  const hooks = { load: new Set<(q: unknown) => void>(), show: new Set<() => void>() } as Record<
    string,
    Set<(q?: unknown) => void>
  >;
  for (const k of ['hide', 'unload', 'pullDownRefresh', 'reachBottom', 'backPress']) hooks[k] = new Set();
  const w = mount(orderDetails, { global: { provide: { [PAGE_ENTRY as symbol]: { hooks, data: {} } } } });
  hooks.load!.forEach((f) => f({ data }));
  hooks.show!.forEach((f) => f());
  await flushPromises();
  return w;
}

describe('order details page', () => {
  it('shows an order without items, consignee or extension attributes without breaking', async () => {
    rest.getOrderDetail.mockResolvedValue({ entity_id: 12, status: 'complete', increment_id: '100000012' });
    const w = await open(JSON.stringify({ item: { entity_id: 12 } }));
    expect(w.find('[data-test="details-status"]').text()).toBe('已完成');
    expect(w.findAll('[data-test="details-item"]')).toHaveLength(0);
    expect(w.find('[data-test="details-consignee"]').text()).toBe('收货人：');
    // Without extension attributes there is no review status, and `detailsActions` treats a
    // complete order like that as reviewed.
    expect(w.find('.details__reviewed').text()).toBe('已评价');
    expect(w.find('[data-test="details-created"]').text()).toBe('创建时间：');
  });

  it('shows a broken record as "订单信息有误" and asks nothing', async () => {
    // The cut-off JSON makes `entityIdFromData` return undefined, so there is no id to ask with.
    const w = await open('{"item"');
    expect(w.find('[role="alert"]').text()).toBe('订单信息有误');
    expect(rest.getOrderDetail).not.toHaveBeenCalled();
  });

  it('shows an amount only when it is present and not zero', async () => {
    // Zero comes both as a number and as the text '0.0000'; `amountShown` converts with `Number`,
    // so both count as nothing to show.
    rest.getOrderDetail.mockResolvedValue({
      entity_id: 14,
      status: 'shipped',
      base_subtotal: 899,
      shipping_amount: 0,
      discount_amount: '0.0000',
      grand_total: 899,
      items: [{ name: '开衫', sku: 'YZL-002', price: 899, qty_ordered: 1 }],
    });
    const w = await open(JSON.stringify({ item: { entity_id: 14 } }));
    const amounts = w.findAll('[data-test="details-amounts"] p').map((p) => p.text());
    // A hidden amount drops only the value: its label stays in place, so there are still four
    // lines.
    expect(amounts).toEqual(['商品总价：￥：899', '运费（快递）：', '店铺优惠：', '实付款：￥：899']);
    expect(w.findAll('[data-test="details-after-sale"]')).toHaveLength(1);
  });
});
