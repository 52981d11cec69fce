/*
 * Checks which store actions openWsMsg dispatches for the customer record found in storage. The
 * store is mocked, so each case puts a record, or none, under `userInfo`, awaits openWsMsg and
 * reads the dispatch calls. No socket is opened here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $config } from '@/config';
import { clearStorageSync, setStorage, setStorageSync } from '@/platform/storage';

vi.mock('@/store', () => ({
  store: {
    state: { websocketStore: { wsUrl: '', userId: '' }, lawyerWebsocketStore: { wsUrl: '', userId: '' } },
    dispatch: vi.fn(async () => {}),
    commit: vi.fn(),
    subscribe: vi.fn(),
  },
}));
// openWsMsg calls no shop action, so an empty object satisfies the import in useLogin.
vi.mock('@/actions/RestActions', () => ({ RestActions: {} }));

const { store } = await import('@/store');
const { openWsMsg } = await import('./useLogin');

beforeEach(() => {
  // A record left by an earlier case would make the "nothing stored" case dispatch.
  clearStorageSync();
  vi.clearAllMocks();
});

describe('chat sockets after login', () => {
  it.each([
    ['小 岚', '%E5%B0%8F%20%E5%B2%9A'],
    ['Ann Lee', 'Ann%20Lee'],
  ])('encodes the first name %s in the address', async (firstname, encoded) => {
    // written the way the user store writes it, through the async queue just before
    void setStorage('userInfo', JSON.stringify({ id: 7, firstname }));
    // The write above is not awaited; the read inside openWsMsg queues behind it and so finds the
    // record.
    await openWsMsg();
    expect(store.dispatch).toHaveBeenCalledWith(
      'WEBSOCKET_INIT',
      `${$config.websocketUrl}websocket/customer/0/7/${encoded}`,
    );
    expect(store.dispatch).toHaveBeenCalledWith('WEBSOCKET_CHECK');
    expect(store.dispatch).toHaveBeenCalledWith('GET_STOREMSG_DATA', 7);
    // the consultation socket and its conversations come up at once, as at a launch
    expect(store.dispatch).toHaveBeenCalledWith(
      'WEBSOCKET_INITS',
      `${$config.lawyerwebsocketUrl}lawyerwebsocket/customer/0/7/${encoded}`,
    );
    expect(store.dispatch).toHaveBeenCalledWith('WEBSOCKET_CHECKS');
    expect(store.dispatch).toHaveBeenCalledWith('GET_STOREMSG_DATAS', 7);
  });

  it.each([
    ['nothing stored', undefined],
    ['a broken record', '{"id":'],
  ])('opens nothing with %s', async (_n, raw) => {
    // The broken text makes JSON.parse throw, which parseRecord turns into undefined, so no record
    // reaches the sockets.
    if (raw !== undefined) setStorageSync('userInfo', raw);
    await openWsMsg();
    expect(store.dispatch).not.toHaveBeenCalled();
  });
});
