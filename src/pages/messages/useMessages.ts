/*
 * Holds the state of a message page: four collapsible sections, whose notices are fetched as a
 * section opens, and an unread count. The count is taken from the store in `start` and then
 * follows the `unreadTotal` event until `stop`, so the two calls belong together. Opening a
 * section passes the login check and then either leads to another page or sends a request, whose
 * reply becomes the section's list through `noticesOf`.
 */
import { reactive, ref } from 'vue';
import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { $on, $off } from '@/platform/events';
import { usePage } from '@/platform/page';
import { isShopAnswer } from '@/utils/reply';
import { isRecord } from '@/utils/isRecord';

export const LOGIN_PAGE = '/pages/public/login';
export const CONVERSATIONS_PAGE = '/pages/msg/msg';

export interface PushNotice {
  entity_id: string | number;
  updated_at: string;
  mess_title: string;
  mess_content: string;
}

export interface Section {
  id: '0' | '1' | '2' | '3';
  name: string;
  open: boolean;
  pages: PushNotice[];
}

/** The notices of a reply: its second element when that is a list; anything else holds none. */
export function noticesOf(reply: unknown): PushNotice[] {
  if (!Array.isArray(reply) || !Array.isArray(reply[1])) return [];
  // Elements that are no records are dropped, but the fields of those kept are not checked.
  return (reply[1] as unknown[]).filter(isRecord) as unknown as PushNotice[];
}

export function useMessages() {
  const page = usePage();
  const sections = reactive<Section[]>([
    { id: '0', name: '客服服务', open: false, pages: [] },
    { id: '1', name: '系统消息', open: false, pages: [] },
    { id: '2', name: '订单', open: false, pages: [] },
    { id: '3', name: '优惠券', open: false, pages: [] },
  ]);
  const msgUnread = ref(0);
  /** One number per section: a reply for an opening that has since been closed again changes nothing. */
  const openings = [0, 0, 0, 0];

  const onUnread = (p: unknown) => {
    if (isRecord(p) && typeof p.count === 'number') msgUnread.value = p.count;
  };

  function start(): void {
    msgUnread.value = Number(store.getters.unreadTotal) || 0;
    $on('unreadTotal', onUnread);
  }

  function stop(): void {
    $off('unreadTotal', onUnread);
  }

  async function triggerCollapse(index: number): Promise<void> {
    const section = sections[index];
    if (!section) return;
    if (section.open) {
      section.open = false;
      // Makes the reply of a running request stale: opening sets the number to 1, closing to 2,
      // and the reply that still carries 1 is dropped.
      openings[index]!++;
      return;
    }
    if (!store.getters.hasLogin) {
      await page.navigateTo(LOGIN_PAGE).catch(() => {});
      return;
    }
    if (section.id === '0') {
      await page.navigateTo(CONVERSATIONS_PAGE).catch(() => {});
      return;
    }
    const seq = ++openings[index]!;
    page.showLoading();
    section.open = true;
    try {
      const reply: unknown = await RestActions.getMsgslist(section.id);
      page.hideLoading();
      // Comes after `hideLoading`, so a dropped reply still ends its own loading indicator.
      if (seq !== openings[index]) return;
      section.pages = noticesOf(reply);
      if (section.pages.length === 0) page.showToast({ title: '暂无数据', icon: 'none' });
    } catch {
      page.hideLoading();
    }
  }

  async function deleteItem(section: Section, notice: PushNotice): Promise<void> {
    page.showLoading();
    try {
      const reply: unknown = await RestActions.deleteMsg(notice.entity_id);
      page.hideLoading();
      // Only the service's own answer counts as done; a page from a proxy is not.
      if (!isShopAnswer(reply) || !isRecord(reply) || typeof reply.mess !== 'string') throw new Error('not a delete reply');
      // The row is matched by identity, not by `entity_id`, so the notice has to come from this
      // section's own list.
      section.pages = section.pages.filter((n) => n !== notice);
      page.showToast({ title: reply.mess, icon: 'success' });
    } catch {
      page.hideLoading();
      page.showToast({ title: '删除失败', icon: 'none' });
    }
  }

  return { sections, msgUnread, start, stop, triggerCollapse, deleteItem };
}
