/*
 * Mounts the order list page with its REST call, store and platform page replaced, and checks
 * which tab panes are built, when orders are asked for and which child components draw again. The
 * tab bar and the panel stay real but are wrapped so that an update pushes their name onto one
 * shared list. Reading that list empties it, so a test reads once to discard earlier draws and
 * again to see what its own step caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { PAGE_ENTRY } from '@/platform/lifecycle';
import { fakePage } from '@/test/fakePage';
import order from './order.vue';
import type { SalesOrder } from './orderModel';

const rest = RestActions as unknown as Record<'getTypeOrdersForCustomer', Mock>;

/**
 * Hoisted because the `vi.mock` factories are lifted above the imports, where an ordinary constant
 * would not be initialised yet. Tests swap `userInfo` on this same object.
 */
const store = vi.hoisted(() => ({ getters: { userInfo: { id: 1 } as Record<string, unknown> | undefined } }));
vi.mock('@/store', () => ({ store }));
vi.mock('@/platform/page', () => ({ usePage: () => fakePage() }));
vi.mock('@/actions/RestActions', () => ({ RestActions: { getTypeOrdersForCustomer: vi.fn() } }));

const drawn = vi.hoisted(() => [] as string[]);
/** The real component, noting each time it is drawn again. */
async function noted(name: string, load: () => Promise<{ default: unknown }>) {
  const { onUpdated } = await import('vue');
  const real = (await load()).default as { setup: (props: unknown, ctx: unknown) => unknown };
  return {
    default: {
      ...real,
      setup(props: unknown, ctx: unknown) {
        // Must be called synchronously inside `setup`, where Vue knows the current instance. It
        // does not fire for the first render, so a component drawn once leaves no name.
        onUpdated(() => drawn.push(name));
        return real.setup(props, ctx);
      },
    },
  };
}
vi.mock('./OrderTabs.vue', (load) => noted('OrderTabs', load as () => Promise<{ default: unknown }>));
vi.mock('./OrderPanel.vue', (load) => noted('OrderPanel', load as () => Promise<{ default: unknown }>));

enableAutoUnmount(afterEach);
afterEach(() => vi.clearAllMocks());

const orders = (n: number): SalesOrder[] =>
  Array.from({ length: n }, (_, i) => ({
    entity_id: i + 1,
    status: 'complete',
    items: [{ name: `商品${i + 1}`, sku: 'YZL-001' }],
  }));

/** Components drawn again since the last call, by name. */
function redrawn(): string[] {
  // Empties the array in place, since the wrapped components keep pushing into that same one.
  return drawn.splice(0);
}

/** The page mounted as the page host would, then loaded with its query. */
function open(state: string) {
  const hooks = Object.fromEntries(
    ['load', 'show', 'hide', 'unload', 'pullDownRefresh', 'reachBottom', 'backPress'].map((k) => [k, new Set()]),
  ) as Record<string, Set<(q?: unknown) => void>>;
  const w = mount(order, {
    global: {
      provide: { [PAGE_ENTRY as symbol]: { hooks, options: { state }, data: {} } },
    },
  });
  // The sets start empty, so the load hooks can only be run after mounting has let the page
  // register them.
  hooks.load!.forEach((f) => f({ state }));
  return w;
}

describe('order list page', () => {
  beforeEach(() => {
    store.getters.userInfo = { id: 1 };
    redrawn();
  });

  it.each([
    { who: 'the customer', userInfo: { id: 1 }, footer: 'loading', placeholder: false },
    { who: 'a guest', userInfo: undefined, footer: 'noMore', placeholder: true },
  ])('loads the start tab as it is built, so $who sees it drawn once', async ({ userInfo, footer, placeholder }) => {
    store.getters.userInfo = userInfo;
    // A promise that never settles keeps the customer's list in its loading state for the whole
    // test.
    rest.getTypeOrdersForCustomer.mockReturnValue(new Promise(() => {}));
    const w = open('2');
    const pane = w.find('.order-page__pane[data-tab="2"]');
    // Read before any await, so this sees the first render; a status set later would still be
    // missing here.
    expect(pane.find('.load-more').attributes('data-status')).toBe(footer);
    expect(pane.find('.empty').exists()).toBe(placeholder);
    await flushPromises();
    expect(redrawn()).not.toContain('OrderPanel');
    expect(rest.getTypeOrdersForCustomer).toHaveBeenCalledTimes(userInfo ? 1 : 0);
  });

  it('draws a reply and its footer in that tab alone, not in the bar', async () => {
    let answer!: (v: unknown) => void;
    rest.getTypeOrdersForCustomer.mockReturnValue(new Promise((r) => (answer = r)));
    const w = open('4');
    await flushPromises();
    expect(rest.getTypeOrdersForCustomer).toHaveBeenCalledTimes(1);
    // State 4 picks the fifth entry of `NAV_LIST`, whose type is `shipped`.
    expect(rest.getTypeOrdersForCustomer.mock.calls[0]![1]).toBe('shipped');
    redrawn();

    answer({ items: orders(3), total_count: 3 });
    await flushPromises();
    expect(w.findAll('.order-page__pane[data-tab="4"] .order-card')).toHaveLength(3);
    // Kept in a constant because a second `redrawn()` would return an empty list and let the
    // `OrderTabs` check pass for nothing.
    const again = redrawn();
    expect(again).toContain('OrderPanel');
    expect(again).not.toContain('OrderTabs');

    await w.find('.order-page__pane[data-tab="4"] input[type="search"]').setValue('龙');
    expect(redrawn()).not.toContain('OrderTabs');
  });

  it('builds the start tab alone at first, on its place in the pager', () => {
    rest.getTypeOrdersForCustomer.mockReturnValue(new Promise(() => {}));
    const w = open('4');
    expect(w.findAll('.order-page__pane').map((p) => p.attributes('data-tab'))).toEqual(['4']);
    // Only one pane exists, yet the track is still divided by all six tabs, so index 4 is shifted
    // by four sixths of its width.
    expect(w.find('.van-swipe__track').attributes('style')).toContain('translateX(calc(-4 * 100% / 6))');
    expect(w.find('.van-tab--active').text()).toBe('待收货');
  });
});
