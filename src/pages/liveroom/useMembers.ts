/** The host's members page: main and bypass participants, search, removal and moving a bypass user in. */
import { ref } from 'vue';
import { oneAtATime } from '@/utils/oneAtATime';
import { meetingApi, type LiveUserInfo } from '@/meeting/meetingApi';
import { usePagedList } from './usePagedList';
import { usePage } from '@/platform/page';

export interface MemberRow {
  id: number | string;
  name: string;
  phone: string;
  email: string;
}

export const MEMBER_TABS = [
  { text: '主要参与人员', status: 1 },
  { text: '旁路人员', status: 2 },
] as const;

export const CHANGE_FAILED = '移除失败，稍后重试';

export function memberRow(item: { userInfo?: Partial<LiveUserInfo> }): MemberRow {
  const u = item?.userInfo ?? {};
  return { id: u.userId ?? '', name: u.userName ?? '', phone: u.phone ?? '', email: u.email ?? '' };
}

export function useMembers() {
  const roomid = ref('');
  const tabCurrentIndex = ref(0);
  const keyword = ref('');
  /** The search text of the list on screen: typing alone does not change what the next page asks. */
  let searched = '';
  const page = usePage();

  const list = usePagedList<{ userInfo: LiveUserInfo }, MemberRow>(
    (page) =>
      meetingApi.getParticipants({
        meeting_id: roomid.value,
        cur_page: page,
        status: MEMBER_TABS[tabCurrentIndex.value]!.status,
        keyword: searched,
      }),
    memberRow,
  );

  const reload = () => list.reload();

  function onLoad(query: Record<string, string>): void {
    roomid.value = query.roomid ?? '';
    void reload();
  }

  function changeTab(index: number): void {
    if (index === tabCurrentIndex.value || !MEMBER_TABS[index]) return;
    tabCurrentIndex.value = index;
    searched = keyword.value;
    list.clear();
    void reload();
  }

  function search(): void {
    searched = keyword.value;
    void reload();
  }

  /**
   * One change at a time for the whole list: a removed row lets the next one move up under the finger, so
   * a second quick tap must not land on another person. The row is the record shown when tapped.
   */
  const change = oneAtATime(async (row: MemberRow, kind: 'remove' | 'moveIn'): Promise<void> => {
    const p = { meeting_id: roomid.value, user_id: row.id };
    const res =
      kind === 'remove' ? await meetingApi.deleteParticipant(p) : await meetingApi.setParticipantStatus(p);
    if (res.kind !== 'ok') {
      page.msg(CHANGE_FAILED);
      return;
    }
    const at = list.rows.value.indexOf(row);
    if (at >= 0) {
      list.rows.value.splice(at, 1);
      list.total.value = Math.max(0, list.total.value - 1);
    }
  });

  return { roomid, tabCurrentIndex, keyword, list, onLoad, changeTab, search, more: list.more, change };
}
