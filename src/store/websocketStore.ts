import { createChatModule } from './chat/createChatModule';

/**
 * The customer-service chat between the customer and the sellers. It also keeps the messages
 * tab's badge and the app event "unreadTotal" up to date.
 */
export const websocketStore = createChatModule({
  suffix: '',
  label: '客服',
  listKey: 'localMsgList',
  totalKey: 'unreadTotal',
  messagesTab: true,
  withDelete: true,
});
export default websocketStore;
