/**
 * Pictures and voice clips: the upload and the message after it run at app level, not on the chat page.
 * An upload can outlast the page (the customer goes back while it runs); its message still goes through
 * the chat module, which keeps it in the conversation (marked unsent when the socket cannot take it), so
 * the customer finds it on coming back.
 */
import { store } from '@/store';
import { chatUploadKey, storeChatFile } from './upload';
import { buildFrame, type ContentType, type SendRecord } from './frame';

export interface ChatFile {
  blob: Blob;
  name: string;
  /** What the message shows besides the key (local address, clip length). */
  record: Omit<SendRecord, 'content'>;
  type: ContentType;
}

export interface ChatTarget {
  /** The chat module's send action. */
  send: 'WEBSOCKET_SEND' | 'WEBSOCKET_SENDS';
  storeId: string;
  avatarUrl: string;
  /** Settles once the page has bound its conversation, or has closed: messages wait for it to keep order. */
  ready: Promise<void>;
}

/**
 * Stores the file, then sends its message once `ready` has settled. Resolves when the upload has ended,
 * true when the file was stored; a failed token or upload sends nothing.
 */
export async function sendChatFile(file: ChatFile, to: ChatTarget): Promise<boolean> {
  const key = await storeChatFile(file.blob, file.name, chatUploadKey(file.name));
  if (!key) return false;
  void to.ready.then(() =>
    store.dispatch(
      to.send,
      buildFrame(to.storeId, { ...file.record, content: key }, file.type, to.avatarUrl),
    ),
  );
  return true;
}
