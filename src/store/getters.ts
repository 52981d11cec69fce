import type { GetterTree } from 'vuex';
import type { ChatState, Conversation } from './chat/types';

interface ChatRoot {
  websocketStore: ChatState;
  lawyerWebsocketStore: ChatState;
}

/** Root getters over the chat modules: the very lists the modules change. */
export const rootGetters: GetterTree<any, any> = {
  messagesList: (state: ChatRoot): Conversation[] => state.websocketStore.messagesList,
  unreadTotal: (state: ChatRoot): number => state.websocketStore.unreadTotal,
  lawermessagesList: (state: ChatRoot): Conversation[] => state.lawyerWebsocketStore.messagesList,
};
