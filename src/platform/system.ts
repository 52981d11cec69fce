import { settings } from '@/config';

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: PlatformName;
  osName: string;
  osVersion: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
}

export function detectPlatform(ua: string, override = ''): PlatformName {
  if (override === 'android' || override === 'ios' || override === 'web') return override;
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

function osVersion(ua: string, platform: PlatformName): string {
  if (platform === 'android') return /Android\s([\d.]+)/i.exec(ua)?.[1] ?? '';
  if (platform === 'ios') return (/OS\s([\d_]+)/i.exec(ua)?.[1] ?? '').replace(/_/g, '.');
  return '';
}

/** The top safe-area inset in px (the status bar under a notch or in a native shell). */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  // Read from the style of a probe that is not displayed: measuring a drawn one would force a layout.
  const probe = document.createElement('div');
  probe.style.cssText = 'display:none;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const h = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return Math.round(h);
}

let overridePlatform: PlatformName | '' = '';

/** Lets tests pick the platform without a different user agent. */
export function setPlatformOverride(p: PlatformName | ''): void {
  overridePlatform = p;
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const platform = detectPlatform(ua, overridePlatform || settings.platform);
  return {
    platform,
    osName: platform,
    osVersion: osVersion(ua, platform),
    // Measured only when read: each measure may force a layout, and most callers only want the platform.
    get statusBarHeight() {
      return safeAreaTop();
    },
    get windowWidth() {
      return typeof window === 'undefined' ? 390 : window.innerWidth;
    },
    get windowHeight() {
      return typeof window === 'undefined' ? 844 : window.innerHeight;
    },
  };
}

/** Responsive units to pixels: 750 units span the window's width. */
export function upx2px(units: number): number {
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (units * width) / 750;
}
