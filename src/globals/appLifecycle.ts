/**
 * The app's launch, show and hide. A launch starts reading the stored customer, registers for push and
 * stores the client id; the show right after it checks both chat sockets before that read returns, and
 * the sockets open only once the read has brought a customer record.
 */
import { registerPush } from '@/platform/device/push';
import { getStorage } from '@/platform/storage';
import { socketsOnHide, socketsOnLaunch, socketsOnShow } from '@/store/chat/lifecycle';
import { parseUserInfo } from '@/store/userinfoStore';

export function onLaunch(): Promise<void> {
  const stored = getStorage('userInfo');
  try {
    registerPush();
  } catch (e) {
    console.warn('push registration failed', e);
  }
  return stored.then(
    (raw) => {
      const record = parseUserInfo(raw);
      if (record) socketsOnLaunch(record);
    },
    () => {
      // nobody stored on this phone: no socket
    },
  );
}

export function onShow(): void {
  socketsOnShow();
}

export function onHide(): void {
  socketsOnHide();
}

export const appLifecycle = { onLaunch: () => void onLaunch(), onShow, onHide };
