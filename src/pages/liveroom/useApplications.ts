/** The host's applications page: the join applications of a meeting, searched by reason, agreed or refused. */
import { reactive, ref } from 'vue';
import { meetingApi, type JoinApplication } from '@/meeting/meetingApi';
import { usePagedList } from './usePagedList';
import { usePage } from '@/platform/page';
import { CHANGE_FAILED } from './useMembers';

export interface ApplicationCard {
  id: number | string;
  name: string;
  phone: string;
  email: string;
  /** 0 open, 1 agreed, 2 refused. */
  status: number;
  msg: string;
}

/**
 * Missing parts become empty strings, so a card can be shown without null checks. The status goes
 * through Number: '1' gives 1, while a missing value (NaN) or 5 gives 0, which leaves the card
 * open to a decision.
 */
export function applicationCard(a: Partial<JoinApplication>): ApplicationCard {
  const u = a?.userInfo;
  const status = Number(a?.status);
  return {
    id: a?.id ?? '',
    name: u?.userName ?? '',
    phone: u?.phone ?? '',
    email: u?.email ?? '',
    status: status === 1 || status === 2 ? status : 0,
    msg: a?.msg ?? '',
  };
}

export function useApplications() {
  const roomid = ref('');
  const keyword = ref('');
  // The keyword of the last search. Later pages are fetched with it, so text typed but not yet
  // searched cannot mix two result sets in one list.
  let searched = '';
  const busy = reactive(new Set<string | number>());
  const page = usePage();
  // Room and keyword are read at each request, so both must be set before reload is called.
  const list = usePagedList<JoinApplication, ApplicationCard>(
    (page) => meetingApi.listApplications({ cur_page: page, meeting_id: roomid.value, keyword: searched }),
    applicationCard,
  );

  function onLoad(query: Record<string, string>): void {
    roomid.value = query.roomid ?? '';
    void list.reload();
  }

  function search(): void {
    searched = keyword.value;
    void list.reload();
  }

  /** Agree (1) or refuse (2) an open application; a decided card cannot be decided again. */
  async function audit(card: ApplicationCard, status: 1 | 2): Promise<void> {
    if (card.status !== 0 || busy.has(card.id)) return;
    busy.add(card.id);
    try {
      const res = await meetingApi.auditApplication({ apl_id: card.id, status });
      if (res.kind !== 'ok') {
        page.msg(CHANGE_FAILED);
        return;
      }
      // Changed only after an ok reply: a failed audit keeps the card at 0, and it can be tried
      // again.
      card.status = status;
    } finally {
      busy.delete(card.id);
    }
  }

  return { roomid, keyword, list, onLoad, search, more: list.more, audit };
}
