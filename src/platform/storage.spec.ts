/*
 * Checks the storage helpers against localStorage: the stored form of a value, the answers for
 * missing or broken data, and the handling of failed writes. The cases compare what the helpers
 * return with the raw entries under the "yzl:" prefix, and each starts from an empty store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearStorageSync,
  getStorage,
  getStorageSync,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage';

beforeEach(() => localStorage.clear());
// The stub used for the full storage has no clear method, so leaving it in place would break the
// beforeEach of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('storage', () => {
  it.each([
    ['a text', 'tok-1'],
    ['an empty text', ''],
    ['a number', 12],
    ['a record', { id: 7, name: '小岚', tags: ['a'] }],
    ['a flag', false],
  ])('keeps %s as it was written, under the app prefix', (_what, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
    // Texts are stored as JSON too: tok-1 is kept with its quotes, and an empty text becomes two
    // quote characters, which keeps its entry distinct from a missing key.
    expect(localStorage.getItem('yzl:k')).toBe(JSON.stringify(value));
    expect(localStorage.getItem('k')).toBeNull();
  });

  it('a missing key reads as "" in the sync form and rejects in the async form', async () => {
    expect(getStorageSync('none')).toBe('');
    await expect(getStorage('none')).rejects.toThrow(/not found/);
  });

  it('the async forms write after the call returns and read back the same value', async () => {
    const done = setStorage('selId', 5);
    // The write waits in a zero-delay timeout, so a synchronous read right after the call still
    // finds nothing.
    expect(getStorageSync('selId')).toBe('');
    await done;
    await expect(getStorage('selId')).resolves.toBe(5);
  });

  it('a full storage is reported to the console, never thrown at the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('localStorage', {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(setStorageSync('big', 'x'.repeat(10))).toBe(false);
    // The async write drops the false that setStorageSync returns and resolves anyway, so awaiting
    // it does not tell whether the value was kept.
    await expect(setStorage('big', 'x')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('storage write failed', 'big', 'QuotaExceededError');
    // the value itself never reaches the console
    expect(JSON.stringify(warn.mock.calls)).not.toContain('xxxx');
  });

  it('a value that is not JSON reads as ""', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Written directly, since setStorageSync would turn this text into valid JSON.
    localStorage.setItem('yzl:broken', '{"a":');
    expect(getStorageSync('broken')).toBe('');
  });

  it("removing and clearing touch only this app's keys", () => {
    setStorageSync('token', 't');
    setStorageSync('phone', '138');
    localStorage.setItem('other-app', 'keep');
    removeStorageSync('token');
    expect(getStorageSync('token')).toBe('');
    expect(getStorageSync('phone')).toBe('138');
    clearStorageSync();
    expect(getStorageSync('phone')).toBe('');
    expect(localStorage.getItem('other-app')).toBe('keep');
  });
});
