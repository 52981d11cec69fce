import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { showModal, showToast } from '@/platform';
import { installDeviceFakes, type DeviceFakes } from '@/platform/device/fakes';
import { setPermissionHelper, type PermissionResult } from '@/platform/device/microphone';
import { useVoiceSearch } from './useVoiceSearch';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
}));

const modal = vi.mocked(showModal);
const toast = vi.mocked(showToast);

let fakes: DeviceFakes;

function mountVoice(opts: Parameters<typeof installDeviceFakes>[0] = {}) {
  fakes = installDeviceFakes(opts);
  const heard: string[] = [];
  let api!: ReturnType<typeof useVoiceSearch>;
  const Host = defineComponent({
    setup() {
      api = useVoiceSearch((t) => heard.push(t));
      return () => h('div');
    },
  });
  const wrapper = mount(Host);
  const tap = async () => {
    await api.startVoice();
    await flushPromises();
  };
  return { wrapper, heard, tap, api: () => api };
}

describe('voice search', () => {
  beforeEach(() => {
    modal.mockReset();
    toast.mockReset();
  });
  afterEach(() => fakes.restore());

  describe.each<{ result: PermissionResult; name: string }>([
    { result: null, name: 'null' },
    { result: 1, name: '1' },
  ])('a permission request resolving with $name', ({ result }) => {
    it('counts as granted and starts the recogniser at once with the iFly options', async () => {
      const v = mountVoice({ permission: result });
      await v.tap();
      expect(modal).not.toHaveBeenCalled();
      expect(fakes.speech.starts).toEqual([{ engine: 'iFly', punctuation: false, timeout: 10000 }]);
    });
  });

  it.each<{ result: PermissionResult; dialog: Parameters<typeof showModal>[0] }>([
    { result: 2, dialog: { content: '系统麦克风已关闭', showCancel: false, confirmText: '确定' } },
    { result: 0, dialog: { content: '需要麦克风权限', confirmText: '设置' } },
    { result: -1, dialog: { content: '需要麦克风权限', confirmText: '设置' } },
    { result: 3, dialog: { content: '需要麦克风权限', confirmText: '设置' } },
  ])('result $result shows its dialog and starts nothing', async ({ result, dialog }) => {
    modal.mockResolvedValue({ confirm: false, cancel: true });
    const v = mountVoice({ permission: result });
    await v.tap();
    expect(modal.mock.calls).toEqual([[dialog]]);
    // The refusal dialog has a cancel button: showCancel is not switched off.
    if (result !== 2) expect(modal.mock.calls[0]?.[0].showCancel).not.toBe(false);
    expect(fakes.speech.starts).toEqual([]);
    expect(fakes.microphone.settingsOpened).toBe(0);
  });

  it('confirming "设置" opens the app settings and starts nothing', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false });
    const v = mountVoice({ permission: 0 });
    await v.tap();
    expect(fakes.microphone.settingsOpened).toBe(1);
    expect(fakes.speech.starts).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('confirming "设置" in a browser, which has no settings page, says where to allow the microphone', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false });
    const v = mountVoice({ permission: 0, settingsAvailable: false });
    await v.tap();
    expect(fakes.microphone.settingsOpened).toBe(1);
    expect(toast).toHaveBeenCalledWith('请在浏览器设置中允许使用麦克风');
    expect(fakes.speech.starts).toEqual([]);
  });

  it.each([
    { ios: true, permission: 'record' },
    { ios: false, permission: 'android.permission.RECORD_AUDIO' },
  ])('asks for the platform permission "$permission"', async ({ ios, permission }) => {
    const v = mountVoice({ ios });
    await v.tap();
    expect(fakes.microphone.requests).toEqual([permission]);
  });

  it('hands on exactly the text of each recognition, then stops the recogniser', async () => {
    const v = mountVoice();
    await v.tap();
    expect(v.api().listening.value).toBe(true);
    fakes.speech.say('连衣裙');
    expect(v.heard).toEqual(['连衣裙']);
    expect(fakes.speech.stops).toBe(1);
    expect(v.api().listening.value).toBe(false);
    await v.tap();
    fakes.speech.say('手机');
    expect(v.heard).toEqual(['连衣裙', '手机']);
  });

  it('a tap while listening replaces the running recognition, also when the new one is refused', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true });
    const v = mountVoice();
    await v.tap();
    await v.tap();
    expect(fakes.speech.stops).toBe(1);
    expect(fakes.speech.starts).toHaveLength(2);
    fakes.speech.say('耳机');
    expect(v.heard).toEqual(['耳机']);

    await v.tap();
    setPermissionHelper({
      isIOS: () => false,
      requestIOS: () => Promise.resolve(0),
      requestAndroid: () => Promise.resolve(0),
      gotoAppPermissionSetting: () => Promise.resolve(),
    });
    await v.tap();
    expect(modal).toHaveBeenCalledTimes(1);
    expect(fakes.speech.listening).toBe(false);
    expect(v.api().listening.value).toBe(false);
    fakes.speech.say('迟到的');
    expect(v.heard).toEqual(['耳机']);
  });

  it('a recognition without a text changes nothing and shows nothing', async () => {
    const v = mountVoice();
    await v.tap();
    fakes.speech.end();
    expect(v.heard).toEqual([]);
    expect(modal).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(v.api().listening.value).toBe(false);
  });

  it('ignores a text that arrives after the header went away', async () => {
    const v = mountVoice();
    await v.tap();
    v.wrapper.unmount();
    expect(fakes.speech.stops).toBe(1);
    fakes.speech.say('迟到的');
    expect(v.heard).toEqual([]);
  });

  it('a permission request that fails counts as refused', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true });
    const v = mountVoice();
    setPermissionHelper({
      isIOS: () => false,
      requestIOS: () => Promise.reject(new Error('bridge gone')),
      requestAndroid: () => Promise.reject(new Error('bridge gone')),
      gotoAppPermissionSetting: () => Promise.resolve(),
    });
    await v.tap();
    expect(modal.mock.calls[0]?.[0].content).toBe('需要麦克风权限');
    expect(fakes.speech.starts).toEqual([]);
  });
});
