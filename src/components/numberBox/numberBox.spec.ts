import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { showToast } from '@/platform/feedback';
import { numberBox } from '.';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}));

const toast = vi.mocked(showToast);

function mountBox(props: Record<string, unknown> = {}) {
  const wrapper = mount(numberBox, { props });
  const tap = async (which: 'minus' | 'plus', times = 1) => {
    for (let i = 0; i < times; i++) await wrapper.find(`.number-box__${which}`).trigger('click');
  };
  const shown = () => wrapper.find('.number-box__value').text();
  const greyed = (which: 'minus' | 'plus') => wrapper.find(`.number-box__${which}`).classes('is-disabled');
  const events = () => (wrapper.emitted('eventChange') ?? []).map((e) => e[0]);
  return { wrapper, tap, shown, greyed, events };
}

describe('numberBox', () => {
  beforeEach(() => toast.mockClear());

  it('counts up to the maximum, one event a step, and warns on reaching it', async () => {
    const box = mountBox();
    await box.tap('plus', 4);
    expect(box.shown()).toBe('5');
    expect(box.events()).toEqual([2, 3, 4, 5].map((number) => ({ number, index: 0 })));
    expect(toast.mock.calls).toEqual([['最大限制5']]);
    expect(box.greyed('plus')).toBe(true);
  });

  it('repeats the maximum toast on a tap at the maximum without changing the number', async () => {
    const box = mountBox({ value: 5 });
    await box.tap('plus');
    await box.tap('plus');
    expect(box.shown()).toBe('5');
    expect(toast.mock.calls).toEqual([['最大限制5'], ['最大限制5']]);
    expect(box.events()).toEqual([]);
  });

  it('takes one off at the maximum and un-greys plus', async () => {
    const box = mountBox({ isMax: true, value: 5 });
    expect(box.greyed('plus')).toBe(true);
    await box.tap('minus');
    expect(box.shown()).toBe('4');
    expect(box.greyed('plus')).toBe(false);
    expect(box.events()).toEqual([{ number: 4, index: 0 }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('warns and greys minus on a tap at 1 without sending an event', async () => {
    const box = mountBox();
    expect(box.greyed('minus')).toBe(false);
    await box.tap('minus');
    expect(box.shown()).toBe('1');
    expect(toast.mock.calls).toEqual([['最小限制1']]);
    expect(box.greyed('minus')).toBe(true);
    expect(box.events()).toEqual([]);
  });

  it('warns already when a tap reaches the minimum', async () => {
    const box = mountBox({ value: 2, index: 3 });
    await box.tap('minus');
    expect(box.shown()).toBe('1');
    expect(toast.mock.calls).toEqual([['最小限制1']]);
    expect(box.greyed('minus')).toBe(true);
    expect(box.events()).toEqual([{ number: 1, index: 3 }]);
  });

  it('never goes below 1 even with a minimum of 0, and then stays silent', async () => {
    const box = mountBox({ min: 0 });
    await box.tap('minus');
    expect(box.shown()).toBe('1');
    expect(toast).not.toHaveBeenCalled();
    expect(box.events()).toEqual([]);
  });

  it('un-greys minus once plus moves above the minimum', async () => {
    const box = mountBox({ isMin: true, max: 10, step: 3 });
    await box.tap('plus');
    expect(box.shown()).toBe('4');
    expect(box.greyed('minus')).toBe(false);
    await box.tap('plus', 3);
    expect(box.shown()).toBe('10');
    expect(toast.mock.calls).toEqual([['最大限制10'], ['最大限制10']]);
  });

  it('keeps its number when the page changes value after creation', async () => {
    const box = mountBox({ value: 3 });
    await box.wrapper.setProps({ value: 1 });
    expect(box.shown()).toBe('3');
    expect(box.events()).toEqual([]);
  });
});
