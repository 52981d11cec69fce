import { markRaw } from 'vue';
import type { MutationTree } from 'vuex';
import type { SocketTask } from '@/platform/socket';
import { samePeer } from './format';
import type { ChatItem, ChatState, Conversation, PeerId } from './types';

/** Scalar state fields set together by one commit. */
export type Patch = Partial<Omit<ChatState, 'messagesList' | 'socketTask'>>;

/**
 * Action and mutation names of one module. The modules are not namespaced, so the consultation
 * module's names carry an "S" and none of them reach the other module.
 */
export function chatNames(suffix: '' | 'S') {
  const n = (base: string) => base + suffix;
  return {
    M: {
      socket: n('SET_SOCKETTASK'),
      fields: n('SET_CHAT_FIELDS'),
      list: n('SET_CONVERSATIONS'),
      addConversation: n('ADD_CONVERSATION'),
      addItems: n('ADD_CHAT_ITEMS'),
      read: n('READ_CONVERSATION'),
      remove: n('REMOVE_CONVERSATION'),
    },
    A: {
      init: n('WEBSOCKET_INIT'),
      send: n('WEBSOCKET_SEND'),
      check: n('WEBSOCKET_CHECK'),
      close: n('WEBSOCKET_CLOSE'),
      load: n('GET_STOREMSG_DATA'),
      save: n('SET_STOREMSG_DATA'),
      badge: n('SET_TABBAR_BADGE'),
      current: n('SET_CURRENTSTOREID'),
      logout: n('WEBSOCKET_LOGOUT'),
    },
  };
}

export function findConversation(state: ChatState, peer: PeerId): Conversation | undefined {
  return state.messagesList.find((c) => samePeer(c.storeId, peer));
}

function sumUnread(state: ChatState): void {
  // The total is always what the conversations hold, so the badge cannot drift from them.
  state.unreadTotal = state.messagesList.reduce((n, c) => n + (c.unread > 0 ? c.unread : 0), 0);
}

export function chatMutations(M: ReturnType<typeof chatNames>['M']): MutationTree<ChatState> {
  return {
    [M.socket](state: ChatState, task: SocketTask | null) {
      state.socketTask = task ? markRaw(task) : null;
    },
    [M.fields](state: ChatState, patch: Patch) {
      Object.assign(state, patch);
    },
    [M.list](state: ChatState, list: Conversation[]) {
      state.messagesList = list;
      sumUnread(state);
    },
    [M.addConversation](state: ChatState, conversation: Conversation) {
      state.messagesList.unshift(conversation);
      sumUnread(state);
    },
    [M.addItems](state: ChatState, p: { storeId: PeerId; items: ChatItem[]; countUnread: boolean }) {
      const c = findConversation(state, p.storeId);
      if (!c) return;
      // Appended in place: an open chat page holds this very list.
      c.msgList.push(...p.items);
      if (p.countUnread) c.unread += p.items.length;
      sumUnread(state);
    },
    [M.read](state: ChatState, storeId: PeerId) {
      for (const c of state.messagesList) if (samePeer(c.storeId, storeId)) c.unread = 0;
      sumUnread(state);
    },
    [M.remove](state: ChatState, index: number) {
      state.messagesList.splice(index, 1);
      sumUnread(state);
    },
  };
}
