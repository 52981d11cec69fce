/**
 * The user picker of meeting creation: searches the meeting service's users, ticks rows and appends the
 * ticked ones to the create page's `doingUsers` (type 0) or `pangluUsers` (type 1), each id once.
 */
import { computed, ref } from 'vue';
import { meetingApi, type LiveUserInfo, type MeetingMember } from '@/meeting/meetingApi';
import { usePage } from '@/platform/page';
import { usePagedList } from './usePagedList';
import type { MemberLists } from './useCreateMeeting';

export function memberOf(u: Partial<LiveUserInfo>): MeetingMember {
  return {
    id: u?.userId ?? '',
    name: u?.userName ?? '',
    phone: u?.phone ?? '',
    email: u?.email ?? '',
    checked: false,
  };
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export function useUserPicker() {
  const page = usePage();
  const type = ref<0 | 1>(0);
  const keyword = ref('');
  let searched = '';
  const list = usePagedList<LiveUserInfo, MeetingMember>(
    (page) => meetingApi.listCustomers({ cur_page: page, keyword: searched }),
    memberOf,
  );

  /** The create page's lists, read live from the page below. */
  function lists(): Partial<MemberLists> {
    return (page.prePage()?.data ?? {}) as Partial<MemberLists>;
  }

  /** Why a row may not be ticked, or undefined when it may. */
  function blocked(row: MeetingMember): string | undefined {
    const other = type.value === 0 ? lists().pangluUsers : lists().doingUsers;
    if (!other?.some((u) => sameId(u.id, row.id))) return undefined;
    return type.value === 0 ? '已经是旁路人员，不让选择' : '已经是主要参与人员，不让选择';
  }

  function onLoad(query: Record<string, string>): void {
    type.value = query.type === '1' ? 1 : 0;
    searched = '';
    void list.reload();
  }

  function search(): void {
    searched = keyword.value;
    void list.reload();
  }

  function toggle(row: MeetingMember): void {
    if (blocked(row)) return;
    row.checked = !row.checked;
  }

  const picked = computed(() => list.rows.value.filter((r) => r.checked));

  function confirm(): void {
    if (!picked.value.length) {
      page.msg('请先选择用户！');
      return;
    }
    const record = page.prePage()?.data as Partial<MemberLists> | undefined;
    if (record) {
      const key = type.value === 0 ? 'doingUsers' : 'pangluUsers';
      const target = (record[key] ??= []);
      for (const m of picked.value)
        if (!blocked(m) && !target.some((u) => sameId(u.id, m.id))) target.push({ ...m, checked: true });
    }
    page.navigateBack(1).catch(() => undefined);
  }

  return { type, keyword, list, blocked, onLoad, search, more: list.more, toggle, confirm };
}
