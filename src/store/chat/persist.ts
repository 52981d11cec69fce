import { getStorage, setStorageSync } from '@/platform/storage';
import type { ChatItem, Conversation } from './types';
import { isRecord } from '@/utils/isRecord';

/**
 * Keeps the stored conversations that still have their shape; a broken entry is left out, and so is
 * a conversation left without messages (the chat pages show its last one).
 */
export function restoreConversations(raw: unknown): Conversation[] {
  if (!Array.isArray(raw)) return [];
  const out: Conversation[] = [];
  for (const c of raw) {
    if (!isRecord(c) || !Array.isArray(c.msgList)) continue;
    if (typeof c.storeId !== 'string' && typeof c.storeId !== 'number') continue;
    const msgList = c.msgList.filter((item) => isRecord(item) && isRecord(item.msg));
    if (msgList.length === 0) continue;
    const unread = Number(c.unread);
    out.push({
      customerService: typeof c.customerService === 'string' ? c.customerService : '',
      storeId: c.storeId,
      storeName: typeof c.storeName === 'string' ? c.storeName : '',
      storeImg: typeof c.storeImg === 'string' ? c.storeImg : '',
      unread: Number.isInteger(unread) && unread > 0 ? unread : 0,
      msgList: msgList as unknown as ChatItem[],
    });
  }
  return out;
}

/** Reads a customer's stored conversations; an empty list when there are none. */
export async function readConversations(key: string): Promise<Conversation[]> {
  try {
    return restoreConversations(await getStorage(key));
  } catch {
    return [];
  }
}

/**
 * Writes the conversations and the total. When the list does not fit (quota), the newest messages
 * of each conversation that fit are written instead; what was stored before is never emptied.
 */
export function writeConversations(
  listKey: string,
  totalKey: string,
  list: Conversation[],
  total: number,
): void {
  if (!setStorageSync(listKey, list)) {
    let cap = Math.floor(Math.max(0, ...list.map((c) => c.msgList.length)) / 2);
    let written = false;
    while (cap >= 1 && !written) {
      const trimmed = list.map((c) => ({ ...c, msgList: c.msgList.slice(-cap) }));
      written = setStorageSync(listKey, trimmed);
      if (written)
        console.warn(`chat history kept to the newest ${cap} messages per conversation to fit the storage`);
      else cap = cap === 1 ? 0 : Math.ceil(cap / 2);
    }
    if (!written) console.warn('chat history could not be stored; the last stored copy stays');
  }
  setStorageSync(totalKey, total);
}
