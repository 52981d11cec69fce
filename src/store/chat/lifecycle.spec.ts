/*
 * Drives the lifecycle functions through launch, show, hide, login and logout against a newly
 * loaded store, with the browser's WebSocket replaced by FakeWebSocket and time moved by fake
 * timers. A test calls lc, lets pending work finish with flush, plays the server's side on the
 * recorded sockets, then checks addresses, sent frames, store state and storage. Sockets do not
 * open by themselves, so a test that expects heartbeats must have serverOpen called first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebSocket } from './fakeWebSocket';
import { HEARTBEAT_INTERVAL } from './createChatModule';
import { setStorageSync, getStorageSync } from '@/platform/storage';
import { $config } from '@/config';

// vi.mock is hoisted above the imports and outlasts vi.resetModules, so the store loaded anew for
// a test still gets these replacements.
vi.mock('@/actions/RestActions', () => ({
  RestActions: { getStoreInfo: vi.fn(() => Promise.resolve({ shop_title: '店', logo_pic: '' })) },
}));
vi.mock('@/platform/tabbar', () => ({
  setTabBarBadge: vi.fn(),
  hideTabBarRedDot: vi.fn(),
  removeTabBarBadge: vi.fn(),
}));

/**
 * This type query loads nothing; the module itself is imported in beforeEach, after the stubs are
 * in place.
 */
type Lifecycle = typeof import('./lifecycle');
let lc: Lifecycle;
let store: any;

/**
 * One millisecond of fake time runs zero-delay timers and lets promise callbacks settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(1);
/**
 * Compared as raw text, so the key order and the explicit nulls count.
 */
const HEARTBEAT = '{"toId":null,"type":"HEARTBEAT","message":null}';
/**
 * The leading slash keeps out '/lawyerwebsocket/customer/', which also contains
 * 'websocket/customer/'. It comes from the end of $config.websocketUrl.
 */
const service = () => FakeWebSocket.to('/websocket/customer/');
const consultation = () => FakeWebSocket.to('/lawyerwebsocket/customer/');
/**
 * One message is the minimum here: restoreConversations drops a stored conversation whose msgList
 * is empty.
 */
const conversation = (storeId: number, text: string) => ({
  customerService: '客服',
  storeId,
  storeName: 's' + storeId,
  storeImg: '',
  unread: 1,
  msgList: [
    { uid: 1, username: 'x', face: '', time: '', type: 'text', msg: { content: text, url: '', length: '' } },
  ],
});
/**
 * The payload is JSON text inside JSON, because parseServerFrame parses message.message a second
 * time; a nested object there would make it return null.
 */
const frameFrom = (peer: number, content: string) =>
  JSON.stringify({
    message: {
      type: 'MESSAGE',
      message: JSON.stringify({ createTime: 't', contentType: 'text', content, url: '' }),
    },
    userInfo: { username: 'u', storeId: peer },
  });

beforeEach(async () => {
  vi.useFakeTimers();
  // Tests reuse the ids 12 and 40, so lists left in storage would be read back by a later test.
  localStorage.clear();
  FakeWebSocket.reset();
  vi.stubGlobal('WebSocket', FakeWebSocket);
  // A fresh store and lifecycle for every test.
  vi.resetModules();
  // Both imports follow the reset and share one fresh module registry, so lc dispatches into this
  // very store.
  store = (await import('@/store')).store;
  lc = await import('./lifecycle');
});
afterEach(() => {
  // Going back to real timers also discards pending heartbeats, so none ticks into the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function launch(record: unknown): Promise<void> {
  // The show comes first, so the heartbeat check also runs once before any customer is known.
  lc.socketsOnShow();
  lc.socketsOnLaunch(record);
  await flush();
  for (const s of FakeWebSocket.instances) if (s.readyState === FakeWebSocket.CONNECTING) s.serverOpen();
}

describe('launch', () => {
  it('opens both sockets for the stored customer with the first name percent-encoded', async () => {
    await launch({ id: 12, firstname: '张 三' });
    const { websocketUrl, lawyerwebsocketUrl } = $config;
    // The order is part of the check: socketsOnLaunch dispatches the service socket's init before
    // the consultation one.
    expect(FakeWebSocket.instances.map((s) => s.url)).toEqual([
      websocketUrl + 'websocket/customer/0/12/%E5%BC%A0%20%E4%B8%89',
      lawyerwebsocketUrl + 'lawyerwebsocket/customer/0/12/%E5%BC%A0%20%E4%B8%89',
    ]);
    expect(store.state.websocketStore.userId).toBe(12);
    expect(store.state.lawyerWebsocketStore.userId).toBe(12);
  });

  it('reads both modules’ stored conversations of the customer', async () => {
    setStorageSync('localMsgList12', [conversation(5, 'service')]);
    setStorageSync('lawyerMsgList12', [conversation(6, 'lawyer')]);
    await launch({ id: 12, firstname: 'Li' });
    expect(store.getters.messagesList.map((c: any) => c.storeId)).toEqual([5]);
    expect(store.getters.lawermessagesList.map((c: any) => c.storeId)).toEqual([6]);
    // Both stored conversations have unread 1, but this getter reads the service module alone, so
    // the total is 1 and not 2.
    expect(store.getters.unreadTotal).toBe(1);
  });

  it.each([
    ['text that is not JSON', '{"id":12'],
    ['nothing', null],
    ['a list', [{ id: 12 }]],
    ['a record without id', { firstname: 'Li' }],
    ['an empty id', { id: '', firstname: 'Li' }],
  ])('opens no socket for a stored customer that is %s', async (_why, record) => {
    await launch(record);
    expect(FakeWebSocket.instances).toEqual([]);
    // The show inside launch has already dispatched the heartbeat checks, so waiting two intervals
    // covers a later tick opening a socket.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL * 2);
    expect(FakeWebSocket.instances).toEqual([]);
  });

  it('takes the record as stored text too', async () => {
    await launch(JSON.stringify({ id: 3, firstname: 'Li' }));
    expect(FakeWebSocket.instances).toHaveLength(2);
  });
});

describe('show and hide', () => {
  it('each show leaves one heartbeat per module; a hide closes both and stops them until the next show', async () => {
    await launch({ id: 12, firstname: 'Li' });
    lc.socketsOnShow();
    lc.socketsOnShow();
    // The check has now been dispatched four times per module: by the show and the launch inside
    // launch, then by these two shows. A leftover interval would add a second frame to a socket.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL);
    for (const s of FakeWebSocket.instances) expect(s.sent).toEqual([HEARTBEAT]);

    lc.socketsOnHide();
    for (const s of FakeWebSocket.instances) {
      expect(s.readyState).toBe(FakeWebSocket.CLOSING);
      // close leaves the fake at CLOSING; serverClose delivers onclose, from which an unwanted
      // reconnect could start.
      s.serverClose(1000);
    }
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL * 3);
    expect(FakeWebSocket.instances).toHaveLength(2);

    lc.socketsOnShow();
    // Reopening waits for a heartbeat tick. The closed sockets stay in instances, so each module
    // goes from one to two.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL);
    expect(service()).toHaveLength(2);
    expect(consultation()).toHaveLength(2);
  });
});

describe('logout and the next login', () => {
  it('closes both, sends nothing and reconnects nowhere until a login, keeping what was stored', async () => {
    await launch({ id: 12, firstname: 'Li' });
    service()[0]!.serverSend(frameFrom(5, 'for customer 12'));
    await flush();
    expect(store.getters.messagesList).toHaveLength(1);

    lc.socketsOnLogout();
    for (const s of FakeWebSocket.instances) expect(s.readyState).toBe(FakeWebSocket.CLOSING);
    lc.socketsOnShow();
    lc.socketsOnHide();
    lc.socketsOnShow();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL * 4);
    expect(FakeWebSocket.instances).toHaveLength(2);
    for (const s of FakeWebSocket.instances) expect(s.sent).toEqual([]);
    expect(store.getters.messagesList).toEqual([]);
    expect(store.getters.lawermessagesList).toEqual([]);
    // Logout empties the lists in memory, while the copy stored under id 12 must survive.
    expect(getStorageSync<unknown[]>('localMsgList12')).toHaveLength(1);
  });

  it('another customer who logs in next sees none of the first one’s conversations', async () => {
    setStorageSync('lawyerMsgList12', [conversation(6, 'lawyer of 12')]);
    await launch({ id: 12, firstname: 'Li' });
    service()[0]!.serverSend(frameFrom(5, 'for customer 12'));
    await flush();

    // The user store forgets the customer first, so the closes that follow cannot take the id from
    // there.
    store.commit('logout');
    lc.socketsOnLogout();
    lc.socketsOnLogin({ id: 40, firstname: 'Wang' });
    await flush();
    const next = service().at(-1)!;
    expect(next.url).toBe($config.websocketUrl + 'websocket/customer/0/40/Wang');
    next.serverOpen();
    expect(store.getters.messagesList).toEqual([]);
    expect(store.getters.lawermessagesList).toEqual([]);
    expect(store.getters.unreadTotal).toBe(0);
    const lawyer = consultation();
    expect(lawyer).toHaveLength(2);
    expect(lawyer[1]!.url).toBe($config.lawyerwebsocketUrl + 'lawyerwebsocket/customer/0/40/Wang');
    lawyer[1]!.serverOpen();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL);
    expect(next.sent).toEqual([HEARTBEAT]);
    expect(lawyer[1]!.sent).toEqual([HEARTBEAT]);
    // The storage keys carry the customer id: 12 keeps its one conversation and nothing is written
    // under 40.
    expect(getStorageSync<unknown[]>('localMsgList12')).toHaveLength(1);
    expect(getStorageSync('localMsgList40')).toBe('');
  });

  it('a login over another customer’s open socket replaces it', async () => {
    await launch({ id: 12, firstname: 'Li' });
    const first = service()[0]!;
    lc.socketsOnLogin({ id: 40, firstname: 'Wang' });
    await flush();
    // The old socket has had no onclose yet, so the new one opens without waiting for it.
    expect(first.readyState).toBe(FakeWebSocket.CLOSING);
    expect(service()).toHaveLength(2);
    expect(store.state.websocketStore.userId).toBe(40);
    expect(consultation()).toHaveLength(2);
    expect(store.state.lawyerWebsocketStore.userId).toBe(40);
  });

  it('a login without a launch opens both sockets and loads both conversation lists', async () => {
    setStorageSync('localMsgList40', [conversation(5, 'service')]);
    setStorageSync('lawyerMsgList40', [conversation(6, 'lawyer')]);
    lc.socketsOnLogin({ id: 40, firstname: 'Wang' });
    await flush();
    expect(FakeWebSocket.instances.map((s) => s.url)).toEqual([
      $config.websocketUrl + 'websocket/customer/0/40/Wang',
      $config.lawyerwebsocketUrl + 'lawyerwebsocket/customer/0/40/Wang',
    ]);
    expect(store.getters.messagesList.map((c: any) => c.storeId)).toEqual([5]);
    expect(store.getters.lawermessagesList.map((c: any) => c.storeId)).toEqual([6]);
    // The launch helper is not used here, so the sockets are opened by hand. The heartbeats come
    // from the checks that socketsOnLogin dispatches through socketsOnLaunch.
    for (const s of FakeWebSocket.instances) s.serverOpen();
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL);
    for (const s of FakeWebSocket.instances) expect(s.sent).toEqual([HEARTBEAT]);
  });

  it('a login of the same customer keeps the open socket', async () => {
    await launch({ id: 12, firstname: 'Li' });
    // The same id and first name give the same address, so neither close branch runs, and the
    // repeated init must not open a third socket.
    lc.socketsOnLogin({ id: 12, firstname: 'Li' });
    await flush();
    expect(FakeWebSocket.instances).toHaveLength(2);
  });
});
