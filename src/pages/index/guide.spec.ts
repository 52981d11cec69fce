import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

// The page host runs the load and unload hooks; here the test plays the host.
const host = vi.hoisted(() => ({ load: [] as (() => void)[], unload: [] as (() => void)[] }));
vi.mock('@/platform/lifecycle', async (orig) => ({
  ...(await orig<typeof import('@/platform/lifecycle')>()),
  onLoad: (fn: () => void) => void host.load.push(fn),
  onUnload: (fn: () => void) => void host.unload.push(fn),
}));
const position = vi.hoisted(() => ({ resolve: (_id: number) => {} }));
vi.mock('./locate', () => ({
  getlocation: vi.fn(() => new Promise<number>((r) => (position.resolve = r))),
}));
vi.mock('./launch', () => ({ acceptAgreement: vi.fn(async () => {}) }));
vi.mock('@/platform/device/quit', () => ({ quitApp: vi.fn() }));
vi.mock('@/actions/RestActions', () => ({
  RestActions: { getGuidePageData: vi.fn(async () => Promise.reject({ message: 'offline' })) },
}));

const { acceptAgreement } = await import('./launch');
const { quitApp } = await import('@/platform/device/quit');
const { default: GuidePage } = await import('./guide.vue');

async function openGuide() {
  host.load.length = 0;
  host.unload.length = 0;
  const w = mount(GuidePage);
  host.load.forEach((fn) => fn());
  await flushPromises();
  return w;
}

async function openDialog(w: Awaited<ReturnType<typeof openGuide>>) {
  await w.get('.guide-page__control').trigger('click');
  await flushPromises();
  return (text: string) => w.findAll('button').find((b) => b.text() === text)!;
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('guide page', () => {
  it('hands the store id of the position known at the confirm to the home tab', async () => {
    const w = await openGuide();
    position.resolve(196);
    await flushPromises();
    const button = await openDialog(w);
    expect(acceptAgreement).not.toHaveBeenCalled();
    await button('同意').trigger('click');
    expect(acceptAgreement).toHaveBeenCalledWith(expect.anything(), 196);
  });

  it('hands over 0 while the position is still on its way', async () => {
    const w = await openGuide();
    const button = await openDialog(w);
    await button('同意').trigger('click');
    expect(acceptAgreement).toHaveBeenCalledWith(expect.anything(), 0);
    expect(quitApp).not.toHaveBeenCalled();
  });

  it('quits on cancel without accepting', async () => {
    const w = await openGuide();
    const button = await openDialog(w);
    await button('不同意').trigger('click');
    expect(quitApp).toHaveBeenCalledTimes(1);
    expect(acceptAgreement).not.toHaveBeenCalled();
  });
});
