/*
 * Checks that a `useTaskLater` copy trails its source by one timer task, merges the changes made
 * before that task, and holds jobs until it is current. Each case takes fresh state and a fresh
 * scope from `setup`, then runs the fake timers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import { useTaskLater } from './useTaskLater';

/**
 * The globals are looked up at call time; direct references taken here would keep the real timers,
 * as the fakes are installed later.
 */
const timers = {
  setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
  clearTimeout: (t: ReturnType<typeof setTimeout> | undefined) => clearTimeout(t),
};

describe('a screen drawn a task after the change that brings it', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  function setup() {
    const state = reactive({ rail: ['a'], item: 'a' });
    const scope = effectScope();
    // Running inside the scope registers the cleanup that `scope.stop()` triggers.
    const later = scope.run(() => useTaskLater(() => ({ rail: state.rail, item: state.item }), timers))!;
    return { state, later, scope };
  }

  it('keeps the old screen through the task of the change, then takes all its changes at once', () => {
    const { state, later } = setup();
    const first = later.view.value;
    state.rail = ['b', 'c'];
    state.item = 'b';
    expect(later.view.value).toBe(first);
    // Two writes fire the sync watcher twice, but the second finds the timer already set.
    expect(vi.getTimerCount()).toBe(1);
    vi.runOnlyPendingTimers();
    expect(later.view.value).toEqual({ rail: ['b', 'c'], item: 'b' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs a waiting job after the screen has caught up, and at once when nothing is pending', () => {
    const { state, later } = setup();
    const seen: string[] = [];
    later.whenCaughtUp(() => seen.push('now ' + later.view.value.item));
    state.item = 'b';
    // The write above has already set the timer, so this job queues.
    later.whenCaughtUp(() => seen.push('after ' + later.view.value.item));
    expect(seen).toEqual(['now a']);
    vi.runOnlyPendingTimers();
    expect(seen).toEqual(['now a', 'after b']);
  });

  it('drops a pending screen and its jobs once its scope ends', () => {
    const { state, later, scope } = setup();
    const job = vi.fn();
    state.item = 'b';
    later.whenCaughtUp(job);
    scope.stop();
    vi.runAllTimers();
    expect(later.view.value.item).toBe('a');
    expect(job).not.toHaveBeenCalled();
  });
});
