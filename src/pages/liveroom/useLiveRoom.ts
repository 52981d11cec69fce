/**
 * The meeting room: joins the plug-in room, keeps the remote tiles from its state changes, runs the role's
 * polls, and leaves once. The first way out (a sheet choice, a poll result, "结束会议", back, closing)
 * stops every timer, aborts the requests in flight, leaves the plug-in room once and goes back at most once;
 * replies that come later change nothing.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { meetingApi, isTrueFlag } from '@/meeting/meetingApi';
import { loadTxCloudConfig, txCloudConfig } from '@/meeting/txCloud';
import { store } from '@/store';
import { usePage } from '@/platform/page';
import {
  getVideoPlugin,
  type StateChange,
  type VideoPluginProvider,
  type VideoSession,
} from '@/platform/device/videoPlugin';
import { APPLICATIONS_PAGE, MEMBERS_PAGE, SERVER_ERROR, backWith, open } from './meetingPages';
import { POLL_MS } from './pollIntervals';

export type Player = { userId: string } | { remoteSubStreamUserId: string };

const HOST_ACTIONS = ['管理成员', '消息通知', '离开会议', '结束会议'] as const;
const MAIN_ACTIONS = ['离开会议'] as const;

export const NOT_SUPPORTED = '当前设备不支持视频会议';

export function useLiveRoom() {
  const page = usePage();
  const roler = ref<1 | 2>(2);
  const roomid = ref('');
  const user = store.getters.userInfo as { id?: unknown; firstname?: unknown } | undefined;
  const userId = String(user?.id ?? '');
  const firstname = typeof user?.firstname === 'string' ? user.firstname : '';
  const players = reactive<Player[]>([]);
  const microOpen = ref(true);
  const cameraOpen = ref(true);
  const coverShow = ref(true);
  const num = ref(0);
  const provider = shallowRef<VideoPluginProvider>();
  const session = shallowRef<VideoSession>();
  const notice = ref('');
  const actions = computed<readonly string[]>(() => (roler.value === 1 ? HOST_ACTIONS : MAIN_ACTIONS));

  let leaving = false;
  const timers: ReturnType<typeof setInterval>[] = [];
  const inFlight = new AbortController();

  function stopAll(): void {
    leaving = true;
    for (const t of timers.splice(0)) page.clearInterval(t);
    inFlight.abort();
    session.value?.leaveRoom();
  }

  /** The one way out: stop everything, close this page, show the text over the page below. */
  function leave(text?: string): void {
    if (leaving) return;
    stopAll();
    void backWith(page, text);
  }

  const signal = () => ({ signal: inFlight.signal });

  async function checkMsg(): Promise<void> {
    const res = await meetingApi.getApplicationCount({ meeting_id: roomid.value }, signal());
    if (leaving || res.kind !== 'ok') return;
    const n = Number(res.data?.count);
    if (Number.isFinite(n)) num.value = n;
  }

  async function checkMain(): Promise<void> {
    const res = await meetingApi.checkIsMainParticipant(
      { user_id: userId, meeting_id: roomid.value },
      signal(),
    );
    if (leaving || res.kind !== 'ok') return;
    if (res.data?.main_participant === 'false') leave('您被管理员强行退出');
  }

  async function checkOver(): Promise<void> {
    const res = await meetingApi.checkFinished({ meeting_id: roomid.value }, signal());
    if (leaving || res.kind !== 'ok') return;
    if (isTrueFlag(res.data?.is_finished)) leave('管理员已结束该会议，强行退出');
  }

  function startPolls(): void {
    if (roler.value === 1) timers.push(page.setInterval(() => void checkMsg(), POLL_MS.checkMsg));
    else {
      timers.push(page.setInterval(() => void checkMain(), POLL_MS.checkMain));
      timers.push(page.setInterval(() => void checkOver(), POLL_MS.checkOver));
    }
  }

  async function join(): Promise<void> {
    if (!txCloudConfig()) {
      const ok = await loadTxCloudConfig(signal());
      if (leaving) return;
      if (!ok) {
        leave(SERVER_ERROR);
        return;
      }
    }
    const cfg = txCloudConfig()!;
    const p = await getVideoPlugin();
    if (leaving) return;
    provider.value = p;
    if (!p.available) notice.value = NOT_SUPPORTED;
    const s = p.createSession({
      appId: cfg.appId,
      appKey: cfg.appKey,
      roomId: roomid.value,
      userId,
      enableLocalPreview: cameraOpen.value,
      enableLocalAudio: microOpen.value,
    });
    session.value = s;
    try {
      await s.joinRoom();
    } catch {
      if (!leaving && !notice.value) notice.value = NOT_SUPPORTED;
    }
    // Left while joining: the session is left again, which is safe.
    if (leaving) s.leaveRoom();
  }

  function onLoad(query: Record<string, string>): void {
    roler.value = query.type === '1' ? 1 : 2;
    roomid.value = query.roomid ?? '';
    startPolls();
    void join();
  }

  function onStateChange(e: { detail: StateChange }): void {
    if (leaving) return;
    const { type, userId: id } = e.detail ?? ({} as StateChange);
    const has = id !== undefined && id !== null && String(id) !== '';
    switch (type) {
      case 'onFirstVideoFrame':
        void meetingApi.startMixTrans({ meeting_id: roomid.value }, signal());
        break;
      case 'onUserEnter':
        if (has) players.push({ userId: String(id) });
        break;
      case 'onUserSubStreamAvailable':
        if (has) players.push({ remoteSubStreamUserId: String(id) });
        break;
      case 'onUserExit': {
        if (!has) break;
        const at = players.findIndex((p) => 'userId' in p && p.userId === String(id));
        if (at >= 0) players.splice(at, 1);
        break;
      }
      default:
        break;
    }
  }

  async function endMeeting(): Promise<void> {
    // Polls stop at once; the end call itself runs to its end whatever it answers.
    leaving = true;
    for (const t of timers.splice(0)) page.clearInterval(t);
    inFlight.abort();
    await meetingApi.setMeetingStatus({ meeting_id: roomid.value, creator_id: userId, status: 2 });
    session.value?.leaveRoom();
    // Closes this room only: after a back on the way it is gone already and nothing else closes.
    await backWith(page);
  }

  async function more(): Promise<void> {
    if (leaving) return;
    let tapIndex: number;
    try {
      ({ tapIndex } = await page.showActionSheet({ itemList: [...actions.value] }));
    } catch {
      return;
    }
    if (leaving) return;
    const choice = actions.value[tapIndex];
    if (choice === '管理成员') open(page, `${MEMBERS_PAGE}?roomid=${encodeURIComponent(roomid.value)}`);
    else if (choice === '消息通知') openApplications();
    else if (choice === '离开会议') leave();
    else if (choice === '结束会议') void endMeeting();
  }

  function openApplications(): void {
    open(page, `${APPLICATIONS_PAGE}?roomid=${encodeURIComponent(roomid.value)}`);
  }

  /** A back press or the page's closing: the same clean-up, without a second navigation. */
  function onBackPress(): void {
    if (!leaving) stopAll();
  }
  const onUnload = onBackPress;

  return {
    roler,
    roomid,
    userId,
    firstname,
    players,
    microOpen,
    cameraOpen,
    coverShow,
    num,
    provider,
    session,
    notice,
    actions,
    onLoad,
    onStateChange,
    more,
    openApplications,
    onBackPress,
    onUnload,
    isLeaving: () => leaving,
  };
}
