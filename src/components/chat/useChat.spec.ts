import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nextTick } from 'vue';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getStoreInfo: vi.fn() } }));
vi.mock('@/platform/tabbar', () => ({ setTabBarBadge: vi.fn(), hideTabBarRedDot: vi.fn(), removeTabBarBadge: vi.fn() }));
vi.mock('@/platform/device/imagePicker', () => ({ chooseCompressedImage: vi.fn() }));
const ctx = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => ctx.current }));
vi.mock('./upload', async (orig) => ({ ...(await orig<typeof import('./upload')>()), storeChatFile: vi.fn() }));

import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { $config } from '@/config';
import { setTabBarBadge } from '@/platform/tabbar';
import { chooseCompressedImage } from '@/platform/device/imagePicker';
import { NO_PEER, SERVICE_PICTURE, type Conversation } from '@/store/chat/types';
import { encodeText } from '@/utils/base64';
import { setAudioPlayerFactory, type AudioPlayer } from '@/platform/device/recorder';
import { fakePage, type FakePage } from '@/test/fakePage';
import { storeChatFile } from './upload';
import { CONSULTATION_CHAT, DEFAULT_FACE, SERVICE_CHAT, buildFrame, ownFace, useChat } from './useChat';

const getStoreInfo = vi.mocked(RestActions.getStoreInfo);
const storeFile = vi.mocked(storeChatFile);
const choose = vi.mocked(chooseCompressedImage);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await nextTick();
};

const sends = () =>
  dispatch.mock.calls.filter(([name]) => name === 'WEBSOCKET_SEND' || name === 'WEBSOCKET_SENDS').map(([, f]) => f);
let dispatch: MockInstance<(name: string, payload?: unknown) => Promise<unknown>>;

let customer = 100;
beforeEach(async () => {
  // A customer of its own per test: nothing stored by an earlier test shows.
  customer++;
  await store.dispatch('WEBSOCKET_LOGOUT');
  await store.dispatch('WEBSOCKET_LOGOUTS');
  await store.dispatch('GET_STOREMSG_DATA', customer);
  await store.dispatch('GET_STOREMSG_DATAS', customer);
  dispatch = vi.spyOn(store, 'dispatch') as never;
  getStoreInfo.mockReset();
  storeFile.mockReset();
  choose.mockReset();
  ctx.current = fakePage();
});
afterEach(() => dispatch.mockRestore());

describe('buildFrame', () => {
  const at = new Date(2026, 2, 7, 9, 5, 3);
  it.each([
    ['text', { content: 'hi<img src="x">' }, 'MESSAGE'],
    ['image', { url: 'blob:a', content: 'qdvn/userHead/202637/1.jpg' }, 'IMAGE'],
    ['audio', { length: '00:02', url: 'blob:b', content: 'qdvn/userHead/202637/2.m4a' }, 'AUDIO'],
  ] as const)('a %s frame has its members in order', (type, record, frameType) => {
    const f = buildFrame('12', record, type, 'https://a/face', at);
    expect(JSON.stringify(f)).toBe(
      JSON.stringify({
        type: frameType,
        storeId: '12',
        message: JSON.stringify({
          avatarUrl: 'https://a/face',
          content: record,
          contentType: type,
          createTime: '2026-03-07 09:05:03',
          role: 'client',
        }),
      }),
    );
  });
});

describe('ownFace', () => {
  it.each([
    ['a stored picture', { custom_attributes: [{ attribute_code: 'profile_picture', value: '/a/小.png' }] }, $config.headerImgHost + encodeText('/a/小.png')],
    ['an empty value', { custom_attributes: [{ attribute_code: 'profile_picture', value: '' }] }, ''],
    ['no such attribute', { custom_attributes: [] }, DEFAULT_FACE],
    ['no record', undefined, DEFAULT_FACE],
  ])('%s', (_n, record, face) => expect(ownFace(record)).toBe(face));
});

describe('customer-service chat', () => {
  it('binds the store once looked up, with the welcome row and the store marked open', async () => {
    getStoreInfo.mockResolvedValue({ shop_title: '云织岚官方旗舰店', logo_pic: 'logo-1.jpg' } as never);
    const chat = useChat(SERVICE_CHAT);
    await chat.open({ storeId: '1', name: '客服' });
    expect(getStoreInfo).toHaveBeenCalledWith('1');
    expect(chat.storeImg.value).toBe($config.carouselImgUrl + 'avatar/logo-1.jpg');
    const conv = (store.getters.messagesList as Conversation[])[0]!;
    expect(conv.storeName).toBe('云织岚官方旗舰店');
    expect(chat.msgList.value).toBe(conv.msgList);
    expect(chat.msgList.value.map((i) => [i.uid, (i.msg as { content: string }).content])).toEqual([
      [1, '您好，有什么可以帮您？'],
    ]);
    expect(store.state.websocketStore.currentStoreId).toBe('1');
    chat.close();
    expect(store.state.websocketStore.currentStoreId).toBe(NO_PEER);
  });

  it('binds the conversation of the number 12 for the text "12" and clears its unread', async () => {
    const old: Conversation = {
      customerService: '客服',
      storeId: 12,
      storeName: '岚居',
      storeImg: '',
      unread: 2,
      msgList: [{ uid: 1, username: '客服', face: '', time: 't', type: 'text', msg: { content: 'a' } }],
    };
    store.commit('ADD_CONVERSATION', old);
    store.state.websocketStore.unreadTotal = 2;
    getStoreInfo.mockResolvedValue({ shop_title: '岚居', logo_pic: 'l.jpg' } as never);
    const chat = useChat(SERVICE_CHAT);
    await chat.open({ storeId: '12', name: '客服' });
    expect(store.getters.messagesList).toHaveLength(1);
    expect(chat.msgList.value).toBe((store.getters.messagesList as Conversation[])[0]!.msgList);
    expect(store.getters.messagesList[0].unread).toBe(0);
    expect(store.getters.unreadTotal).toBe(0);
    expect(dispatch).toHaveBeenCalledWith('SET_TABBAR_BADGE', { count: 2, storeId: 12 });
    chat.close();
  });

  it('keeps what was typed before the lookup answered and sends nothing until bound', async () => {
    const lookup = deferred<unknown>();
    getStoreInfo.mockReturnValue(lookup.promise as never);
    const chat = useChat(SERVICE_CHAT);
    const opened = chat.open({ storeId: '2', name: '客服' });
    chat.textMsg.value = '你好[微笑]';
    chat.sendText();
    expect(chat.textMsg.value).toBe('你好[微笑]');
    expect(sends()).toEqual([]);
    lookup.resolve({ shop_title: '岚居生活馆', logo_pic: 'logo-2.jpg' });
    await opened;
    chat.sendText();
    expect(chat.textMsg.value).toBe('');
    const payload = JSON.parse((sends()[0] as { message: string }).message);
    expect(payload.content.content).toBe(`你好<img src="${$config.emojiImageBase}AbNQgA.gif">`);
    expect(chat.msgList.value.at(-1)).toMatchObject({ uid: 0, type: 'text' });
    chat.close();
  });

  it('opens under the query name and the service picture when the lookup fails', async () => {
    getStoreInfo.mockRejectedValue({ message: 'No such entity' });
    const chat = useChat(SERVICE_CHAT);
    await chat.open({ storeId: '99', name: '某店' });
    expect(chat.bound.value).toBe(true);
    expect(store.getters.messagesList[0]).toMatchObject({ storeId: '99', storeName: '某店', storeImg: SERVICE_PICTURE });
    chat.close();
  });

  it('sends pictures in the order their uploads finish, and one stored before binding once bound', async () => {
    const lookup = deferred<unknown>();
    getStoreInfo.mockReturnValue(lookup.promise as never);
    const first = deferred<string | undefined>();
    const second = deferred<string | undefined>();
    storeFile.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    choose
      .mockResolvedValueOnce({ path: 'blob:1', name: 'a.jpg', blob: new Blob(['1']) })
      .mockResolvedValueOnce({ path: 'blob:2', name: 'b.jpg', blob: new Blob(['2']) });
    const chat = useChat(SERVICE_CHAT);
    const opened = chat.open({ storeId: '1', name: '客服' });
    const a = chat.chooseImage();
    const b = chat.chooseImage();
    await flush();
    second.resolve('key-b');
    await b;
    expect(sends()).toEqual([]);
    lookup.resolve({ shop_title: 's', logo_pic: 'l' });
    await opened;
    first.resolve('key-a');
    await a;
    const keys = sends().map((f) => JSON.parse((f as { message: string }).message).content.content);
    expect(keys).toEqual(['key-b', 'key-a']);
    chat.close();
  });

  it('sends no picture whose upload failed', async () => {
    getStoreInfo.mockResolvedValue({ shop_title: 's', logo_pic: 'l' } as never);
    storeFile.mockResolvedValue(undefined);
    choose.mockResolvedValue({ path: 'blob:1', name: 'a.jpg', blob: new Blob(['1']) });
    const chat = useChat(SERVICE_CHAT);
    await chat.open({ storeId: '1', name: '客服' });
    await chat.chooseImage();
    expect(sends()).toEqual([]);
    expect(chat.msgList.value).toHaveLength(1);
    chat.close();
  });
});

describe('a picture whose upload outlasts the chat', () => {
  it('is still sent and kept in the conversation, marked unsent when the socket cannot take it', async () => {
    getStoreInfo.mockResolvedValue({ shop_title: 's', logo_pic: 'l' } as never);
    const upload = deferred<string | undefined>();
    storeFile.mockReturnValue(upload.promise);
    choose.mockResolvedValue({ path: 'blob:late', name: 'a.jpg', blob: new Blob(['1']) });
    const chat = useChat(SERVICE_CHAT);
    await chat.open({ storeId: '5', name: '客服' });
    const picked = chat.chooseImage();
    await flush();
    chat.close();
    upload.resolve('key-late');
    await picked;
    await flush();
    const keys = sends().map((f) => JSON.parse((f as { message: string }).message).content.content);
    expect(keys).toEqual(['key-late']);
    const conv = (store.getters.messagesList as Conversation[]).find((c) => String(c.storeId) === '5')!;
    expect(conv.msgList.at(-1)).toMatchObject({ uid: 0, type: 'image', msg: { url: 'blob:late' }, sendFailed: true });
  });

  it('is sent when the chat closed before its conversation was bound', async () => {
    const lookup = deferred<unknown>();
    getStoreInfo.mockReturnValue(lookup.promise as never);
    storeFile.mockResolvedValue('key-early');
    choose.mockResolvedValue({ path: 'blob:e', name: 'e.jpg', blob: new Blob(['1']) });
    const chat = useChat(SERVICE_CHAT);
    void chat.open({ storeId: '6', name: '客服' });
    await chat.chooseImage();
    expect(sends()).toEqual([]);
    chat.close();
    await flush();
    expect(sends()).toHaveLength(1);
    expect((store.getters.messagesList as Conversation[]).some((c) => String(c.storeId) === '6')).toBe(true);
  });
});

/** A player as the browser's behaves: a play on its way is aborted by a new source or by destroy. */
function fakePlayers() {
  const made: (AudioPlayer & { fail(): void; playing: boolean })[] = [];
  setAudioPlayerFactory(() => {
    let failed = () => {};
    let pending = false;
    const abort = () => {
      if (!pending) return;
      pending = false;
      queueMicrotask(() => failed());
    };
    let src = '';
    const p = {
      playing: false,
      get src() {
        return src;
      },
      set src(v: string) {
        abort();
        src = v;
      },
      play() {
        pending = true;
        p.playing = true;
      },
      stop() {},
      onEnded() {},
      onError: (fn: () => void) => (failed = fn),
      destroy() {
        abort();
        p.playing = false;
      },
      fail: () => failed(),
    };
    made.push(p);
    return p;
  });
  return made;
}

describe('voice bubbles', () => {
  const clip = { uid: 0 as const, username: '用户', face: '', time: 't', type: 'audio', msg: { content: 'k', url: 'blob:clip', length: '00:02' } };
  afterEach(() => setAudioPlayerFactory(null));

  it.each([
    ['the same clip', 0],
    ['another clip', 1],
  ])('a second tap on %s replaces the playback and leaves the clip playable', async (_, second) => {
    const players = fakePlayers();
    const chat = useChat(SERVICE_CHAT);
    const other = { ...clip, msg: { ...clip.msg, url: 'blob:other' } };
    chat.playVoice(clip, 0);
    chat.playVoice(second ? other : clip, second);
    await flush();
    expect(chat.playMsgid.value).toBe(second);
    expect([chat.isExpired(clip), chat.isExpired(other)]).toEqual([false, false]);
    expect(ctx.current.msg).not.toHaveBeenCalled();
    expect(players.map((p) => p.playing)).toEqual([false, true]);
  });

  it('marks an own clip gone only when its own load fails', async () => {
    const players = fakePlayers();
    const chat = useChat(SERVICE_CHAT);
    chat.playVoice(clip, 3);
    players[0]!.fail();
    expect([chat.playMsgid.value, chat.isExpired(clip)]).toEqual([null, true]);
    expect(ctx.current.msg).toHaveBeenCalledWith('语音已失效');
  });
});

describe('pictures', () => {
  it.each([
    ['an own', 0],
    ["the peer's", 1],
  ] as const)('%s picture whose address is dead shows as gone', (_, uid) => {
    const chat = useChat(SERVICE_CHAT);
    const pic = { uid, username: '', face: '', time: 't', type: 'image', msg: { content: 'k', url: 'https://cdn/dead.jpg' } };
    chat.markExpired(pic);
    expect(chat.isExpired(pic)).toBe(true);
  });
});

describe('consultation chat', () => {
  it.each([
    ['a picture address', 'https://c/x.svg'],
    ['a key not yet turned into an address', 'offer/key.png'],
    ['nothing', ''],
  ])('shows the consultant with the service picture when the offer gave %s', async (_, img) => {
    const chat = useChat(CONSULTATION_CHAT);
    await chat.open({ storeId: '9002', name: '李律师', title: '劳动', img });
    expect(chat.storeImg.value).toBe(SERVICE_PICTURE);
    expect(store.getters.lawermessagesList[0]).toMatchObject({ storeId: '9002', storeImg: SERVICE_PICTURE });
    chat.close();
  });

  it('binds at once on the consultation module, titled by the offer, never in the service list', async () => {
    const chat = useChat(CONSULTATION_CHAT);
    await chat.open({ storeId: '9001', name: '张律师', title: '合同纠纷', img: 'https://c/x.svg' });
    expect(getStoreInfo).not.toHaveBeenCalled();
    expect(store.getters.lawermessagesList[0]).toMatchObject({ storeId: '9001', storeName: '张律师', customerService: '律师' });
    expect(chat.msgList.value[0]).toMatchObject({ uid: 1, username: '律师' });
    expect(store.getters.messagesList).toHaveLength(0);
    chat.textMsg.value = '咨询';
    chat.sendText();
    expect(dispatch.mock.calls.some(([n]) => n === 'WEBSOCKET_SENDS')).toBe(true);
    expect(vi.mocked(setTabBarBadge)).not.toHaveBeenCalled();
    chat.close();
    expect(store.state.lawyerWebsocketStore.currentStoreId).toBe(NO_PEER);
  });
});
