import { ref } from 'vue';
import { usePage } from '@/platform/page';
import { upx2px } from '@/platform/system';
import { getRecorderManager, type RecordedClip, type RecorderManager } from '@/platform/device/recorder';

export const HOLD_TEXT = '按住 说话';
export const RELEASE_TEXT = '松开 结束';
export const SLIDE_HINT = '手指上滑 取消发送';
export const CANCEL_HINT = '松开手指 取消发送';
/** How far up (responsive units) the finger moves to arm cancelling. */
export const CANCEL_DISTANCE = 100;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as MM:SS. */
export function clipLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

interface TouchLike {
  clientY: number;
  identifier: number;
}
export interface TouchEventLike {
  touches: ArrayLike<TouchLike>;
  changedTouches?: ArrayLike<TouchLike>;
}

/**
 * Hold to talk: a touch starts the recorder, sliding up arms cancelling, lifting stops it. A clip stopped
 * while armed to send is handed to `send` with its MM:SS length.
 */
export function useVoiceInput(send: (clip: RecordedClip, length: string) => unknown) {
  const recording = ref(false);
  const willStop = ref(false);
  const recordLength = ref(0);
  const voiceTis = ref(HOLD_TEXT);
  const recordTis = ref(SLIDE_HINT);
  let initPoint: { y: number; identifier: number } | undefined;
  /** The finger is down and the recorder was asked to start. */
  let pressing = false;
  const page = usePage();
  let timer: ReturnType<typeof setInterval> | undefined;
  let recorder: RecorderManager | undefined;

  const stopTimer = () => {
    page.clearInterval(timer);
    timer = undefined;
  };

  const reset = () => {
    recording.value = false;
    voiceTis.value = HOLD_TEXT;
    recordTis.value = SLIDE_HINT;
  };

  function recordBegin(): void {
    // The finger was lifted before the recorder came up: nothing is to be recorded.
    if (!pressing) {
      willStop.value = true;
      recorder?.stop();
      return;
    }
    recording.value = true;
    voiceTis.value = RELEASE_TEXT;
    recordLength.value = 0;
    stopTimer();
    timer = page.setInterval(() => recordLength.value++, 1000);
  }

  function recordEnd(clip: RecordedClip): void {
    stopTimer();
    const drop = willStop.value;
    willStop.value = false;
    if (!drop) void send(clip, clipLength(recordLength.value));
  }

  function ensureRecorder(): RecorderManager {
    if (recorder) return recorder;
    const r = getRecorderManager();
    r.onStart(recordBegin);
    r.onStop(recordEnd);
    r.onError((e) => {
      stopTimer();
      pressing = false;
      willStop.value = false;
      reset();
      page.showToast({ title: e.kind === 'permission' ? '需要麦克风权限' : '当前设备无法录音', icon: 'none' });
    });
    recorder = r;
    return r;
  }

  function voiceBegin(e: TouchEventLike): void {
    if (e.touches.length > 1) return;
    const t = e.touches[0];
    if (!t) return;
    initPoint = { y: t.clientY, identifier: t.identifier };
    willStop.value = false;
    pressing = true;
    ensureRecorder().start({ format: 'aac' });
  }

  function voiceIng(e: TouchEventLike): void {
    if (!recording.value || !initPoint) return;
    const list = Array.from(e.touches);
    const t = list.find((x) => x.identifier === initPoint!.identifier) ?? list[0];
    if (!t) return;
    if (initPoint.y - t.clientY >= upx2px(CANCEL_DISTANCE)) {
      willStop.value = true;
      recordTis.value = CANCEL_HINT;
    } else {
      willStop.value = false;
      recordTis.value = SLIDE_HINT;
    }
  }

  function voiceEnd(): void {
    if (!pressing) return;
    pressing = false;
    if (!recording.value) {
      // Lifted before the recorder reported its start: stop it the moment it does, and send nothing.
      willStop.value = true;
      recorder?.stop();
      return;
    }
    reset();
    recorder?.stop();
  }

  function voiceCancel(): void {
    // Without a recording there is nothing to throw away (else the next clip would be dropped).
    if (!pressing && !recording.value) return;
    pressing = false;
    willStop.value = true;
    reset();
    recorder?.stop();
  }

  function dispose(): void {
    stopTimer();
    pressing = false;
    willStop.value = true;
    recorder?.dispose();
    reset();
  }

  return {
    recording,
    willStop,
    recordLength,
    voiceTis,
    recordTis,
    voiceBegin,
    voiceIng,
    voiceEnd,
    voiceCancel,
    recordBegin,
    recordEnd,
    dispose,
  };
}
