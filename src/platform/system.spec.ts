/*
 * Checks how the platform is chosen from a user agent and an override, and when the status bar is
 * measured. The override is module state shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detectPlatform, getSystemInfoSync, setPlatformOverride } from './system';

afterEach(() => setPlatformOverride(''));

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

describe('system info', () => {
  // A known override wins over the user agent. An unknown one such as "symbian" is ignored, so the
  // Android agent still gives "android".
  it.each([
    [ANDROID, '', 'android'],
    [IPHONE, '', 'ios'],
    [DESKTOP, '', 'web'],
    [DESKTOP, 'ios', 'ios'],
    [IPHONE, 'android', 'android'],
    [ANDROID, 'symbian', 'android'],
  ])('%s with the setting %j is %s', (ua, override, want) => {
    expect(detectPlatform(ua, override)).toBe(want);
  });

  it('the override is what pages see, and the status bar is never negative', () => {
    setPlatformOverride('ios');
    const info = getSystemInfoSync();
    expect(info.platform).toBe('ios');
    expect(info.statusBarHeight).toBeGreaterThanOrEqual(0);
  });

  it('asking for the platform measures nothing; the status bar is measured when it is read', () => {
    const probe = vi.spyOn(document.body, 'appendChild');
    const info = getSystemInfoSync();
    expect(info.platform).toBeTruthy();
    // Reading statusBarHeight runs a getter that appends a probe element to the body, so counting
    // appendChild calls shows when a measurement happens.
    expect(probe).not.toHaveBeenCalled();
    expect(info.statusBarHeight).toBe(0);
    expect(probe).toHaveBeenCalledTimes(1);
  });
});
