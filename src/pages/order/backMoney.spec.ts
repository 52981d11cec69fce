/*
 * Mounts the refund form with a fake page and a mocked request, submits a reason and checks what
 * each reply leads to. Only a proper answer may show success and go back one page.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { PAGE_ENTRY } from '@/platform/lifecycle';
import { fakePage, type FakePage } from '@/test/fakePage';
import backMoney from './backMoney.vue';

const rest = RestActions as unknown as Record<'backPayMoney', Mock>;
/**
 * Hoisted because the mock factory below runs before this module's own code. `usePage` reads
 * `current` when called, so each test gets the page made in `beforeEach`.
 */
const page = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => page.current }));
vi.mock('@/actions/RestActions', () => ({ RestActions: { backPayMoney: vi.fn() } }));

enableAutoUnmount(afterEach);
beforeEach(() => {
  page.current = fakePage();
});
afterEach(() => vi.clearAllMocks());

/** The refund form loaded for order 7, a reason typed and "提交" confirmed. */
async function submitted() {
  const hooks: Record<string, Set<(q?: unknown) => void>> = {};
  for (const k of ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'backPress'])
    hooks[k] = new Set();
  const w = mount(backMoney, { global: { provide: { [PAGE_ENTRY as symbol]: { hooks, data: {} } } } });
  // No real page lifecycle runs here, so the load hooks registered while mounting are called by
  // hand with the query.
  hooks.load!.forEach((f) => f({ orderId: '7' }));
  await w.find('[data-test="refund-reason"] textarea').setValue('不想要了');
  await w.find('[data-test="refund-submit"]').trigger('click');
  await flushPromises();
  return w;
}

describe('refund form', () => {
  // All three replies resolve; the web page and the empty body must still count as failures and
  // keep the form open.
  it.each([
    [{ status: 1 }, { title: '申请成功', icon: 'success' }, 1],
    ['<html><body>portal</body></html>', { title: '申请失败', icon: 'none' }, 0],
    ['', { title: '申请失败', icon: 'none' }, 0],
  ])('a reply of %j shows %j', async (reply, toast, backs) => {
    rest.backPayMoney.mockResolvedValue(reply);
    await submitted();
    expect(rest.backPayMoney).toHaveBeenCalledTimes(1);
    expect(page.current.showToast.mock.calls.map((c) => c[0])).toEqual([toast]);
    expect(page.current.hideLoading).toHaveBeenCalled();
    expect(page.current.navigateBack).toHaveBeenCalledTimes(backs);
  });
});
