/**
 * The two meeting lists: the host's (meetings the user created) and the participant's (meetings the user
 * was invited to). Four tabs by status, page 1 again on every show, paging to the end, folded contents,
 * and the card actions: start and enter as host, admission by pass code as participant.
 */
import { computed, reactive, ref } from 'vue';
import { meetingApi, pageInfoOf, isTrueFlag, type MeetingRecord } from '@/meeting/meetingApi';
import { loadTxCloudConfig } from '@/meeting/txCloud';
import { foldText, toggleFold, type Fold } from '@/utils/fold';
import { isRecord } from '@/utils/isRecord';
import { usePage } from '@/platform/page';
import { backWith, currentUserId, openRoom, openViewer, SERVER_ERROR } from './meetingPages';

export type ListRole = 'host' | 'participant';
export type LoadMode = 'default' | 'tabChange' | 'onReach';
export type LoadingType = 'none' | 'more' | 'loading' | 'noMore';

export const MEETING_TABS = [
  { text: '全部', status: '' },
  { text: '未开始', status: 0 },
  { text: '正在进行', status: 1 },
  { text: '已结束', status: 2 },
] as const;

export interface MeetingItem {
  record: MeetingRecord;
  fold: Fold;
}

/** The status of a record as 0, 1 or 2; anything else reads as ended. */
export function statusOf(record: MeetingRecord): 0 | 1 | 2 {
  const s = Number(record.status);
  return s === 0 || s === 1 ? s : 2;
}

export const STATUS_TEXT = ['未开始', '正在进行', '已结束'] as const;

export function useMeetingList(role: ListRole) {
  const page = usePage();
  const toast = (text: string) => page.msg(text);
  const navList = reactive(MEETING_TABS.map((t) => ({ ...t, loadingType: 'none' as LoadingType })));
  const tabCurrentIndex = ref(0);
  const currentPage = ref(1);
  const totalPage = ref(0);
  const list = ref<MeetingItem[]>([]);
  /** The meeting the pass-code dialog is open for, or undefined while it is closed. */
  const passFor = ref<MeetingRecord>();
  /** One start or admission at a time, so one tap opens one room. */
  const busy = ref(false);
  const loading = ref(false);
  let seq = 0;

  const userId = computed(() => currentUserId());

  async function loadConfig(): Promise<void> {
    if (!(await loadTxCloudConfig())) await backWith(page, SERVER_ERROR);
  }

  async function loadData(mode: LoadMode): Promise<void> {
    const tab = tabCurrentIndex.value;
    const pageNo = currentPage.value;
    const mine = ++seq;
    const footer = navList[tab]!;
    const before = footer.loadingType;
    if (mode === 'onReach') footer.loadingType = 'loading';
    loading.value = true;
    const id = userId.value ?? '';
    const status = MEETING_TABS[tab]!.status;
    const res =
      role === 'host'
        ? await meetingApi.getMeetingsByCreatorId({ creator_id: id, status, cur_page: pageNo })
        : await meetingApi.getMeetingsByUserId({ user_id: id, status, cur_page: pageNo });
    // A reply for a tab or page no longer on screen changes nothing.
    if (mine !== seq) return;
    loading.value = false;
    if (mode === 'onReach') footer.loadingType = before;
    if (res.kind === 'none') {
      toast('查询失败，稍后重试');
      return;
    }
    const info = res.kind === 'ok' ? pageInfoOf<MeetingRecord>(res.data) : undefined;
    if (!info) return;
    // A page may hold holes (null or a bare value); only records are meetings.
    const fresh = info.list.filter(isRecord) as unknown as MeetingRecord[];
    const records = mode === 'onReach' ? [...list.value.map((i) => i.record), ...fresh] : fresh;
    totalPage.value = info.total;
    list.value = records.map((record) => ({ record, fold: foldText(record.content) }));
    footer.loadingType = info.total <= records.length ? 'noMore' : 'more';
  }

  function onShow(): void {
    currentPage.value = 1;
    void loadData('default');
  }

  function changeTab(index: number): void {
    if (index < 0 || index >= MEETING_TABS.length) return;
    tabCurrentIndex.value = index;
    currentPage.value = 1;
    void loadData('tabChange');
  }

  function onReachBottom(): void {
    if (loading.value || totalPage.value <= list.value.length) return;
    currentPage.value += 1;
    void loadData('onReach');
  }

  function toggle(index: number): void {
    const item = list.value[index];
    if (item) item.fold = toggleFold(item.fold);
  }

  /** Host, status 0: start the meeting, then enter as host. */
  async function start(item: MeetingItem): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const r = item.record;
      const res = await meetingApi.setMeetingStatus({ meeting_id: r.id, creator_id: r.creatorId, status: 1 });
      if (res.kind !== 'ok') {
        toast('发起视频失败，稍后重试');
        return;
      }
      r.status = 1;
      await openRoom(page, r.id, 1);
    } finally {
      busy.value = false;
    }
  }

  function action(item: MeetingItem): void {
    const status = statusOf(item.record);
    if (role === 'host') {
      if (status === 0) void start(item);
      else if (status === 1 && !busy.value) void openRoom(page, item.record.id, 1);
    } else if (status === 1 && !busy.value) {
      passFor.value = item.record;
    }
  }

  function cancelPass(): void {
    passFor.value = undefined;
  }

  /** The pass-code dialog's "确定": check the code, then send a main participant in, anyone else to the viewer. */
  async function confirmPass(payload: { valuePass?: string | null }): Promise<void> {
    const meeting = passFor.value;
    passFor.value = undefined;
    if (!meeting || busy.value) return;
    busy.value = true;
    try {
      const checked = await meetingApi.checkToken({ meeting_id: meeting.id, token: payload.valuePass ?? '' });
      if (checked.kind !== 'ok') {
        toast('验证失败，稍后重试');
        return;
      }
      if (!isTrueFlag(checked.data?.tokenVerified)) {
        toast('口令错误');
        return;
      }
      const main = await meetingApi.checkIsMainParticipant({
        user_id: userId.value ?? '',
        meeting_id: meeting.id,
      });
      if (main.kind === 'none') {
        toast(SERVER_ERROR);
        return;
      }
      if (main.kind === 'ok' && isTrueFlag(main.data?.main_participant)) await openRoom(page, meeting.id, 2);
      else await openViewer(page, meeting.id);
    } finally {
      busy.value = false;
    }
  }

  const loadingType = computed(() => navList[tabCurrentIndex.value]?.loadingType ?? 'none');

  return {
    navList,
    tabCurrentIndex,
    currentPage,
    totalPage,
    list,
    passFor,
    busy,
    userId,
    loadingType,
    loadConfig,
    loadData,
    onShow,
    changeTab,
    onReachBottom,
    toggle,
    action,
    cancelPass,
    confirmPass,
  };
}
