/** The chat sockets' part of the app lifecycle, login and logout. */
import { store } from '@/store';
import { $config } from '@/config';

export interface SocketCustomer {
  id: number | string;
  firstname?: string;
}

/** The customer record as stored, or null when it is not one (broken text, no id). */
function customerOf(record: unknown): SocketCustomer | null {
  let r = record;
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r);
    } catch {
      return null;
    }
  }
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return null;
  const { id, firstname } = r as Record<string, unknown>;
  if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')))
    return null;
  return { id, firstname: typeof firstname === 'string' ? firstname : '' };
}

/** The end of both socket addresses: customer id and URI-encoded first name. */
function addressTail(c: SocketCustomer): string {
  return encodeURIComponent(String(c.id)) + '/' + encodeURIComponent(c.firstname ?? '');
}

export function customerServiceAddress(c: SocketCustomer): string {
  return $config.websocketUrl + 'websocket/customer/0/' + addressTail(c);
}

export function consultationAddress(c: SocketCustomer): string {
  return $config.lawyerwebsocketUrl + 'lawyerwebsocket/customer/0/' + addressTail(c);
}

function state() {
  return store.state as {
    websocketStore: { wsUrl: string; userId: number | string };
    lawyerWebsocketStore: { wsUrl: string; userId: number | string };
  };
}

/** Launch: called with the stored customer record once its read returns one. */
export function socketsOnLaunch(userInfo: unknown): void {
  const c = customerOf(userInfo);
  if (!c) return;
  void store.dispatch('WEBSOCKET_INIT', customerServiceAddress(c));
  void store.dispatch('WEBSOCKET_CHECK');
  void store.dispatch('GET_STOREMSG_DATA', c.id);
  void store.dispatch('WEBSOCKET_INITS', consultationAddress(c));
  void store.dispatch('WEBSOCKET_CHECKS');
  void store.dispatch('GET_STOREMSG_DATAS', c.id);
}

/** Every show of the app: each module restarts its heartbeat, whose tick reopens a closed socket. */
export function socketsOnShow(): void {
  void store.dispatch('WEBSOCKET_CHECK');
  void store.dispatch('WEBSOCKET_CHECKS');
}

/** Every hide of the app: save, close, stop the heartbeats. */
export function socketsOnHide(): void {
  void store.dispatch('WEBSOCKET_CLOSE');
  void store.dispatch('WEBSOCKET_CLOSES');
}

/** After a login: both sockets open and both conversation lists load, as at a launch. */
export function socketsOnLogin(userInfo: unknown): void {
  const c = customerOf(userInfo);
  if (!c) return;
  const s = state();
  // Someone else's socket or conversations still in memory (a login without a logout first) go first.
  if (s.websocketStore.wsUrl && s.websocketStore.wsUrl !== customerServiceAddress(c)) {
    void store.dispatch('WEBSOCKET_CLOSE');
    void store.dispatch('WEBSOCKET_LOGOUT');
  }
  if (s.lawyerWebsocketStore.wsUrl && s.lawyerWebsocketStore.wsUrl !== consultationAddress(c)) {
    void store.dispatch('WEBSOCKET_CLOSES');
    void store.dispatch('WEBSOCKET_LOGOUTS');
  }
  socketsOnLaunch(c);
}

/**
 * Logout (the settings page calls it a moment after the user store forgot the customer): both sockets
 * close and stay closed, and nothing of the customer stays in memory.
 */
export function socketsOnLogout(): void {
  // The closes save the conversations under the customer's id before they are forgotten.
  void store.dispatch('WEBSOCKET_CLOSE');
  void store.dispatch('WEBSOCKET_CLOSES');
  void store.dispatch('WEBSOCKET_LOGOUT');
  void store.dispatch('WEBSOCKET_LOGOUTS');
}
