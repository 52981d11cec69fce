/**
 * The bypass viewer: plays the meeting's mixed stream from its signed pull address, lets the user apply to
 * join, and polls whether the user is main (then offers the room) and whether the meeting has finished
 * (then leaves). From the first way out, or the tap on "加入房间", no reply moves the page any more.
 */
import { ref } from 'vue';
import { meetingApi, isTrueFlag } from '@/meeting/meetingApi';
import { loadTxCloudConfig, txCloudConfig } from '@/meeting/txCloud';
import { livePullUrl } from '@/meeting/livePullUrl';
import { usePage } from '@/platform/page';
import { getSystemInfoSync } from '@/platform/system';
import { backWith, currentUserId, openRoom, SERVER_ERROR } from './meetingPages';
import { POLL_MS } from './pollIntervals';

export const BAR_HEIGHT = 40;

export function useBypassViewer(now: () => number = Date.now) {
  const page = usePage();
  const toast = (text: string) => page.msg(text);
  const roomid = ref('');
  /** 1 may apply, 2 is main and may enter, 3 has applied and waits. */
  const btnstatus = ref<1 | 2 | 3>(1);
  const pullUrl = ref('');
  const windowHeight = ref(0);
  const videoHeight = ref(0);
  const dialogOpen = ref(false);
  const userId = currentUserId() ?? '';

  let done = false;
  const timers: ReturnType<typeof setInterval>[] = [];
  const inFlight = new AbortController();
  const signal = () => ({ signal: inFlight.signal });

  function stopPolls(): void {
    done = true;
    for (const t of timers.splice(0)) page.clearInterval(t);
    inFlight.abort();
  }

  function leave(text: string): void {
    if (done) return;
    stopPolls();
    void backWith(page, text);
  }

  async function checkMain(): Promise<void> {
    const res = await meetingApi.checkIsMainParticipant(
      { user_id: userId, meeting_id: roomid.value },
      signal(),
    );
    if (done || res.kind !== 'ok' || !isTrueFlag(res.data?.main_participant)) return;
    btnstatus.value = 2;
    toast('邀请加入房间');
  }

  async function checkOver(): Promise<void> {
    const res = await meetingApi.checkFinished({ meeting_id: roomid.value }, signal());
    if (done || res.kind !== 'ok' || !isTrueFlag(res.data?.is_finished)) return;
    leave('管理员已结束该会议，强行退出');
  }

  async function onLoad(query: Record<string, string>): Promise<void> {
    roomid.value = query.roomid ?? '';
    const ok = await loadTxCloudConfig(signal());
    if (done) return;
    const cfg = txCloudConfig();
    if (!ok || !cfg) {
      leave(SERVER_ERROR);
      return;
    }
    pullUrl.value = livePullUrl(cfg, roomid.value, now());
    // The page's window lies below the title bar, as a native page's does.
    const info = getSystemInfoSync();
    windowHeight.value = info.windowHeight - (info.statusBarHeight + 44);
    videoHeight.value = Math.max(0, windowHeight.value - BAR_HEIGHT);
    timers.push(page.setInterval(() => void checkMain(), POLL_MS.checkMain));
    timers.push(page.setInterval(() => void checkOver(), POLL_MS.checkOver));
  }

  function openDialog(): void {
    dialogOpen.value = true;
    videoHeight.value = 0;
  }

  function closeDialog(): void {
    dialogOpen.value = false;
    videoHeight.value = Math.max(0, windowHeight.value - BAR_HEIGHT);
  }

  async function apply(payload: { value?: string | null }): Promise<void> {
    closeDialog();
    const msg = payload.value ? payload.value : null;
    const res = await meetingApi.createApplication({ meeting_id: roomid.value, user_id: userId, msg });
    if (res.kind === 'ok') {
      toast('申请成功，等待管理员审核');
      btnstatus.value = 3;
    } else toast(res.kind === 'code' ? '申请失败，稍后重试' : SERVER_ERROR);
  }

  function tapButton(): void {
    if (btnstatus.value === 1) openDialog();
    else if (btnstatus.value === 2) {
      // The polls end for good here; a reply on its way cannot pop the room.
      stopPolls();
      void openRoom(page, roomid.value, 2);
    }
  }

  function onBackPress(): void {
    stopPolls();
  }

  return {
    roomid,
    btnstatus,
    pullUrl,
    videoHeight,
    dialogOpen,
    onLoad,
    openDialog,
    closeDialog,
    apply,
    tapButton,
    onBackPress,
    onUnload: onBackPress,
  };
}
