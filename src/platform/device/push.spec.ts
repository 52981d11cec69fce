/*
 * Checks what registerPush does at launch: badge reset, subscription, and the client id written to
 * storage with at most one retry. A fake service records the calls and counts the id reads, while
 * fake timers stand in for the 4000 ms wait. Service, platform and storage are shared state, so
 * they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '../storage';
import { setPlatformOverride } from '../system';
import { CLIENT_ID_RETRY_MS, registerPush, setPushService, type PushService } from './push';

/**
 * Each read takes the next id and the last one repeats: with three ids, reads 1, 2 and 3 give the
 * first, second and third, and read 4 the third again.
 */
function fakePush(ids: string[], providers: string[] = []) {
  const calls: string[] = [];
  let reads = 0;
  const service: PushService = {
    getProviders: async () => providers,
    subscribe: async (p) => void calls.push(`subscribe ${p}`),
    getClientId: () => ids[Math.min(reads++, ids.length - 1)] ?? '',
    setAppBadge: (n) => void calls.push(`app badge ${n}`),
    setSdkBadge: (n) => void calls.push(`sdk badge ${n}`),
  };
  setPushService(service);
  return { calls, reads: () => reads };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  setPushService(undefined);
  setPlatformOverride('');
});

describe('push registration', () => {
  it('writes an empty client id at once, then once more after 4000 ms and never again', () => {
    // The third id must never be stored; seeing it would mean a third read.
    const push = fakePush(['', 'cid-42', 'cid-later']);
    registerPush();
    expect(getStorageSync('clientid')).toBe('');
    // Stops at 3999 ms, one short of the retry, to pin the moment of the second read.
    vi.advanceTimersByTime(CLIENT_ID_RETRY_MS - 1);
    expect(getStorageSync('clientid')).toBe('');
    vi.advanceTimersByTime(1);
    expect(getStorageSync('clientid')).toBe('cid-42');
    vi.advanceTimersByTime(60000);
    expect(push.reads()).toBe(2);
    expect(getStorageSync('clientid')).toBe('cid-42');
  });

  it('a client id there at once is stored without a retry', () => {
    const push = fakePush(['cid-1']);
    registerPush();
    vi.advanceTimersByTime(10000);
    expect(getStorageSync('clientid')).toBe('cid-1');
    expect(push.reads()).toBe(1);
  });

  it('an empty second read is stored as it is', () => {
    fakePush(['', '']);
    registerPush();
    vi.advanceTimersByTime(CLIENT_ID_RETRY_MS);
    expect(getStorageSync('clientid')).toBe('');
  });

  it('subscribes the first provider and resets the icon badge on iOS only', async () => {
    setPlatformOverride('ios');
    const ios = fakePush(['x'], ['getui', 'other']);
    registerPush();
    // The async form also lets promise callbacks run, which the subscription needs as it waits for
    // getProviders.
    await vi.runAllTimersAsync();
    // The badge calls happen directly within registerPush, the subscription only after a promise,
    // hence this order.
    expect(ios.calls).toEqual(['app badge 0', 'sdk badge 0', 'subscribe getui']);

    setPlatformOverride('android');
    const android = fakePush(['x'], []);
    registerPush();
    await vi.runAllTimersAsync();
    // Neither badge call is made off iOS, and an empty provider list leaves nothing to subscribe.
    expect(android.calls).toEqual([]);
  });

  it('the browser has no provider and no client id', () => {
    setPushService(undefined);
    registerPush();
    expect(getStorageSync('clientid')).toBe('');
  });
});
