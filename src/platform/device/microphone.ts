import { getSystemInfoSync } from '../system';
import { openAppSettings } from './appSettings';

/**
 * Result of a permission request: null or 1 granted, 2 the microphone is off for the whole system,
 * any other value refused.
 */
export type PermissionResult = number | null;

export const PERMISSION_GRANTED = 1;
export const PERMISSION_SYSTEM_OFF = 2;
export const PERMISSION_REFUSED = 0;

export const IOS_RECORD = 'record';
export const ANDROID_RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

/** The permission queries the app needs, under the names a native shell would give them. */
export interface PermissionHelper {
  isIOS(): boolean;
  requestIOS(permission: string): Promise<PermissionResult>;
  requestAndroid(permission: string): Promise<PermissionResult>;
  gotoAppPermissionSetting(): Promise<void>;
}

function isMicrophone(permission: string): boolean {
  return permission === IOS_RECORD || permission === ANDROID_RECORD_AUDIO;
}

type MediaApi = Pick<MediaDevices, 'getUserMedia'>;
type PermissionsApi = Pick<Permissions, 'query'>;

/**
 * Maps the browser's permission and media APIs onto the result values. A browser has no switch for
 * "the system microphone", so no usable input device (none, busy, or no media API on this page) counts as off.
 */
export async function browserMicrophoneResult(
  media: MediaApi | undefined = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
  permissions: PermissionsApi | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.permissions,
): Promise<PermissionResult> {
  if (!media?.getUserMedia) return PERMISSION_SYSTEM_OFF;
  try {
    const status = await permissions?.query({ name: 'microphone' as PermissionName });
    if (status?.state === 'granted') return PERMISSION_GRANTED;
    if (status?.state === 'denied') return PERMISSION_REFUSED;
  } catch {
    // Some browsers cannot query the microphone; asking for it below still tells.
  }
  try {
    const stream = await media.getUserMedia({ audio: true });
    // Only the answer was wanted; the recogniser opens the microphone itself.
    stream.getTracks().forEach((t) => t.stop());
    return PERMISSION_GRANTED;
  } catch (e) {
    const name = (e as { name?: string } | null)?.name ?? '';
    if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError') {
      return PERMISSION_SYSTEM_OFF;
    }
    return PERMISSION_REFUSED;
  }
}

const browserPermissionHelper: PermissionHelper = {
  isIOS: () => getSystemInfoSync().platform === 'ios',
  requestIOS: (p) => (isMicrophone(p) ? browserMicrophoneResult() : Promise.resolve(PERMISSION_REFUSED)),
  requestAndroid: (p) => (isMicrophone(p) ? browserMicrophoneResult() : Promise.resolve(PERMISSION_REFUSED)),
  gotoAppPermissionSetting: () => openAppSettings(),
};

let helper: PermissionHelper = browserPermissionHelper;

/** Replaces the permission queries (a fake in tests, a native one in a shell); null restores the browser's. */
export function setPermissionHelper(next: PermissionHelper | null): void {
  helper = next ?? browserPermissionHelper;
}

/** The permission component the pages use. */
export const permissionHelper: PermissionHelper = {
  isIOS: () => helper.isIOS(),
  requestIOS: (p) => helper.requestIOS(p),
  requestAndroid: (p) => helper.requestAndroid(p),
  gotoAppPermissionSetting: () => helper.gotoAppPermissionSetting(),
};

/** Asks for the microphone under the platform's own permission name. */
export function requestMicrophonePermission(): Promise<PermissionResult> {
  return permissionHelper.isIOS()
    ? permissionHelper.requestIOS(IOS_RECORD)
    : permissionHelper.requestAndroid(ANDROID_RECORD_AUDIO);
}

export function isPermissionGranted(result: PermissionResult): boolean {
  return result === null || result === PERMISSION_GRANTED;
}
