/*
 * Checks the pull gesture twice: first as the bare `usePull` state machine, fed with plain
 * numbers, then through the mounted component with touch events. Fake timers let the tests step
 * through the fixed refresh time. Scroll positions are stored on the next tick, so a test that
 * reports one waits before it goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { usePull } from './usePull';
import pullRefresh from './pullRefresh.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pull gesture', () => {
  it('a pull released short of 80 px goes back to rest without refreshing', () => {
    const onRefresh = vi.fn();
    const p = usePull(onRefresh);
    p.start(100);
    p.move(300); // 200^0.8 ≈ 69
    expect([p.state.phase, Math.round(p.state.top)]).toEqual([1, 69]);
    p.end();
    expect(onRefresh).not.toHaveBeenCalled();
    // Phase 1 alone would not prove the reset, since the short pull was in phase 1 already; `top`
    // and `pulled` do.
    expect([p.state.top, p.state.phase, p.state.pulled]).toEqual([0, 1, false]);
  });

  it('past 80 px says "release", then refreshes for 1200 ms whatever the reload does', () => {
    const onRefresh = vi.fn();
    const p = usePull(onRefresh);
    p.start(100);
    p.move(340); // 240^0.8 ≈ 80.2
    expect(p.state.phase).toBe(2);
    p.end();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect([p.state.phase, p.state.top, p.state.refreshing]).toEqual([3, 80, true]);
    // A second pull during the refresh changes nothing and starts no other refresh.
    p.start(100);
    // While refreshing, a move marks the box as pulled but leaves `top` and `phase` alone, and
    // `end` returns before it could refresh again.
    p.move(500);
    p.end();
    expect([onRefresh.mock.calls.length, p.state.top]).toEqual([1, 80]);
    vi.advanceTimersByTime(1199);
    expect(p.state.phase).toBe(3);
    vi.advanceTimersByTime(1);
    expect([p.state.phase, p.state.top, p.state.refreshing]).toEqual([1, 0, false]);
  });

  it('counts the distance from where the content was scrolled, and a finger moving up is no pull', async () => {
    const p = usePull(vi.fn());
    p.scrolled(-30);
    // Without this wait `start` would still read a scroll top of 0 and the distance would be 20,
    // not 120 - 100 + 30 = 50.
    await nextTick();
    p.start(100);
    expect(p.move(120)).toBe(true);
    expect(p.state.top).toBeCloseTo(Math.pow(50, 0.8));
    // 90 lies above the start at 100, so the pull is called off; `top` keeps its last value until
    // the finger lifts.
    expect(p.move(90)).toBe(false);
    expect([p.state.pulled, p.state.phase]).toEqual([false, 1]);
    p.scrolled(40);
    await nextTick();
    // Content scrolled down by 40 makes `move` return at once, however far the finger goes.
    expect(p.move(400)).toBe(false);
  });
});

describe('pull-to-refresh box', () => {
  it('shows the texts of the three phases and hands the footer its status', async () => {
    const w = mount(pullRefresh, {
      props: { pullupLoadingType: 'nomore' },
      slots: { default: '<p>list</p>' },
    });
    const head = () => w.get('[data-test="pull-head"]').text();
    // A touchend lists the lifted finger in `changedTouches`, so the helper fills both lists and
    // serves all three events.
    const touch = (type: string, y: number) =>
      w
        .get('[data-test="pull-refresh"]')
        .trigger(type, { touches: [{ pageY: y }], changedTouches: [{ pageY: y }] });
    expect(head()).toBe('下拉可以刷新');
    await touch('touchstart', 0);
    // 300^0.8 is about 96, past the threshold of 80.
    await touch('touchmove', 300);
    expect(head()).toBe('松开立即刷新');
    await touch('touchend', 300);
    expect(head()).toBe('正在刷新数据...');
    expect(w.emitted('onRefresh')).toHaveLength(1);
    expect(w.find('.load-more').attributes('data-status')).toBe('noMore');
    vi.advanceTimersByTime(1200);
    await nextTick();
    expect(head()).toBe('下拉可以刷新');
  });
});
