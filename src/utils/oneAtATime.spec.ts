/*
 * Checks that a second call is dropped while the first is pending, and that the lock opens again
 * after success or failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { oneAtATime } from './oneAtATime';

describe('oneAtATime', () => {
  it('drops calls while one is running, and takes the next one after it ended, even after a failure', async () => {
    // Holds the pending promise's resolver, so the test decides when the first call ends.
    let finish: (v: string) => void = () => {};
    const send = vi.fn(() => new Promise<string>((r) => (finish = r)));
    const tap = oneAtATime(send);
    const first = tap();
    expect(await tap()).toBeUndefined();
    expect(tap.running.value).toBe(true);
    finish('ok');
    expect(await first).toBe('ok');
    expect(send).toHaveBeenCalledTimes(1);

    const failing = oneAtATime(() => Promise.reject(new Error('提交失败')));
    await expect(failing()).rejects.toThrow('提交失败');
    // A lock left closed here would make the next call resolve with undefined instead of
    // rejecting.
    expect(failing.running.value).toBe(false);
    await expect(failing()).rejects.toThrow('提交失败');
  });
});
