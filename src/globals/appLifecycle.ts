/**
 * The app's launch, show and hide. A launch starts reading the stored customer, registers for push and
 * stores the client id; the show right after it checks both chat sockets before that read returns, and
 * the sockets open only once the read has brought a customer record.
 *
 * The same read puts a stored login (record and token) back into the user store and the configuration,
 * so after a restart the pages and the sockets agree on who is logged in whichever page shows first.
 */
import { $config } from '@/config';
import { store } from '@/store';
import { registerPush } from '@/platform/device/push';
import { getStorage } from '@/platform/storage';
import { socketsOnHide, socketsOnLaunch, socketsOnShow } from '@/store/chat/lifecycle';
import { parseUserInfo } from '@/store/userinfoStore';

function restoreSession(record: Record<string, any>, token: unknown): void {
  // A login that finished during the read is newer than what was stored; a record without its token is
  // no session (customer calls would go out without one), as on the home page's own restore.
  if (store.getters.hasLogin || typeof token !== 'string' || token === '') return;
  $config.setUserToken(token);
  store.commit('restoreSession', record);
}

export function onLaunch(): Promise<void> {
  const stored = getStorage('userInfo');
  const token = getStorage('token').catch(() => '');
  try {
    registerPush();
  } catch (e) {
    console.warn('push registration failed', e);
  }
  return stored.then(
    async (raw) => {
      const record = parseUserInfo(raw);
      if (!record) return;
      restoreSession(record, await token);
      socketsOnLaunch(record);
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
