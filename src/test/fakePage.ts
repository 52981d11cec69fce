/**
 * A page context for unit tests of composables: every move and feedback call is a spy that resolves at
 * once; timers are real timers (use fake timers to drive them). Use it with
 *   const page = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
 *   vi.mock('@/platform/page', () => ({ usePage: () => page.current }));
 *   beforeEach(() => { page.current = fakePage(); });
 */
import { vi, type Mock } from 'vitest';
import type { PageContext } from '@/platform/page';
import type { PageRecord } from '@/platform/router';

export type FakePage = {
  [K in keyof PageContext]: PageContext[K] extends (...a: any[]) => any
    ? Mock<PageContext[K]>
    : PageContext[K];
} & {
  closed: boolean;
  /** What prePage() answers. */
  below: PageRecord | undefined;
};

export function fakePage(below?: PageRecord): FakePage {
  const page: FakePage = {
    record: undefined,
    closed: false,
    below,
    isOnTop: vi.fn(() => !page.closed),
    navigateTo: vi.fn(() => Promise.resolve()),
    redirectTo: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    reLaunch: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    prePage: vi.fn(() => page.below),
    setTitle: vi.fn(),
    showToast: vi.fn(),
    msg: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    showActionSheet: vi.fn(() => Promise.reject(new Error('showActionSheet:fail cancel'))),
    setTimeout: vi.fn((fn: () => void, ms?: number) => setTimeout(fn, ms)),
    clearTimeout: vi.fn((t) => clearTimeout(t)),
    setInterval: vi.fn((fn: () => void, ms: number) => setInterval(fn, ms)),
    clearInterval: vi.fn((t) => clearInterval(t)),
  };
  return page;
}
