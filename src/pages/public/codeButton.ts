import { onUnmounted, ref, getCurrentInstance } from 'vue';

export const CODE_IDLE_TEXT = '获取验证码';
export const CODE_SENDING_TEXT = '发送中...';

/**
 * The SMS-code button: locked while a code is being sent and for 61 s after it was sent
 * (a 60 s countdown in 1000 ms ticks whose first value shows for two ticks).
 */
export function useCodeButton(format: (n: number) => string = (n) => `${n}s`) {
  const getCodeText = ref(CODE_IDLE_TEXT);
  const getCodeisWaiting = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function release(): void {
    stop();
    getCodeisWaiting.value = false;
    getCodeText.value = CODE_IDLE_TEXT;
  }

  /** Locks the button for a send; false when it is locked already. */
  function lock(): boolean {
    if (getCodeisWaiting.value) return false;
    getCodeisWaiting.value = true;
    getCodeText.value = CODE_SENDING_TEXT;
    return true;
  }

  function setTimer(): void {
    stop();
    getCodeisWaiting.value = true;
    getCodeText.value = format(60);
    let counter = 60;
    timer = setInterval(() => {
      if (counter <= 0) {
        release();
        return;
      }
      getCodeText.value = format(counter);
      counter--;
    }, 1000);
  }

  // A closed page leaves no timer behind.
  if (getCurrentInstance()) onUnmounted(stop);

  return { getCodeText, getCodeisWaiting, lock, release, setTimer, stop };
}
