import { onBeforeUnmount, ref } from 'vue';
import { isUnavailable } from '@/platform/errors';
import { usePage } from '@/platform/page';
import type { PermissionResult } from '@/platform/device/microphone';
import type { SpeechOptions } from '@/platform/device/speech';

type VoiceDevice = typeof import('./voiceDevice');
let device: Promise<VoiceDevice> | undefined;
/** Fetched once, at the first tap; a failed fetch is tried again at the next. */
function loadDevice(): Promise<VoiceDevice> {
  device ??= import('./voiceDevice').catch((e: unknown) => {
    device = undefined;
    throw e;
  });
  return device;
}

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
  // Set once the device code has come; everything that listens went through it.
  let dev: VoiceDevice | undefined;

  async function askPermission(): Promise<PermissionResult | undefined> {
    try {
      dev = await loadDevice();
    } catch {
      // No code, no microphone: the same answer as a refusal.
      return undefined;
    }
    try {
      return await dev.requestMicrophonePermission();
    } catch {
      return dev.PERMISSION_REFUSED;
    }
  }

  async function offerSettings(): Promise<void> {
    const { confirm } = await page.showModal({ content: '需要麦克风权限', confirmText: '设置' });
    if (!confirm) return;
    try {
      await (dev ?? (await loadDevice())).permissionHelper.gotoAppPermissionSetting();
    } catch (e) {
      // A browser has no settings page to send the user to.
      if (isUnavailable(e)) page.showToast('请在浏览器设置中允许使用麦克风');
    }
  }

  function listen(d: VoiceDevice, mine: number): void {
    listening.value = true;
    d.startRecognize(
      { ...VOICE_OPTIONS },
      (text) => {
        if (mine !== session) return;
        session++;
        listening.value = false;
        onText(text);
        d.stopRecognize();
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
      dev?.stopRecognize();
    }
    const result = await askPermission();
    if (mine !== session) return;
    if (!dev || result === undefined) return offerSettings();
    if (dev.isPermissionGranted(result)) return listen(dev, mine);
    if (result === dev.PERMISSION_SYSTEM_OFF) {
      await page.showModal({ content: '系统麦克风已关闭', showCancel: false, confirmText: '确定' });
      return;
    }
    await offerSettings();
  }

  onBeforeUnmount(() => {
    session++;
    if (listening.value) dev?.stopRecognize();
  });

  return { listening, startVoice };
}
