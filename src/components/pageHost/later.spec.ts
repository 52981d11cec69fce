/*
 * Drives `useLater` and `useAfterDraw` on fake timers, so that a test can stop between the
 * animation frame and the zero-delay timeout set inside it. The composables run in a bare
 * `effectScope`, whose `stop` does what unmounting does for a component. Real timers come back in
 * `finally`, so a failed expectation cannot leave the fakes to the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useAfterDraw, useLater } from './later';

describe('a value that follows a frame and a task later', () => {
  it('keeps the old value through the change and its frame, then takes the latest', async () => {
    // Microtasks stay real, so `await nextTick()` still flushes the watcher. `clearTimeout` may
    // stay real too: the cancels here come before the frame, when no timeout exists yet.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const source = ref('a');
      const later = effectScope().run(() => useLater(source))!;
      source.value = 'b';
      await nextTick();
      // This change cancels the frame asked for by 'b' and asks for a new one, so one copy is
      // pending, and it reads the source when it runs.
      source.value = 'c';
      await nextTick();
      expect(later.value).toBe('a');
      vi.advanceTimersToNextFrame();
      expect(later.value).toBe('a');
      vi.runOnlyPendingTimers();
      expect(later.value).toBe('c');
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a pending copy once its scope ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const source = ref(1);
      const scope = effectScope();
      const later = scope.run(() => useLater(source))!;
      source.value = 2;
      await nextTick();
      scope.stop();
      vi.runAllTimers();
      expect(later.value).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('jobs run after the frame they were given in', () => {
  it('runs each job a frame and a task later, each in a task of its own', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const ran: string[] = [];
      const later = effectScope().run(() => useAfterDraw())!;
      // A job's own microtasks run before the next job: each job ends its task.
      const job = (name: string) => () => {
        ran.push(name);
        queueMicrotask(() => ran.push(name + ' done'));
      };
      later(job('a'));
      later(job('b'));
      vi.advanceTimersToNextFrame();
      expect(ran).toEqual([]);
      // The async form lets microtasks run between timers; the synchronous one would give a, b, a
      // done, b done.
      await vi.runAllTimersAsync();
      expect(ran).toEqual(['a', 'a done', 'b', 'b done']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['before its frame', () => {}],
    ['between its frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('drops a job whose scope ends %s', (_when, advance) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const job = vi.fn();
      const scope = effectScope();
      scope.run(() => useAfterDraw())!(job);
      // Leaves either the frame or the timeout pending, so the two rows reach both halves of the
      // cancel function.
      advance();
      scope.stop();
      vi.runAllTimers();
      expect(job).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
