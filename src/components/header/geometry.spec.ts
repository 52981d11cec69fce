import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { appNavTop, storeNavTop } from '.';

// A phone with a 24 px status bar (or a notch's safe area).
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>();
  return {
    ...real,
    getSystemInfoSync: vi.fn(() => ({
      ...real.getSystemInfoSync(),
      platform: 'android',
      statusBarHeight: 24,
    })),
  };
});

describe('header geometry under a status bar', () => {
  it.each([
    { name: 'back bar', component: appNavTop, props: { isBack: true }, all: 68 },
    { name: 'search bar', component: appNavTop, props: { showSearch: true }, all: 74 },
    { name: 'store header', component: storeNavTop, props: {}, all: 74 },
  ])('the $name starts with a 24 px spacer and covers $all px', ({ component, props, all }) => {
    const wrapper = mount(component, { props });
    expect(wrapper.find('.app-nav-top__status').attributes('style')).toBe('height: 24px;');
    expect((wrapper.vm as unknown as { allHeight: number }).allHeight).toBe(all);
  });
});
