/*
 * Drives the two chat modules, customer service and consultation, through their Vuex actions and
 * checks state, storage, tab-bar badge and socket traffic. Time, the WebSocket, the seller lookup
 * and the tab bar are all replaced, so a test decides when a frame arrives, a lookup answers or a
 * heartbeat falls due. The main suite runs once for each module, with the action names, storage
 * keys and badge expectations taken from its description record. Each test gets a new store and
 * empty storage. Storage answers on a timer, so an assertion about its result has to come after
 * the fake clock was moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore, type Store } from 'vuex';
import { createChatModule, HEARTBEAT_INTERVAL } from './createChatModule';
import { FakeWebSocket } from './fakeWebSocket';
import { NO_PEER, type ChatState, type Conversation } from './types';
import { rootGetters } from '../getters';
import { $on, $off } from '@/platform/events';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';
import { RestActions } from '@/actions/RestActions';

// Vitest hoists these mock calls above the imports, so the chat module already receives the fakes
// when it is loaded. Moving the factories to use variables declared further down would break,
// because they run before those variables are set.
vi.mock('@/actions/RestActions', () => ({ RestActions: { getStoreInfo: vi.fn() } }));
vi.mock('@/platform/tabbar', () => ({
  setTabBarBadge: vi.fn(),
  hideTabBarRedDot: vi.fn(),
  removeTabBarBadge: vi.fn(),
}));

/**
 * Gives the same function back with mock typings; it is the vi.fn() created in the factory above,
 * so setting its answer here changes what the chat module gets.
 */
const getStoreInfo = vi.mocked(RestActions.getStoreInfo);

/**
 * Describes one module so that the shared tests can address it. The names must agree with the
 * options passed in makeStore, since nothing links the two.
 */
interface Kind {
  name: string;
  /**
   * Appended to every action name dispatched through act: "WEBSOCKET_INIT" stays as it is for
   * customer service and becomes "WEBSOCKET_INITS" for consultation.
   */
  s: '' | 'S';
  module: 'websocketStore' | 'lawyerWebsocketStore';
  label: string;
  /**
   * Prefix of the storage key; the customer id follows it, so customer 12 has "localMsgList12" or
   * "lawyerMsgList12". totalKey is completed the same way.
   */
  listKey: string;
  totalKey: string;
  getter: 'messagesList' | 'lawermessagesList';
  /**
   * Whether unread counts are expected on the tab bar. The tests of the module without a badge
   * assert that the tab-bar calls did not happen at all.
   */
  badge: boolean;
}
const service: Kind = {
  name: 'customer-service',
  s: '',
  module: 'websocketStore',
  label: '客服',
  listKey: 'localMsgList',
  totalKey: 'unreadTotal',
  getter: 'messagesList',
  badge: true,
};
const consultation: Kind = {
  name: 'consultation',
  s: 'S',
  module: 'lawyerWebsocketStore',
  label: '律师',
  listKey: 'lawyerMsgList',
  totalKey: 'lawyerUnreadTotal',
  getter: 'lawermessagesList',
  badge: false,
};

/**
 * Registers both modules in one store even when a test concerns one of them, so action names that
 * collided would show up as changes in the wrong module. Only customer service is built with the
 * delete action and with a link to the messages tab.
 */
function makeStore(): Store<any> {
  return createStore<any>({
    modules: {
      websocketStore: createChatModule({
        suffix: '',
        label: '客服',
        listKey: 'localMsgList',
        totalKey: 'unreadTotal',
        messagesTab: true,
        withDelete: true,
      }),
      lawyerWebsocketStore: createChatModule({
        suffix: 'S',
        label: '律师',
        listKey: 'lawyerMsgList',
        totalKey: 'lawyerUnreadTotal',
        messagesTab: false,
        withDelete: false,
      }),
    },
    getters: rootGetters,
  });
}

/**
 * Keyed by the action suffix. The tests compare these addresses as plain text, also after a
 * reconnect.
 */
const URL_OF = {
  '': 'ws://chat.test/websocket/customer/0/12/Li',
  S: 'ws://chat.test/lawyerwebsocket/customer/0/12/Li',
};

/**
 * Builds an incoming chat frame. The payload is encoded twice: it is a JSON string inside the
 * outer JSON, so a reader has to parse two times. The peer id keeps the type it is given, which
 * lets tests send 9 and "9" as the same peer.
 */
function chatFrame(peer: string | number, payload: Record<string, unknown>, username = '小店客服'): string {
  return JSON.stringify({
    message: { type: 'MESSAGE', message: JSON.stringify(payload) },
    userInfo: { username, storeId: peer },
  });
}
/**
 * The extra fields are spread last and therefore replace the defaults of the same name.
 */
const text = (content: string, extra: Record<string, unknown> = {}) => ({
  createTime: '2026-01-02 03:04:05',
  contentType: 'text',
  content,
  url: '',
  ...extra,
});
/**
 * The new toId travels where a chat frame has its encoded payload, as bare text and not as JSON.
 */
const callbackFrame = (toId: string) =>
  JSON.stringify({ message: { type: 'CALLBACK', message: toId }, userInfo: { username: '', storeId: '' } });

/**
 * A stored conversation whose messages all come from the other side (uid 1; own messages have uid
 * 0). The storeId stays a number or text as passed, because matching across both forms is part of
 * what is tested.
 */
function conversation(storeId: string | number, unread: number, items = 1): Conversation {
  return {
    customerService: '客服',
    storeId,
    storeName: 'shop ' + storeId,
    storeImg: 'static/home/kefu.png',
    unread,
    msgList: Array.from({ length: items }, (_, i) => ({
      uid: 1 as const,
      username: 'x',
      face: 'static/home/kefu.png',
      time: 't' + i,
      type: 'text',
      msg: { content: 'old ' + i, url: '', length: '' },
    })),
  };
}

/**
 * Moves the fake clock by 1 ms and lets pending promise callbacks run in between. This millisecond
 * counts towards the heartbeat, which is why the heartbeat tests below calculate with the interval
 * minus 2.
 */
const flush = () => vi.advanceTimersByTimeAsync(1);
/** Dispatches a read of the stored conversations and lets the (timer-driven) storage answer. */
async function load(action: string, id: number | string): Promise<void> {
  // The dispatch must not be awaited before the clock moves: its promise depends on a timer that
  // fires only through flush, so awaiting it first would hang the test.
  const done = store.dispatch(action, id);
  await flush();
  await done;
}

let store: Store<any>;
// Fake timers and the WebSocket stub go in before the store is used, so that sockets and intervals
// are created on them. The mockReset drops an answer set by the previous test, such as a rejected
// lookup, before the default seller record is put back.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  FakeWebSocket.reset();
  vi.stubGlobal('WebSocket', FakeWebSocket);
  getStoreInfo.mockReset();
  getStoreInfo.mockResolvedValue({ seller_id: 9, shop_title: '云织小铺', logo_pic: 'shop9.png' });
  vi.mocked(setTabBarBadge).mockClear();
  vi.mocked(hideTabBarRedDot).mockClear();
  store = makeStore();
});
// Heartbeat intervals left running belong to the fake clock, so they do not fire once the real
// timers are back.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  $off('unreadTotal');
});

// Runs every test in this block twice, with k as the module description; $name in the title is
// filled from its name field.
describe.each([service, consultation])('the $name chat module', (k) => {
  // st and list are functions because the store is replaced before each test; a value read once
  // here would belong to no running test.
  const st = (): ChatState => store.state[k.module];
  const list = (): Conversation[] => store.getters[k.getter];
  const act = (name: string, arg?: unknown) => store.dispatch(name + k.s, arg);

  /** Launch-like start for customer 12, optionally with stored conversations; the socket is open. */
  async function started(stored?: Conversation[]): Promise<FakeWebSocket> {
    // Has to be stored before the read below, which is what brings the conversations into the
    // state.
    if (stored) setStorageSync(k.listKey + '12', stored);
    await act('WEBSOCKET_INIT', URL_OF[k.s]);
    await act('WEBSOCKET_CHECK');
    await load('GET_STOREMSG_DATA' + k.s, 12);
    const socket = FakeWebSocket.last();
    // Until this call the socket is still connecting, so the whole read takes place on a socket
    // that is not open yet.
    socket.serverOpen();
    // Reading stored unread messages may itself set the badge; clearing the mock leaves just the
    // calls caused by the test.
    vi.mocked(setTabBarBadge).mockClear();
    return socket;
  }

  it('opens one socket to the address and ignores a second init while it is open or opening', async () => {
    await act('WEBSOCKET_INIT', URL_OF[k.s]);
    // The flag is already true although the socket has not been opened by the server side, so it
    // means "opening or open" and cannot be used to decide whether sending will work.
    expect(st().is_open_socket).toBe(true);
    expect(st().wsUrl).toBe(URL_OF[k.s]);
    await act('WEBSOCKET_INIT', URL_OF[k.s]);
    expect(FakeWebSocket.instances).toHaveLength(1);
    FakeWebSocket.last().serverClose();
    expect(st().is_open_socket).toBe(false);
  });

  it('takes toId from a CALLBACK frame and changes nothing else', async () => {
    const socket = await started([conversation(5, 1)]);
    const before = JSON.stringify(list());
    const events = vi.fn();
    $on('unreadTotal', events);
    // Emptied so that a length of 0 at the end proves nothing was written in response to the
    // frame.
    localStorage.clear();
    socket.serverSend(callbackFrame('session-77'));
    await flush();
    expect(st().toId).toBe('session-77');
    expect(JSON.stringify(list())).toBe(before);
    expect(localStorage.length).toBe(0);
    expect(setTabBarBadge).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
  });

  it('sends a chat frame with toId "" before any CALLBACK and the CALLBACK value after it', async () => {
    const socket = await started();
    const payload = {
      avatarUrl: 'a.png',
      content: { content: 'qdvn/userHead/202611/1.aac', url: 'blob:local', length: '00:03' },
      contentType: 'audio',
      createTime: '2026-01-02 03:04:05',
      role: 'client',
    };
    // The send finds no conversation for peer "9" and creates one, which is why the first
    // conversation read at the end holds this message at position 0, without a welcome message
    // before it.
    await act('WEBSOCKET_SEND', { type: 'AUDIO', storeId: '9', message: JSON.stringify(payload) });
    socket.serverSend(callbackFrame('t-1'));
    await act('WEBSOCKET_SEND', { type: 'AUDIO', storeId: '9', message: JSON.stringify(payload) });
    const [first, second] = socket.frames();
    // Object.keys returns insertion order, so this fixes the order of the fields on the wire as
    // well as their names.
    expect(Object.keys(first!)).toEqual(['type', 'storeId', 'message', 'toId']);
    expect(first!.toId).toBe('');
    expect(second!.toId).toBe('t-1');
    const wire = JSON.parse(first!.message as string);
    expect(Object.keys(wire)).toEqual(['avatarUrl', 'content', 'contentType', 'createTime', 'role']);
    // The page passes content as an object with content, url and length, but the other side gets
    // just the inner content text. The local blob address and the length stay on the phone.
    expect(wire.content).toBe('qdvn/userHead/202611/1.aac');
    // The phone keeps the display fields.
    expect(list()[0]!.msgList[0]).toEqual({
      uid: 0,
      username: '用户',
      face: 'a.png',
      time: '2026-01-02 03:04:05',
      type: 'audio',
      msg: payload.content,
    });
  });

  // Peer 5 is on screen while the frames name 7 and an unknown peer. The text "7" has to find the
  // stored number 7, so that conversation grows from 1 to 2 messages, 5 keeps its 1, and the
  // unknown peer gets a conversation of its own at the front with unread 0.
  it("appends a sent message to the frame's peer, not to the chat on screen", async () => {
    await started([conversation(5, 0), conversation(7, 0)]);
    await act('SET_CURRENTSTOREID', { status: 0, currentStoreId: 5, storeImg: '', storeName: '' });
    const message = JSON.stringify({
      avatarUrl: '',
      content: { content: 'hi' },
      contentType: 'text',
      createTime: 'now',
      role: 'client',
    });
    await act('WEBSOCKET_SEND', { type: 'MESSAGE', storeId: '7', message });
    await act('WEBSOCKET_SEND', { type: 'MESSAGE', storeId: 'new-peer', message });
    expect(list().find((c) => c.storeId === 7)!.msgList).toHaveLength(2);
    expect(list().find((c) => c.storeId === 5)!.msgList).toHaveLength(1);
    expect(list()[0]).toMatchObject({ storeId: 'new-peer', customerService: k.label, unread: 0 });
    expect(getStorageSync<Conversation[]>(k.listKey + '12')).toHaveLength(3);
  });

  // Four states in which a frame cannot leave. They are functions, since act and started need the
  // store that exists only once the test runs.
  const setups: [string, () => Promise<unknown>][] = [
    [
      'there is no socket',
      async () => {
        await load('GET_STOREMSG_DATA' + k.s, 12);
      },
    ],
    ['the socket is still connecting', () => act('WEBSOCKET_INIT', URL_OF[k.s])],
    [
      'the socket refuses the data',
      async () => {
        (await started()).failSend = true;
      },
    ],
    [
      'the socket has closed',
      async () => {
        (await started()).serverClose();
      },
    ],
  ];
  it.each(setups)('marks an own message as not sent when %s, and keeps it', async (_why, setup) => {
    await setup();
    const message = JSON.stringify({
      avatarUrl: '',
      content: { content: 'hi' },
      contentType: 'text',
      createTime: 'now',
      role: 'client',
    });
    // The action has to resolve even though nothing was sent; the failure is reported through
    // sendFailed on the message, not as a rejected promise that the page would have to catch.
    await expect(act('WEBSOCKET_SEND', { type: 'MESSAGE', storeId: 3, message })).resolves.toBeUndefined();
    expect(list()[0]!.msgList.at(-1)).toMatchObject({ uid: 0, sendFailed: true, msg: { content: 'hi' } });
  });

  // Counterpart of the test above: after a successful send the property is absent, not false, so
  // the stored message carries no trace of it.
  it('does not mark a message that left', async () => {
    await started();
    const message = JSON.stringify({
      avatarUrl: '',
      content: { content: 'hi' },
      contentType: 'text',
      createTime: 'now',
      role: 'client',
    });
    await act('WEBSOCKET_SEND', { type: 'MESSAGE', storeId: 3, message });
    expect(list()[0]!.msgList[0]).not.toHaveProperty('sendFailed');
  });

  // The stored conversation has 2 unread and the new one adds 1, hence a total of 3. The seller's
  // logo becomes the picture of the conversation, while the single message keeps the sender's name
  // and the service picture. Badge index 2 is the position of the messages tab in the tab bar,
  // counted from 0.
  it('puts a new peer first with unread 1 under the name and logo of its seller record', async () => {
    const socket = await started([conversation(5, 2)]);
    socket.serverSend(chatFrame(9, text('在吗')));
    await flush();
    expect(getStoreInfo).toHaveBeenCalledWith(9);
    expect(list()[0]).toEqual({
      customerService: k.label,
      storeId: 9,
      storeName: '云织小铺',
      storeImg: expect.stringMatching(/avatar\/shop9\.png$/),
      unread: 1,
      msgList: [
        {
          uid: 1,
          username: '小店客服',
          face: 'static/home/kefu.png',
          time: '2026-01-02 03:04:05',
          type: 'text',
          msg: { content: '在吗', url: '', length: '' },
        },
      ],
    });
    expect(st().unreadTotal).toBe(3);
    expect(getStorageSync(k.totalKey + '12')).toBe(3);
    if (k.badge) expect(setTabBarBadge).toHaveBeenLastCalledWith({ index: 2, text: '3' });
    else expect(setTabBarBadge).not.toHaveBeenCalled();
  });

  // A failed lookup must not cost the message: the conversation still appears and counts as
  // unread.
  it('falls back to the sender name and the service picture when the seller lookup fails', async () => {
    getStoreInfo.mockRejectedValue({ message: 'No such entity' });
    const socket = await started();
    socket.serverSend(chatFrame('9', text('hi'), '王律师'));
    await flush();
    expect(list()[0]).toMatchObject({
      storeId: '9',
      storeName: '王律师',
      storeImg: 'static/home/kefu.png',
      unread: 1,
    });
  });

  it('makes one conversation of two frames from one new peer that arrive before the lookup answers', async () => {
    // Starts as an empty function so that it is assigned for the compiler. The executor below puts
    // the real resolver in when the module calls the lookup, and the test then decides when the
    // answer comes.
    let answer: (v: any) => void = () => {};
    getStoreInfo.mockImplementation(() => new Promise((r) => (answer = r)));
    const socket = await started();
    socket.serverSend(chatFrame(9, text('one')));
    socket.serverSend(chatFrame('9', text('two')));
    await flush();
    // Nothing is shown until the lookup has answered. The second frame, with the id as text, joins
    // the waiting one, so there is one lookup, one conversation and an unread count of 2.
    expect(list()).toHaveLength(0);
    answer({ shop_title: '云织小铺', logo_pic: '' });
    await flush();
    expect(getStoreInfo).toHaveBeenCalledTimes(1);
    expect(list()).toHaveLength(1);
    expect(list()[0]!.msgList.map((i) => (i.msg as { content: string }).content)).toEqual(['one', 'two']);
    expect(list()[0]!.unread).toBe(2);
    expect(st().unreadTotal).toBe(2);
  });

  // Opening the chat creates the conversation with its welcome message while frame "one" is still
  // waiting. Frame "two" then finds an existing conversation but must not overtake "one". As the
  // peer is on screen when both are applied, neither counts as unread.
  it('joins the frames of a peer whose chat opened during the lookup to its conversation, in order, unread 0', async () => {
    let answer: (v: any) => void = () => {};
    getStoreInfo.mockImplementation(() => new Promise((r) => (answer = r)));
    const socket = await started();
    socket.serverSend(chatFrame(9, text('one')));
    await act('SET_CURRENTSTOREID', { status: 0, currentStoreId: '9', storeImg: '', storeName: '云织小铺' });
    socket.serverSend(chatFrame(9, text('two')));
    answer({ shop_title: '云织小铺' });
    await flush();
    expect(list()).toHaveLength(1);
    const contents = list()[0]!.msgList.map((i) => (i.msg as { content: string }).content);
    expect(contents).toEqual(['您好，有什么可以帮您？', 'one', 'two']);
    expect(list()[0]!.unread).toBe(0);
    expect(st().unreadTotal).toBe(0);
  });

  // The conversation has the number 12, the open chat the text "12"; they must count as the same
  // peer, or the message would be unread. The total stays at the 1 from peer 5.
  it('appends a message of the peer on screen (id given as text) without changing any count', async () => {
    const socket = await started([conversation(12, 0), conversation(5, 1)]);
    await act('SET_CURRENTSTOREID', { status: 0, currentStoreId: '12', storeImg: 'x', storeName: 'y' });
    // With storage emptied, finding two conversations afterwards shows that the message caused the
    // whole list to be written again.
    localStorage.clear();
    socket.serverSend(chatFrame(12, text('on screen')));
    await flush();
    const c = list().find((x) => x.storeId === 12)!;
    expect(c.msgList).toHaveLength(2);
    expect(c.unread).toBe(0);
    expect(st().unreadTotal).toBe(1);
    expect(setTabBarBadge).not.toHaveBeenCalled();
    expect(getStorageSync<Conversation[]>(k.listKey + '12')).toHaveLength(2);
  });

  it('counts a message of a known peer that is not on screen and raises the badge', async () => {
    const socket = await started([conversation('5', 1)]);
    socket.serverSend(chatFrame(5, text('again')));
    await flush();
    expect(list()[0]!.unread).toBe(2);
    if (k.badge) expect(setTabBarBadge).toHaveBeenLastCalledWith({ index: 2, text: '2' });
  });

  // Durations are milliseconds. 65000 is 1 minute 5 seconds, "01:05"; 5999 is cut down to 5 whole
  // seconds, not rounded to 6; 3600000 stays in minutes as "60:00" because there is no hour part.
  // A missing or zero duration gives an empty length instead of "00:00".
  it.each([
    [65000, '01:05'],
    [undefined, ''],
    [0, ''],
    [5999, '00:05'],
    [3600000, '60:00'],
  ])('gives a voice message of duration %s the length "%s"', async (duration, length) => {
    const socket = await started([conversation(5, 0)]);
    const payload = {
      createTime: 'x',
      contentType: 'audio',
      content: 'k.aac',
      url: 'http://f/k.aac',
      duration,
    };
    socket.serverSend(chatFrame(5, payload));
    await flush();
    expect(list()[0]!.msgList.at(-1)!.msg).toEqual({ content: 'k.aac', url: 'http://f/k.aac', length });
  });

  // Covers each layer at which a frame can be broken: the outer JSON, its shape, the sender, the
  // inner JSON and the fields of the payload. In every case the list, toId and storage stay as
  // they were, and the socket handler does not throw.
  it.each([
    ['not JSON', 'hello'],
    ['JSON without the frame shape', '{"message":1}'],
    [
      'an inner message that is not JSON',
      JSON.stringify({ message: { type: 'MESSAGE', message: '{oops' }, userInfo: { storeId: 5 } }),
    ],
    ['no sender', JSON.stringify({ message: { type: 'MESSAGE', message: JSON.stringify(text('x')) } })],
    ['a payload without content', chatFrame(5, { createTime: 't', contentType: 'text', url: '' })],
    ['a payload without a type', chatFrame(5, { createTime: 't', content: 'x', url: '' })],
    [
      'a sender without an id',
      JSON.stringify({
        message: { type: 'MESSAGE', message: JSON.stringify(text('x')) },
        userInfo: { username: 'a' },
      }),
    ],
    ['a payload that is a list', chatFrame(5, [1, 2] as unknown as Record<string, unknown>)],
    ['a CALLBACK without a value', JSON.stringify({ message: { type: 'CALLBACK' } })],
    ['the JSON null', 'null'],
  ])('drops a frame that is %s', async (_why, data) => {
    const socket = await started([conversation(5, 1)]);
    const before = JSON.stringify(list());
    localStorage.clear();
    expect(() => socket.serverSend(data)).not.toThrow();
    await flush();
    expect(JSON.stringify(list())).toBe(before);
    expect(st().toId).toBe('');
    expect(localStorage.length).toBe(0);
  });

  // An unusable sender name is no reason to drop a frame, unlike a missing id. The message gets
  // the name "", and the new conversation, whose lookup fails too, falls back to the module's
  // label. Peers 5 and 8 get one unread message each, hence the total of 2.
  it.each([
    ['null', null],
    ['missing', undefined],
    ['a number', 42],
    ['empty', ''],
  ])('keeps a message whose sender name is %s, under the fallback name', async (_w, username) => {
    getStoreInfo.mockRejectedValue({ message: 'No such entity' });
    const socket = await started([conversation(5, 0)]);
    const user: Record<string, unknown> = { storeId: 5 };
    if (username !== undefined) user.username = username;
    const frame = (peer: number) =>
      JSON.stringify({
        message: { type: 'MESSAGE', message: JSON.stringify(text('hi')) },
        userInfo: { ...user, storeId: peer },
      });
    socket.serverSend(frame(5));
    socket.serverSend(frame(8));
    await flush();
    expect(list()[1]!.msgList.at(-1)).toMatchObject({ uid: 1, username: '', msg: { content: 'hi' } });
    expect(list()[0]).toMatchObject({ storeId: 8, storeName: k.label, unread: 1 });
    expect(st().unreadTotal).toBe(2);
  });

  it('keeps an own message and a chat opened during the storage read, in order, on top of the stored list', async () => {
    setStorageSync(k.listKey + '12', [conversation(5, 1)]);
    await act('WEBSOCKET_INIT', URL_OF[k.s]);
    // Deliberately not awaited: the read answers at the flush further down, so everything in
    // between happens while it is pending.
    const reading = act('GET_STOREMSG_DATA', 12);
    const socket = FakeWebSocket.last();
    socket.serverOpen();
    await act('SET_CURRENTSTOREID', {
      status: 0,
      currentStoreId: '7',
      storeName: '七号店',
      storeImg: 'p.png',
    });
    await act('WEBSOCKET_SEND', {
      type: 'MESSAGE',
      storeId: '7',
      message: JSON.stringify({
        avatarUrl: '',
        content: { content: 'mine' },
        contentType: 'text',
        createTime: 't',
        role: 'client',
      }),
    });
    await act('SET_CURRENTSTOREID', { status: 0, currentStoreId: 5 });
    // The opened chats and the own message are held back and not applied to an empty list.
    // Otherwise opening peer 5 would create a second, welcome-only conversation beside the stored
    // one.
    expect(list()).toEqual([]);
    await flush();
    await reading;
    await flush();
    expect(list().map((c) => c.storeId)).toEqual(['7', 5]);
    expect(list()[0]!.msgList.map((m) => m.msg.content)).toEqual(['您好，有什么可以帮您？', 'mine']);
    // Still the one stored message: by the time the opening of peer 5 was applied, its
    // conversation was known, so no welcome message was added.
    expect(list()[1]!.msgList).toHaveLength(1);
    expect(st().currentStoreId).toBe(5);
    expect(socket.sent.map((d) => JSON.parse(d).storeId)).toContain('7');
    const stored = getStorageSync<Conversation[]>(k.listKey + '12') as Conversation[];
    expect(stored.map((c) => c.storeId)).toEqual(['7', 5]);
  });

  // Both frames wait for the stored list. Peer 5 goes from 1 to 2 unread and the new peer 9 adds
  // 1, giving 3. The write afterwards must contain the stored messages too; a list built from the
  // frames alone would overwrite the history.
  it('applies frames that arrive during the storage read on top of the stored list', async () => {
    setStorageSync(k.listKey + '12', [conversation(5, 1)]);
    await act('WEBSOCKET_INIT', URL_OF[k.s]);
    const reading = act('GET_STOREMSG_DATA', 12);
    const socket = FakeWebSocket.last();
    socket.serverOpen();
    socket.serverSend(chatFrame(5, text('during the read')));
    socket.serverSend(chatFrame(9, text('new peer during the read')));
    expect(list()).toEqual([]);
    await flush();
    await reading;
    await flush();
    expect(list().map((c) => c.storeId)).toEqual([9, 5]);
    expect(list()[1]!.msgList).toHaveLength(2);
    expect(st().unreadTotal).toBe(3);
    const stored = getStorageSync<Conversation[]>(k.listKey + '12') as Conversation[];
    expect(stored[1]!.msgList).toHaveLength(2);
  });

  it('creates the welcome conversation once for a new peer and never when leaving a chat', async () => {
    await started();
    // Leaving a chat is the same action with NO_PEER as the id; it must not be taken for a peer
    // without a conversation.
    await act('SET_CURRENTSTOREID', { status: 1, currentStoreId: NO_PEER });
    expect(list()).toHaveLength(0);
    const open = { status: 0, currentStoreId: '8', storeImg: 'http://img/8.png', storeName: '八号店' };
    await act('SET_CURRENTSTOREID', open);
    // Opening with the number 8 finds the conversation stored under "8", which keeps its text id,
    // while currentStoreId takes the value as passed last.
    await act('SET_CURRENTSTOREID', { ...open, currentStoreId: 8 });
    expect(list()).toHaveLength(1);
    expect(list()[0]).toMatchObject({
      customerService: k.label,
      storeId: '8',
      storeName: '八号店',
      storeImg: 'http://img/8.png',
      unread: 0,
      msgList: [
        {
          uid: 1,
          username: k.label,
          face: 'static/home/kefu.png',
          type: 'text',
          msg: { content: '您好，有什么可以帮您？' },
        },
      ],
    });
    expect(list()[0]!.msgList[0]!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(st().currentStoreId).toBe(8);
  });

  it('reads a conversation: its unread goes to 0 and the badge shows what is left, or clears', async () => {
    await started([conversation(5, 2), conversation(6, 1)]);
    await act('SET_TABBAR_BADGE', { count: 2, storeId: '5' });
    expect(list()[0]!.unread).toBe(0);
    expect(st().unreadTotal).toBe(1);
    expect(getStorageSync(k.totalKey + '12')).toBe(1);
    // The count passed, 5, is larger than the 1 message left unread. The total must end at 0 and
    // not at 1 - 5 = -4, and at 0 the badge is hidden instead of showing "0".
    await act('SET_TABBAR_BADGE', { count: 5, storeId: 6 });
    expect(st().unreadTotal).toBe(0);
    if (k.badge) {
      expect(setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: '1' });
      expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 2 });
    } else {
      expect(setTabBarBadge).not.toHaveBeenCalled();
      expect(hideTabBarRedDot).not.toHaveBeenCalled();
    }
  });

  // The first check runs at time 0 and the storage read uses 1 ms. Advancing by the interval minus
  // 2 stops 1 ms before the first tick, so nothing is sent. Two more intervals pass the ticks at
  // one and two intervals but stop 1 ms before the third. Extra heartbeats from the repeated
  // checks would show as more than two frames.
  it('keeps one heartbeat for two checks, and a tick sends the heartbeat frame', async () => {
    const socket = await started();
    await act('WEBSOCKET_CHECK');
    await act('WEBSOCKET_CHECK');
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL - 2);
    expect(socket.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL * 2);
    expect(socket.sent).toEqual([
      '{"toId":null,"type":"HEARTBEAT","message":null}',
      '{"toId":null,"type":"HEARTBEAT","message":null}',
    ]);
  });

  // The closing case changes readyState without any close event, so the tick has to look at the
  // socket's state and cannot rely on having been told.
  it.each([
    ['closed', (s: FakeWebSocket) => s.serverClose()],
    ['closing', (s: FakeWebSocket) => (s.readyState = FakeWebSocket.CLOSING)],
  ])('reopens a %s socket to the same address on the next tick, once per tick', async (_state, end) => {
    const socket = await started();
    end(socket);
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL);
    expect(FakeWebSocket.instances).toHaveLength(2);
    expect(FakeWebSocket.last().url).toBe(URL_OF[k.s]);
    expect(st().socketTask!.url).toBe(URL_OF[k.s]);
    expect(st().is_open_socket).toBe(true);
    // The old socket closes after its replacement exists; the flag now describes the new one and
    // must stay true.
    socket.serverClose();
    expect(st().is_open_socket).toBe(true);
    // The new socket never opens: it is tried again on every tick, without a limit.
    for (const count of [3, 4, 5]) {
      FakeWebSocket.last().serverClose();
      await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL);
      expect(FakeWebSocket.instances).toHaveLength(count);
    }
  });

  // Handlers of a replaced socket must have no effect any more: its close does not change the flag
  // and its chat frame does not create a conversation.
  it('a late close of a replaced socket does not mark the new one closed', async () => {
    const socket = await started();
    socket.readyState = FakeWebSocket.CLOSING;
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL);
    socket.serverClose();
    expect(st().is_open_socket).toBe(true);
    socket.serverSend(chatFrame(5, text('from the old socket')));
    await flush();
    expect(list()).toHaveLength(0);
  });

  it('after a close sends nothing until the next check, then reopens at its first tick', async () => {
    const socket = await started([conversation(5, 1)]);
    localStorage.clear();
    await act('WEBSOCKET_CLOSE');
    // Storage was emptied just before, so this list was written by the close action itself.
    expect(getStorageSync<Conversation[]>(k.listKey + '12')).toHaveLength(1);
    expect(st().is_open_socket).toBe(false);
    expect(socket.readyState).toBe(FakeWebSocket.CLOSING);
    socket.serverClose(1000);
    // Five intervals without a frame or a new socket show that closing stops the heartbeat, and
    // with it the reconnecting. The address is kept, which allows the later check to reopen.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL * 5);
    expect(socket.sent).toEqual([]);
    expect(FakeWebSocket.instances).toHaveLength(1);
    await act('WEBSOCKET_CHECK');
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL - 2);
    expect(FakeWebSocket.instances).toHaveLength(1);
    // Completes exactly one interval since the check, so the reopening happens at the tick and not
    // at the check.
    await vi.advanceTimersByTimeAsync(2);
    expect(FakeWebSocket.instances).toHaveLength(2);
  });

  // Unlike a close, a logout also empties the address, so a later check has nowhere to connect to.
  // The conversations leave the state but not the storage.
  it('after a logout sends no heartbeat and reconnects nowhere, even after a check, and forgets the customer', async () => {
    const socket = await started([conversation(5, 1)]);
    socket.serverSend(callbackFrame('t-9'));
    await act('WEBSOCKET_CLOSE');
    await act('WEBSOCKET_LOGOUT');
    await act('WEBSOCKET_CHECK');
    await vi.advanceTimersByTimeAsync(HEARTBEAT_INTERVAL * 3);
    expect(socket.sent).toEqual([]);
    expect(FakeWebSocket.instances).toHaveLength(1);
    expect(st()).toMatchObject({
      socketTask: null,
      wsUrl: '',
      toId: '',
      is_open_socket: false,
      unreadTotal: 0,
    });
    expect(list()).toEqual([]);
    // What was stored stays for the next login of this customer.
    expect(getStorageSync<Conversation[]>(k.listKey + '12')).toHaveLength(1);
  });

  // The waiting frame belongs to the customer who logged out; applying it would put that
  // customer's conversation into an emptied list.
  it('drops a seller lookup that answers after the logout', async () => {
    let answer: (v: any) => void = () => {};
    getStoreInfo.mockImplementation(() => new Promise((r) => (answer = r)));
    const socket = await started();
    socket.serverSend(chatFrame(9, text('late')));
    await act('WEBSOCKET_LOGOUT');
    answer({ shop_title: 'x' });
    await flush();
    expect(list()).toEqual([]);
  });

  it('reads the stored conversations of the customer, and a broken stored list as none', async () => {
    // Unusable entries, here a text and an object without messages, are skipped one by one, so the
    // two good conversations survive. The total is counted from them: 2 + 1 = 3. For customer 13
    // the stored value is no list at all and is read as empty.
    setStorageSync(k.listKey + '12', [conversation(5, 2), 'junk', { storeId: 1 }, conversation(6, 1)]);
    await load('GET_STOREMSG_DATA' + k.s, 12);
    expect(st().userId).toBe(12);
    expect(list().map((c) => c.storeId)).toEqual([5, 6]);
    expect(st().unreadTotal).toBe(3);
    if (k.badge) expect(setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: '3' });
    setStorageSync(k.listKey + '13', { not: 'a list' });
    await load('GET_STOREMSG_DATA' + k.s, 13);
    expect(list()).toEqual([]);
  });

  it('shows nothing of the previous customer while another one is read', async () => {
    await started([conversation(5, 2)]);
    setStorageSync(k.listKey + '40', [conversation(77, 0)]);
    // Not awaited, because the check on the next line is that the old list disappears as soon as
    // the read starts, before storage answers.
    void act('GET_STOREMSG_DATA', 40);
    expect(list()).toEqual([]);
    await flush();
    expect(list().map((c) => c.storeId)).toEqual([77]);
  });
});

describe('the two modules side by side', () => {
  it('keep their conversations under separate keys and only customer service emits "unreadTotal"', async () => {
    const events: unknown[] = [];
    $on('unreadTotal', (p) => events.push(p));
    await load('GET_STOREMSG_DATA', 12);
    await load('GET_STOREMSG_DATAS', 12);
    await store.dispatch('SET_CURRENTSTOREID', {
      status: 0,
      currentStoreId: 1,
      storeImg: '',
      storeName: 'a',
    });
    // The listener was added before both reads, so a single event here shows that reading empty
    // storage emits nothing and that opening the customer-service chat emits once.
    expect(events).toEqual([{ count: 0 }]);
    await store.dispatch('SET_CURRENTSTOREIDS', {
      status: 0,
      currentStoreId: 2,
      storeImg: '',
      storeName: 'b',
    });
    expect(events).toHaveLength(1);
    expect(getStorageSync<Conversation[]>('localMsgList12')).toMatchObject([
      { storeId: 1, customerService: '客服' },
    ]);
    expect(getStorageSync<Conversation[]>('lawyerMsgList12')).toMatchObject([
      { storeId: 2, customerService: '律师' },
    ]);
    expect(store.getters.messagesList).toHaveLength(1);
    expect(store.getters.lawermessagesList).toHaveLength(1);
  });

  it('a delete touches only the customer-service conversations', async () => {
    await store.dispatch('SET_CURRENTSTOREID', {
      status: 0,
      currentStoreId: 1,
      storeImg: '',
      storeName: 'a',
    });
    await store.dispatch('SET_CURRENTSTOREIDS', {
      status: 0,
      currentStoreId: 2,
      storeImg: '',
      storeName: 'b',
    });
    await store.dispatch('DELETE_MESSAGESLIST_ITEM', 0);
    expect(store.getters.messagesList).toHaveLength(0);
    expect(store.getters.lawermessagesList).toHaveLength(1);
  });
});

describe('deleting a conversation', () => {
  beforeEach(async () => {
    setStorageSync('localMsgList12', [conversation(5, 0), conversation(6, 2)]);
    await load('GET_STOREMSG_DATA', 12);
    // The read in this setup finds 2 unread messages and may set the badge; clearing the mock
    // keeps that call out of the tests.
    vi.mocked(setTabBarBadge).mockClear();
  });

  it('clears the messages badge when the last unread conversation goes', async () => {
    const events: unknown[] = [];
    $on('unreadTotal', (p) => events.push(p));
    // The action takes a position in the list, not a peer id: 1 is peer 6 with both unread
    // messages.
    await store.dispatch('DELETE_MESSAGESLIST_ITEM', 1);
    expect(store.getters.messagesList.map((c: Conversation) => c.storeId)).toEqual([5]);
    expect(store.getters.unreadTotal).toBe(0);
    expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 2 });
    expect(events).toEqual([{ count: 0 }]);
    expect(getStorageSync('unreadTotal12')).toBe(0);
  });

  it('shows what is left on the badge when another conversation still has unread messages', async () => {
    await store.dispatch('SET_CURRENTSTOREID', { status: 0, currentStoreId: 7, storeImg: '', storeName: '' });
    // Opening peer 7 puts it first, so the list is 7, 5, 6 and position 1 is now peer 5, which has
    // nothing unread. The 2 of peer 6 remain on the badge.
    await store.dispatch('DELETE_MESSAGESLIST_ITEM', 1);
    expect(store.getters.messagesList.map((c: Conversation) => c.storeId)).toEqual([7, 6]);
    expect(setTabBarBadge).toHaveBeenLastCalledWith({ index: 2, text: '2' });
  });

  it('ignores a position outside the list', async () => {
    await store.dispatch('DELETE_MESSAGESLIST_ITEM', 9);
    // A negative position needs its own check: splice counts it from the end, so -1 would remove
    // the last conversation.
    await store.dispatch('DELETE_MESSAGESLIST_ITEM', -1);
    expect(store.getters.messagesList).toHaveLength(2);
  });
});
