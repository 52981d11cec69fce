import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingApi } from '@/meeting/meetingApi';
import { clearTxCloudConfig } from '@/meeting/txCloud';
import { fakePage, type FakePage } from '@/test/fakePage';
import { useBypassViewer } from './useBypassViewer';

vi.mock('@/store', () => ({ store: { getters: { userInfo: { id: 2 } } } }));
const page = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => page.current }));
vi.mock('@/meeting/meetingApi', async (orig) => {
  const real = await orig<typeof import('@/meeting/meetingApi')>();
  return { ...real, meetingApi: Object.fromEntries(Object.keys(real.meetingApi).map((k) => [k, vi.fn()])) };
});

type Fn = ReturnType<typeof vi.fn>;
const api = meetingApi as unknown as Record<keyof typeof meetingApi, Fn>;
beforeEach(() => {
  page.current = fakePage();
});
const toasts = () => page.current.msg.mock.calls.map((c) => c[0]);
const ok = (data: unknown) => ({ kind: 'ok', data });
const CFG = { appId: '1400', appKey: 'K', validRefererKey: 'ref', livePlayPath: 'http://live.test' };

async function opened(now = () => 1_700_000_000_500) {
  const v = useBypassViewer(now);
  await v.onLoad({ roomid: '1004' });
  return v;
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of Object.values(api)) fn.mockResolvedValue({ kind: 'none' });
  api.txCloudConfig.mockResolvedValue(ok(CFG));
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  clearTxCloudConfig();
});

describe('bypass viewer', () => {
  it('builds the pull address from the configuration and starts no poll at once', async () => {
    const v = await opened();
    expect(v.pullUrl.value).toMatch(
      /^http:\/\/live\.test\/live\/1400_1004\.flv\?txSecret=[0-9a-f]{32}&txTime=18bcfe56800$/,
    );
    expect(api.checkIsMainParticipant).not.toHaveBeenCalled();
    expect(v.btnstatus.value).toBe(1);
  });

  it.each([{ kind: 'code', code: 500, data: null }, { kind: 'none' }])(
    'a configuration that fails closes the page (%j)',
    async (reply) => {
      api.txCloudConfig.mockResolvedValueOnce(reply);
      const v = await opened();
      expect([v.pullUrl.value, toasts(), vi.getTimerCount()]).toEqual(['', ['服务器异常，稍后重试'], 0]);
      expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['200', ok(null), 'typed', 'typed', ['申请成功，等待管理员审核'], 3],
    ['another code', { kind: 'code', code: 400, data: null }, 'typed', 'typed', ['申请失败，稍后重试'], 1],
    ['no reply', { kind: 'none' }, undefined, null, ['服务器异常，稍后重试'], 1],
    ['an empty reason', ok(null), '', null, ['申请成功，等待管理员审核'], 3],
  ])('applying: %s', async (_name, reply, typed, sent, shown, status) => {
    const v = await opened();
    v.tapButton();
    expect([v.dialogOpen.value, v.videoHeight.value]).toEqual([true, 0]);
    api.createApplication.mockResolvedValueOnce(reply);
    await v.apply({ value: typed });
    expect(api.createApplication).toHaveBeenCalledWith({ meeting_id: '1004', user_id: 2, msg: sent });
    expect(v.dialogOpen.value).toBe(false);
    expect(v.videoHeight.value).toBeGreaterThan(0);
    expect([toasts(), v.btnstatus.value]).toEqual([shown, status]);
  });

  it('"true" on each main poll turns the button and says so; "加入房间" stops the polls for good', async () => {
    const v = await opened();
    api.checkIsMainParticipant.mockResolvedValue(ok({ main_participant: 'true' }));
    await vi.advanceTimersByTimeAsync(20000);
    expect([v.btnstatus.value, toasts()]).toEqual([2, ['邀请加入房间', '邀请加入房间']]);
    let release!: (x: unknown) => void;
    api.checkFinished.mockReturnValueOnce(new Promise((r) => (release = r)));
    await vi.advanceTimersByTimeAsync(10000);
    v.tapButton();
    expect(page.current.navigateTo).toHaveBeenCalledWith('/pages/liveroom/liveroom?roomid=1004&type=2');
    release(ok({ is_finished: 'true' }));
    await vi.advanceTimersByTimeAsync(60000);
    expect(page.current.navigateBack).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(v.btnstatus.value).toBe(2);
  });

  it('a finished meeting goes back once with its toast; other answers do nothing', async () => {
    await opened();
    api.checkFinished
      .mockResolvedValueOnce(ok({ is_finished: 'false' }))
      .mockResolvedValue(ok({ is_finished: 'true' }));
    await vi.advanceTimersByTimeAsync(30000);
    expect(page.current.navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60000);
    expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['管理员已结束该会议，强行退出']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens a second apart get different addresses; a back press stops the polls', async () => {
    const a = await opened(() => 1_700_000_000_000);
    const b = await opened(() => 1_700_000_001_000);
    expect(a.pullUrl.value).not.toBe(b.pullUrl.value);
    a.onBackPress();
    b.onUnload();
    expect(vi.getTimerCount()).toBe(0);
  });
});
