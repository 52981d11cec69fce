/*
 * Tests the conversation list against the real store, with requests, tab bar, modal and router
 * mocked. Conversations enter through `ADD_CONVERSATION`, which puts a new one at the front, so
 * the one added last has index 0. Two tests keep the delete question open by holding its resolver,
 * change the list meanwhile and answer afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the store loaded below already works with them.
vi.mock('@/actions/RestActions', () => ({ RestActions: { getStoreInfo: vi.fn() } }));
vi.mock('@/platform/tabbar', () => ({ setTabBarBadge: vi.fn(), hideTabBarRedDot: vi.fn(), removeTabBarBadge: vi.fn() }));
vi.mock('@/platform/feedback', () => ({ showModal: vi.fn() }));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }));

import { store } from '@/store';
import { showModal } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import { hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';
import type { ChatItem, Conversation } from '@/store/chat/types';
import { previewOf, useConversations } from './useConversations';

const item = (type: string, content = ''): ChatItem => ({
  uid: 1,
  username: '客服',
  face: '',
  time: '2026-12-26 10:00:00',
  type,
  msg: { content, url: '', length: '' },
});
const conv = (storeId: string | number, unread = 0, last = item('text', 'hi')): Conversation => ({
  customerService: '客服',
  storeId,
  storeName: `店${storeId}`,
  storeImg: '',
  unread,
  msgList: [last],
});

/**
 * The store is shared by all tests. Logging out and loading a customer number not used before, 501
 * for the first test, keeps one test's conversations out of the next.
 */
let customer = 500;
beforeEach(async () => {
  vi.clearAllMocks();
  customer++;
  await store.dispatch('WEBSOCKET_LOGOUT');
  await store.dispatch('GET_STOREMSG_DATA', customer);
});

describe('previewOf', () => {
  it.each([
    ['a text with emoji', item('text', '你好<img src="e">'), { kind: 'html', html: '你好<img src="e">' }],
    ['a voice clip', item('audio'), { kind: 'text', text: '[语音]' }],
    ['a picture', item('image'), { kind: 'text', text: '[图片]' }],
    ['a product', item('product'), { kind: 'none' }],
  ])('%s', (_n, last, preview) => expect(previewOf(conv(1, 0, last))).toEqual(preview));
});

describe('conversation list', () => {
  it('opens the chat relative to the list with every value encoded', async () => {
    const { toChat } = useConversations();
    await toChat({ ...conv(3), storeName: 'A&B 店' }, 1);
    // In the name, & becomes %26, the space %20 and 店 %E5%BA%97. A bare & would end the name early
    // and start another parameter.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['chat/chat?name=A%26B%20%E5%BA%97&storeId=3&index=1']);
  });

  it('deletes the conversation asked about even after a new peer moved it down', async () => {
    store.commit('ADD_CONVERSATION', conv(1, 2));
    store.commit('ADD_CONVERSATION', conv(2, 0));
    // Set by hand to the sum of the unread counts added above, 2 + 0.
    store.state.websocketStore.unreadTotal = 2;
    const { chatList, longpress } = useConversations();
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void;
    vi.mocked(showModal).mockReturnValue(new Promise((r) => (answer = r)));
    const target = chatList.value[1]!; // store 1
    const asked = longpress(target);
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否删除' }));
    // Store 1 moves from index 1 to index 2. Deleting by the index it had when the question opened
    // would remove store 2 instead.
    store.commit('ADD_CONVERSATION', conv(3, 0)); // a new peer goes to the front
    answer({ confirm: true, cancel: false });
    await asked;
    expect(chatList.value.map((c) => c.storeId)).toEqual([3, 2]);
    expect(store.getters.unreadTotal).toBe(0);
    // With store 1 its two unread messages go as well, the total reaches 0 and the mark on the tab
    // disappears.
    expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 2 });
  });

  it('lowers the badge by the deleted unread count and keeps the rest', async () => {
    store.commit('ADD_CONVERSATION', conv(1, 2));
    store.commit('ADD_CONVERSATION', conv(2, 1));
    store.state.websocketStore.unreadTotal = 3;
    const { chatList, longpress } = useConversations();
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    // Index 1 is store 1 with two unread messages, so the total falls from 3 to 1 and the badge
    // shows '1'.
    await longpress(chatList.value[1]!);
    expect(store.getters.unreadTotal).toBe(1);
    expect(setTabBarBadge).toHaveBeenLastCalledWith({ index: 2, text: '1' });
  });

  it('"取消" deletes nothing', async () => {
    store.commit('ADD_CONVERSATION', conv(1));
    store.commit('ADD_CONVERSATION', conv(2));
    const { chatList, longpress } = useConversations();
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true });
    await longpress(chatList.value[0]!);
    expect(chatList.value).toHaveLength(2);
  });

  it('a conversation gone by "确定" deletes nothing', async () => {
    store.commit('ADD_CONVERSATION', conv(1));
    store.commit('ADD_CONVERSATION', conv(2));
    const { chatList, longpress } = useConversations();
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void;
    vi.mocked(showModal).mockReturnValue(new Promise((r) => (answer = r)));
    const asked = longpress(chatList.value[0]!); // store 2
    // Removes store 2, the very conversation the open question is about. On confirming, the search
    // by peer finds nothing; reusing index 0 would delete store 1.
    await store.dispatch('DELETE_MESSAGESLIST_ITEM', 0);
    answer({ confirm: true, cancel: false });
    await asked;
    expect(chatList.value.map((c) => c.storeId)).toEqual([1]);
  });
});
