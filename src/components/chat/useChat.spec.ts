import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nextTick } from 'vue';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getStoreInfo: vi.fn() } }));
vi.mock('@/platform/tabbar', () => ({ setTabBarBadge: vi.fn(), hideTabBarRedDot: vi.fn(), removeTabBarBadge: vi.fn() }));
vi.mock('@/platform/device/imagePicker', () => ({ chooseCompressedImage: vi.fn() }));
vi.mock('./upload', async (orig) => ({ ...(await orig<typeof import('./upload')>()), storeChatFile: vi.fn() }));

import { RestActions } from '@/actions/RestActions';
import { store } from '@/store';
import { $config } from '@/config';
import { setTabBarBadge } from '@/platform/tabbar';
import { chooseCompressedImage } from '@/platform/device/imagePicker';
import { NO_PEER, SERVICE_PICTURE, type Conversation } from '@/store/chat/types';
import { encodeText } from '@/utils/base64';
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
    getStoreInfo.mockResolvedValue({ shop_title: '云织岚官方旗舰店', logo_pic: 'logo-1.svg' } as never);
    const chat = useChat(SERVICE_CHAT);
    await chat.open({ storeId: '1', name: '客服' });
    expect(getStoreInfo).toHaveBeenCalledWith('1');
    expect(chat.storeImg.value).toBe($config.carouselImgUrl + 'avatar/logo-1.svg');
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
    getStoreInfo.mockResolvedValue({ shop_title: '岚居', logo_pic: 'l.svg' } as never);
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
    lookup.resolve({ shop_title: '岚居生活馆', logo_pic: 'logo-2.svg' });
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

describe('consultation chat', () => {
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
