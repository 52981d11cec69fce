/**
 * Push notifications: providers, subscription, the client id and the iOS icon badge.
 * A browser has no push provider, so its client id is "" and the badge goes through the Badging API
 * where there is one. Tests put in a fake with setPushService.
 */
import { getSystemInfoSync } from '../system';
import { setStorageSync } from '../storage';

export interface PushService {
  /** The providers of the push service on this device (ids); none in a browser. */
  getProviders(): Promise<string[]>;
  /** Subscribes the provider and installs a listener for received pushes. */
  subscribe(provider: string, onPush: (message: unknown) => void): Promise<void>;
  /** The push client id, "" while the provider has none yet. */
  getClientId(): string;
  /** Sets the app icon's badge number through the platform. */
  setAppBadge(n: number): void;
  /** Sets the badge through the push SDK as well (it keeps a count of its own on iOS). */
  setSdkBadge(n: number): void;
}

const browserPush: PushService = {
  getProviders: () => Promise.resolve([]),
  subscribe: () => Promise.resolve(),
  getClientId: () => '',
  setAppBadge(n) {
    const nav = navigator as Navigator & {
      setAppBadge?: (n: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    const p = n === 0 ? nav.clearAppBadge?.() : nav.setAppBadge?.(n);
    p?.catch(() => {
      // not allowed here: there is no icon badge to reset
    });
  },
  setSdkBadge() {
    // no push SDK in a browser
  },
};

let service: PushService = browserPush;

export function setPushService(s: PushService | undefined): void {
  service = s ?? browserPush;
}

export function getPushService(): PushService {
  return service;
}

/** How long the app waits before asking a second time for a client id that was empty. */
export const CLIENT_ID_RETRY_MS = 4000;

let retry: ReturnType<typeof setTimeout> | undefined;

/**
 * Registers for push on a launch: on iOS the icon badge goes to 0 (platform and SDK), the first provider
 * is subscribed, and the client id is stored under `clientid` at once and, when it was empty, once more
 * 4000 ms later.
 */
export function registerPush(): void {
  const push = service;
  if (getSystemInfoSync().platform === 'ios') {
    try {
      push.setAppBadge(0);
      push.setSdkBadge(0);
    } catch (e) {
      console.warn('icon badge reset failed', e);
    }
  }
  push
    .getProviders()
    .then((providers) => {
      const first = providers[0];
      if (first === undefined) return;
      return push.subscribe(first, () => {
        // received pushes need no handling in the app
      });
    })
    .catch((e: unknown) => console.warn('push subscription failed', e));
  const cid = readClientId(push);
  setStorageSync('clientid', cid);
  if (cid === '') {
    if (retry) clearTimeout(retry);
    retry = setTimeout(() => {
      retry = undefined;
      setStorageSync('clientid', readClientId(push));
    }, CLIENT_ID_RETRY_MS);
  }
}

function readClientId(push: PushService): string {
  try {
    const id = push.getClientId();
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}
