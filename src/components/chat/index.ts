/*
 * Gathers the chat view, its bindings and the emoji helpers.
 */
import ChatView from './ChatView.vue';

export { ChatView };
export { SERVICE_CHAT, CONSULTATION_CHAT, type ChatBinding } from './useChat';
export { replaceEmoji, emojiList, onlineEmoji } from './emoji';
export default ChatView;
