import { createChatModule } from './chat/createChatModule';

/**
 * The consultation chat between the customer and lawyers: the customer-service module under names
 * ending in "S", with storage keys of its own and no badge or event.
 */
export const lawyerWebsocketStore = createChatModule({
  suffix: 'S',
  label: '律师',
  listKey: 'lawyerMsgList',
  totalKey: 'lawyerUnreadTotal',
  messagesTab: false,
  withDelete: false,
});
export default lawyerWebsocketStore;
