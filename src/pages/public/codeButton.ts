import { ref } from 'vue';
import { usePage, type PageContext } from '@/platform/page';
import { isShopAnswer } from '@/utils/reply';
import { isPhone, shopMessage } from './formRules';

export const CODE_IDLE_TEXT = '获取验证码';
export const CODE_SENDING_TEXT = '发送中...';

/**
 * The SMS-code button: locked while a code is being sent and for 61 s after it was sent
 * (a 60 s countdown in 1000 ms ticks whose first value shows for two ticks).
 */
export function useCodeButton(format: (n: number) => string = (n) => `${n}s`) {
  const getCodeText = ref(CODE_IDLE_TEXT);
  const getCodeisWaiting = ref(false);
  // The countdown is the page's: it stops when the page closes.
  const page = usePage();
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    page.clearInterval(timer);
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
    timer = page.setInterval(() => {
      if (counter <= 0) {
        release();
        return;
      }
      getCodeText.value = format(counter);
      counter--;
    }, 1000);
  }

  return { getCodeText, getCodeisWaiting, lock, release, setTimer, stop };
}

/**
 * Sends a code with the button locked: "验证码已发送" and the countdown when `sent` says the reply is good;
 * otherwise the button comes back and the toast says why (`thrown` is the fallback for a failed request).
 */
export async function sendCode<T>(
  page: PageContext,
  button: Pick<ReturnType<typeof useCodeButton>, 'lock' | 'release' | 'setTimer'>,
  request: () => Promise<T>,
  texts: { sent: (reply: T) => boolean; failed: (reply: T) => string; thrown: string },
): Promise<void> {
  if (!button.lock()) return;
  let reply: T;
  try {
    reply = await request();
  } catch (e) {
    button.release();
    page.msg(shopMessage(e, texts.thrown));
    return;
  }
  if (!isShopAnswer(reply)) {
    // Not the shop's answer (a portal's page, an empty body): no code went out.
    button.release();
    page.msg(texts.thrown);
    return;
  }
  if (texts.sent(reply)) {
    page.msg('验证码已发送');
    button.setTimer();
  } else {
    page.msg(texts.failed(reply));
    button.release();
  }
}

/** As `sendCode` for a code to a phone number the user typed: nothing while locked, a toast for a wrong number. */
export async function sendPhoneCode<T>(
  page: PageContext,
  button: Parameters<typeof sendCode>[1] & Pick<ReturnType<typeof useCodeButton>, 'getCodeisWaiting'>,
  phone: string,
  request: (phone: string) => Promise<T>,
  texts: Parameters<typeof sendCode<T>>[3],
): Promise<void> {
  if (button.getCodeisWaiting.value) return;
  if (!isPhone(phone)) {
    page.msg('请填写正确手机号码');
    return;
  }
  await sendCode(page, button, () => request(phone), texts);
}
