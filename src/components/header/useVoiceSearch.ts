import { onBeforeUnmount, ref } from 'vue';
import { isUnavailable } from '@/platform/errors';
import { usePage } from '@/platform/page';
import {
  PERMISSION_REFUSED,
  PERMISSION_SYSTEM_OFF,
  isPermissionGranted,
  permissionHelper,
  requestMicrophonePermission,
  type PermissionResult,
} from '@/platform/device/microphone';
import { startRecognize, stopRecognize, type SpeechOptions } from '@/platform/device/speech';

export const VOICE_OPTIONS: Readonly<SpeechOptions> = Object.freeze({
  engine: 'iFly',
  punctuation: false,
  timeout: 10000,
});

/**
 * Voice search of the headers and the product list: microphone permission, then one recognition whose
 * text goes to `onText`. A recognition without a text changes nothing and shows nothing.
 */
export function useVoiceSearch(onText: (text: string) => void) {
  const page = usePage();
  const listening = ref(false);
  // A newer tap, or the header going away, makes the answers of an older one stale.
  let session = 0;

  async function askPermission(): Promise<PermissionResult> {
    try {
      return await requestMicrophonePermission();
    } catch {
      return PERMISSION_REFUSED;
    }
  }

  async function offerSettings(): Promise<void> {
    const { confirm } = await page.showModal({ content: '需要麦克风权限', confirmText: '设置' });
    if (!confirm) return;
    try {
      await permissionHelper.gotoAppPermissionSetting();
    } catch (e) {
      // A browser has no settings page to send the user to.
      if (isUnavailable(e)) page.showToast('请在浏览器设置中允许使用麦克风');
    }
  }

  function listen(mine: number): void {
    listening.value = true;
    startRecognize(
      { ...VOICE_OPTIONS },
      (text) => {
        if (mine !== session) return;
        session++;
        listening.value = false;
        onText(text);
        stopRecognize();
      },
      () => {
        if (mine === session) listening.value = false;
      },
    );
  }

  async function startVoice(): Promise<void> {
    const mine = ++session;
    // A new tap replaces a recognition still running, so the microphone never stays lit for a stale one.
    if (listening.value) {
      listening.value = false;
      stopRecognize();
    }
    const result = await askPermission();
    if (mine !== session) return;
    if (isPermissionGranted(result)) return listen(mine);
    if (result === PERMISSION_SYSTEM_OFF) {
      await page.showModal({ content: '系统麦克风已关闭', showCancel: false, confirmText: '确定' });
      return;
    }
    await offerSettings();
  }

  onBeforeUnmount(() => {
    session++;
    if (listening.value) stopRecognize();
  });

  return { listening, startVoice };
}
