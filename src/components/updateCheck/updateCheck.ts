import { ref } from 'vue';
import { $config } from '@/config';
import { request } from '@/platform/http';
import { getSystemInfoSync } from '@/platform/system';
import { hideTabBarRedDot, setTabBarBadge } from '@/platform/tabbar';
import { showModal, showToast } from '@/platform/feedback';
import { getAppProperties, getPackageInstaller } from '@/platform/device/update';

const MINE_TAB = 4;

export interface LatestVersion {
  androidVersion: number;
  fileId: string;
}

const isAndroid = () => getSystemInfoSync().platform === 'android';

function resultOf(res: { statusCode: number; data: unknown }): Record<string, unknown> | undefined {
  if (res.statusCode !== 200 || !res.data || typeof res.data !== 'object') return undefined;
  const result = (res.data as { result?: unknown }).result;
  return result && typeof result === 'object' ? (result as Record<string, unknown>) : undefined;
}

/** The newest published Android build, or undefined when the service fails or answers without `result`. */
export async function fetchLatestVersion(): Promise<LatestVersion | undefined> {
  try {
    const result = resultOf(
      await request({ url: $config.versionServiceUrl + '/api/config/appversion/zorvale/last' }),
    );
    if (!result) return undefined;
    return { androidVersion: Number(result.androidVersion), fileId: String(result.fileId ?? '') };
  } catch {
    return undefined;
  }
}

/** Newer only when strictly greater than the installed code; anything not a number is not newer. */
export function isNewer(latest: LatestVersion, installed: number): boolean {
  return Number.isFinite(latest.androidVersion) && latest.androidVersion > installed;
}

function markMineTab(newer: boolean): void {
  if (newer) setTabBarBadge({ index: MINE_TAB, text: ' ' });
  else hideTabBarRedDot({ index: MINE_TAB });
}

async function downloadAndInstall(fileId: string): Promise<void> {
  let url: string | undefined;
  try {
    const result = resultOf(
      await request({ url: $config.versionServiceUrl + '/api/file/file/' + encodeURIComponent(fileId) }),
    );
    url = typeof result?.url === 'string' ? result.url : undefined;
  } catch {
    return;
  }
  if (url === undefined) return;
  const installer = getPackageInstaller();
  let download;
  try {
    // Only web addresses are downloaded; the package check below is what guards the install.
    if (!/^https?:\/\//i.test(url)) throw new Error('not a web address');
    download = await installer.download(url);
  } catch {
    showToast({ title: '下载失败，请您检查网络或稍后再试', duration: 1500 });
    return;
  }
  if (download.statusCode !== 200) {
    showToast({ title: '下载失败，请您检查网络或稍后再试', duration: 1500 });
    return;
  }
  try {
    const path = installer.localPath(download.filename);
    if (!(await installer.verifyPackage(path))) throw new Error('package check failed');
    await installer.install(path);
  } catch {
    showToast({ title: '安装失败', duration: 1500 });
  }
}

/** Offers the update; on confirm downloads the package of `fileId` and hands it to the installer. */
export async function showUpdateDialog(fileId: string): Promise<void> {
  const { confirm } = await showModal({
    title: '版本更新',
    content: '有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？',
    confirmText: '立即更新',
    cancelText: '稍后进行',
  });
  if (!confirm) return;
  showToast({
    title: '程序已启动自动更新，新版本下载完成后将自动弹出安装程序，这个过程可能需要几分钟，请您耐心等待...',
    mask: true,
    duration: 5000,
    icon: 'none',
  });
  await downloadAndInstall(fileId);
}

/** Dialog form, for the home tab's load: on Android marks the mine tab and offers a newer build at once. */
export async function checkUpdateOnHomeLoad(): Promise<void> {
  if (!isAndroid()) return;
  const latest = await fetchLatestVersion();
  if (!latest) return;
  const newer = isNewer(latest, getAppProperties().versionCode);
  markMineTab(newer);
  if (newer) await showUpdateDialog(latest.fileId);
}

/** Badge form, for every show of the mine tab: the mine tab's blank badge follows the latest answer. */
export async function refreshUpdateBadge(): Promise<void> {
  if (!isAndroid()) return;
  const latest = await fetchLatestVersion();
  if (!latest) return;
  markMineTab(isNewer(latest, getAppProperties().versionCode));
}

/** Settings form: `check` on load (Android only) remembers a newer build; `onRowTap` answers the row. */
export function useSettingsUpdateCheck() {
  const fileId = ref('');
  // The installed build is known at once; the version service only says whether a newer one exists.
  const versionCode = ref<number>(getAppProperties().versionCode);
  const updateAvailable = ref(false);
  /** Whether the version service has answered with a `result` on this page. */
  const answered = ref(false);
  let running: Promise<void> | undefined;

  function ask(): Promise<void> {
    running ??= fetchLatestVersion()
      .then((latest) => {
        if (!latest) return;
        answered.value = true;
        fileId.value = latest.fileId;
        if (isNewer(latest, versionCode.value)) updateAvailable.value = true;
      })
      .finally(() => (running = undefined));
    return running;
  }

  async function check(): Promise<void> {
    if (!isAndroid()) return;
    await ask();
  }

  async function onRowTap(): Promise<void> {
    if (getSystemInfoSync().platform === 'ios') {
      showToast({ title: '请您去AppStore更新', mask: true, duration: 2000, icon: 'none' });
      return;
    }
    // A check still on its way is waited for; one that failed (or never ran) is asked again, so
    // "up to date" is only ever said after the service has answered.
    if (running) await running;
    if (!answered.value && !updateAvailable.value) await ask();
    if (updateAvailable.value) {
      await showUpdateDialog(fileId.value);
    } else if (!answered.value) {
      showToast({ title: '检查更新失败，请稍后重试', duration: 2000, icon: 'none' });
    } else {
      showToast({
        title: '您当前已经是最新版本(' + versionCode.value + ')',
        mask: true,
        duration: 2000,
        icon: 'none',
      });
    }
  }

  return { fileId, versionCode, updateAvailable, answered, check, onRowTap };
}
