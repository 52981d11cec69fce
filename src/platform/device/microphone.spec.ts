/*
 * Checks how the browser's permission and media answers become the results 1 (granted), 0
 * (refused) and 2 (off), and which permission name is asked for on each platform. The first group
 * passes fake APIs straight to browserMicrophoneResult, so the global navigator plays no part. The
 * second group goes through the replaceable helper and the platform override, both module state
 * that must be restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isUnavailable } from '../errors';
import { setPlatformOverride } from '../system';
import {
  browserMicrophoneResult,
  isPermissionGranted,
  permissionHelper,
  requestMicrophonePermission,
  setPermissionHelper,
} from './microphone';
import { openAppSettings } from './appSettings';

/**
 * Any outcome other than 'ok' becomes the name of the rejected error, the one property
 * browserMicrophoneResult reads to tell "off" from "refused".
 */
function media(outcome: 'ok' | string) {
  const stop = vi.fn();
  const getUserMedia = vi.fn(() =>
    outcome === 'ok'
      ? Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream)
      : Promise.reject(Object.assign(new Error(outcome), { name: outcome })),
  );
  return { api: { getUserMedia }, getUserMedia, stop };
}

/**
 * 'throws' stands for a browser that cannot query the microphone; the code must then go on to
 * getUserMedia.
 */
const permissions = (state: PermissionState | 'throws') => ({
  query: vi.fn(() =>
    state === 'throws'
      ? Promise.reject(new TypeError('microphone'))
      : Promise.resolve({ state } as PermissionStatus),
  ),
});

describe('browser microphone permission', () => {
  // `asked` tells whether getUserMedia is reached: a granted or denied state settles the result
  // without it. After a prompt, NotFoundError and NotReadableError give 2, while a name outside
  // the "off" list, such as AbortError, gives 0.
  it.each([
    { state: 'granted', outcome: 'ok', result: 1, asked: false },
    { state: 'denied', outcome: 'ok', result: 0, asked: false },
    { state: 'prompt', outcome: 'ok', result: 1, asked: true },
    { state: 'prompt', outcome: 'NotAllowedError', result: 0, asked: true },
    { state: 'prompt', outcome: 'SecurityError', result: 0, asked: true },
    { state: 'prompt', outcome: 'NotFoundError', result: 2, asked: true },
    { state: 'prompt', outcome: 'NotReadableError', result: 2, asked: true },
    { state: 'throws', outcome: 'ok', result: 1, asked: true },
    { state: 'throws', outcome: 'AbortError', result: 0, asked: true },
  ] as const)('permission $state, media $outcome -> $result', async ({ state, outcome, result, asked }) => {
    const m = media(outcome);
    expect(await browserMicrophoneResult(m.api, permissions(state))).toBe(result);
    expect(m.getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A granted stream is closed again at once: the recogniser opens its own.
    if (asked && outcome === 'ok') expect(m.stop).toHaveBeenCalled();
  });

  it('a page without the media API has no microphone: 2', async () => {
    // The query would say granted, yet the result is 2, because the media API is checked first.
    expect(await browserMicrophoneResult(undefined, permissions('granted'))).toBe(2);
  });

  it('a browser without the permissions API still asks through the media API', async () => {
    const m = media('ok');
    expect(await browserMicrophoneResult(m.api, undefined)).toBe(1);
  });

  // Only null and 1 count as granted; a plain truthiness test would get both null and 2 wrong.
  it.each([
    [null, true],
    [1, true],
    [2, false],
    [0, false],
    [-1, false],
  ])('result %s counts as granted: %s', (result, granted) => {
    expect(isPermissionGranted(result)).toBe(granted);
  });
});

describe('requestMicrophonePermission', () => {
  afterEach(() => {
    setPlatformOverride('');
    setPermissionHelper(null);
  });

  // 'web' takes the Android branch, since everything other than 'ios' does.
  it.each([
    ['ios', 'requestIOS', 'record'],
    ['android', 'requestAndroid', 'android.permission.RECORD_AUDIO'],
    ['web', 'requestAndroid', 'android.permission.RECORD_AUDIO'],
  ] as const)('on %s asks %s for "%s"', async (platform, method, name) => {
    setPlatformOverride(platform);
    // Runs before the fake is installed, so it tests the browser helper's own reading of the
    // platform.
    expect(permissionHelper.isIOS()).toBe(platform === 'ios');
    const asked: string[] = [];
    const spy = vi.fn((p: string) => {
      asked.push(p);
      return Promise.resolve(1);
    });
    setPermissionHelper({
      // The method that should stay unused rejects, so a request sent down the wrong branch fails
      // the test.
      isIOS: () => platform === 'ios',
      requestIOS: method === 'requestIOS' ? spy : () => Promise.reject(new Error('wrong platform')),
      requestAndroid: method === 'requestAndroid' ? spy : () => Promise.reject(new Error('wrong platform')),
      gotoAppPermissionSetting: () => Promise.resolve(),
    });
    expect(await requestMicrophonePermission()).toBe(1);
    expect(asked).toEqual([name]);
  });

  it('in a browser the settings page cannot be opened', async () => {
    // The afterEach above has put the browser helper back, so this call ends in openAppSettings.
    const e = await permissionHelper.gotoAppPermissionSetting().catch((x: unknown) => x);
    expect(isUnavailable(e)).toBe(true);
    expect(isUnavailable(await openAppSettings().catch((x: unknown) => x))).toBe(true);
  });
});
