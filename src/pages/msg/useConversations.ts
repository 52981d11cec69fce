import { computed } from 'vue';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { samePeer } from '@/store/chat/format';
import type { Conversation } from '@/store/chat/types';

export type Preview = { kind: 'html'; html: string } | { kind: 'text'; text: string } | { kind: 'none' };

/** What a row shows of its conversation's last message. */
export function previewOf(c: Conversation): Preview {
  const last = c.msgList[c.msgList.length - 1];
  if (!last) return { kind: 'none' };
  if (last.type === 'text') return { kind: 'html', html: String((last.msg as { content?: unknown }).content ?? '') };
  if (last.type === 'audio') return { kind: 'text', text: '[语音]' };
  if (last.type === 'image') return { kind: 'text', text: '[图片]' };
  return { kind: 'none' };
}

export function lastTime(c: Conversation): string {
  return c.msgList[c.msgList.length - 1]?.time ?? '';
}

export function useConversations() {
  const page = usePage();
  /** The chat module's own list: conversations it adds, changes or removes show at once. */
  const chatList = computed<Conversation[]>(() => store.getters.messagesList ?? []);

  function toChat(c: Conversation, index: number): Promise<void> {
    return page.navigateTo(pageUrl('chat/chat', { name: c.storeName, storeId: c.storeId, index })).catch(() => {});
  }

  /**
   * Asks before deleting. Rows can move while the question is open (a new peer goes to the front), so the
   * conversation is found again by its peer at "确定"; one that is gone by then deletes nothing.
   */
  async function longpress(c: Conversation): Promise<void> {
    const peer = c.storeId;
    const { confirm } = await page.showModal({ title: '提示', content: '是否删除', confirmText: '确定', cancelText: '取消' });
    if (!confirm) return;
    const list: Conversation[] = store.getters.messagesList;
    const index = list.findIndex((x) => samePeer(x.storeId, peer));
    if (index >= 0) await store.dispatch('DELETE_MESSAGESLIST_ITEM', index);
  }

  return { chatList, toChat, longpress };
}
