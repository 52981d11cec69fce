import { describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { useLater } from './later';

describe('a value that follows a frame and a task later', () => {
  it('keeps the old value through the change and its frame, then takes the latest', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const source = ref('a');
      const later = effectScope().run(() => useLater(source))!;
      source.value = 'b';
      await nextTick();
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
