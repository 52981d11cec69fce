import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingApi } from '@/meeting/meetingApi';
import { clearTxCloudConfig, loadTxCloudConfig } from '@/meeting/txCloud';
import { setVideoPlugin, browserVideoPlugin } from '@/platform/device/videoPlugin';
import { createFakeVideoPlugin, type FakeVideoPlugin } from '@/platform/device/videoPlugin/fake';
import { fakePage, type FakePage } from '@/test/fakePage';
import { useLiveRoom } from './useLiveRoom';

vi.mock('@/store', () => ({ store: { getters: { userInfo: { id: 7, firstname: '小岚' } } } }));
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
const KEY = 'app-key-SECRET-123';
const ok = (data: unknown) => ({ kind: 'ok', data });
let fake: FakeVideoPlugin;

async function withConfig() {
  api.txCloudConfig.mockResolvedValueOnce(
    ok({ appId: '1400', appKey: KEY, validRefererKey: 'r', livePlayPath: 'http://p' }),
  );
  await loadTxCloudConfig();
}

async function openRoom(type: string | undefined) {
  const room = useLiveRoom();
  room.onLoad(type === undefined ? { roomid: '1003' } : { roomid: '1003', type });
  await vi.advanceTimersByTimeAsync(0);
  return room;
}

beforeEach(async () => {
  vi.useFakeTimers();
  fake = createFakeVideoPlugin();
  setVideoPlugin(fake);
  for (const fn of Object.values(api)) fn.mockResolvedValue({ kind: 'none' });
  await withConfig();
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
  clearTxCloudConfig();
  setVideoPlugin(null);
});

describe('meeting room: roles and polls', () => {
  it.each([
    ['1', 1, ['管理成员', '消息通知', '离开会议', '结束会议']],
    ['2', 2, ['离开会议']],
    ['x', 2, ['离开会议']],
    [undefined, 2, ['离开会议']],
  ])('type %s is role %s with its sheet', async (type, role, list) => {
    const room = await openRoom(type);
    expect([room.roler.value, [...room.actions.value]]).toEqual([role, list]);
  });

  it('the host polls the count every 20 s, none at once; the badge follows it', async () => {
    const room = await openRoom('1');
    expect(api.getApplicationCount).not.toHaveBeenCalled();
    api.getApplicationCount.mockResolvedValueOnce(ok({ count: 3 })).mockResolvedValueOnce(ok({ count: 0 }));
    await vi.advanceTimersByTimeAsync(19999);
    expect(api.getApplicationCount).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(room.num.value).toBe(3);
    await vi.advanceTimersByTimeAsync(20000);
    expect(room.num.value).toBe(0);
    expect(api.checkIsMainParticipant).not.toHaveBeenCalled();
  });

  it('a main participant polls every 10 s and 30 s; "false" leaves once with its toast, "maybe" stays', async () => {
    await openRoom('2');
    api.checkIsMainParticipant.mockResolvedValueOnce(ok({ main_participant: 'maybe' }));
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.checkIsMainParticipant).toHaveBeenCalledWith(
      { user_id: '7', meeting_id: '1003' },
      expect.anything(),
    );
    expect(page.current.navigateBack).not.toHaveBeenCalled();
    api.checkIsMainParticipant.mockResolvedValue(ok({ main_participant: 'false' }));
    await vi.advanceTimersByTimeAsync(10000);
    expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['您被管理员强行退出']);
    expect(fake.calls.filter((c) => c.op === 'leaveRoom')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60000);
    expect(api.checkIsMainParticipant).toHaveBeenCalledTimes(2);
  });

  it('"false" and a finished meeting in the same tick go back once', async () => {
    await openRoom('2');
    api.checkIsMainParticipant.mockResolvedValue(ok({ main_participant: 'false' }));
    api.checkFinished.mockResolvedValue(ok({ is_finished: 'true' }));
    // At 30 s both polls fire together.
    await vi.advanceTimersByTimeAsync(0);
    api.checkIsMainParticipant
      .mockResolvedValueOnce(ok({ main_participant: 'true' }))
      .mockResolvedValueOnce(ok({ main_participant: 'true' }));
    await vi.advanceTimersByTimeAsync(30000);
    expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
    expect(toasts()).toHaveLength(1);
  });

  it('a reply that comes after the page closed changes nothing, and no timer is left', async () => {
    let release!: (v: unknown) => void;
    api.checkFinished.mockReturnValueOnce(new Promise((r) => (release = r)));
    const room = await openRoom('2');
    await vi.advanceTimersByTimeAsync(30000);
    room.onUnload();
    release(ok({ is_finished: 'true' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.current.navigateBack).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.calls.filter((c) => c.op === 'leaveRoom')).toHaveLength(1);
  });
});

describe('meeting room: tiles', () => {
  it('follows the state changes of the local tile', async () => {
    const room = await openRoom('1');
    const change = (type: string, userId?: unknown) =>
      room.onStateChange({ detail: { type, userId } as never });
    change('onUserEnter', '2');
    change('onUserEnter', '2');
    change('onUserSubStreamAvailable', '2');
    change('onUserEnter');
    change('onUserVideoAvailable', '9');
    change('somethingElse', '9');
    expect(room.players).toEqual([{ userId: '2' }, { userId: '2' }, { remoteSubStreamUserId: '2' }]);
    change('onUserExit', '2');
    expect(room.players).toEqual([{ userId: '2' }, { remoteSubStreamUserId: '2' }]);
    change('onUserExit', '2');
    change('onUserExit');
    expect(room.players).toEqual([{ remoteSubStreamUserId: '2' }]);
  });

  it('the first frame asks for one mix start; its failure is ignored', async () => {
    const room = await openRoom('2');
    api.startMixTrans.mockRejectedValueOnce(new Error('x'));
    room.onStateChange({ detail: { type: 'onFirstVideoFrame', userId: '7' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.startMixTrans).toHaveBeenCalledTimes(1);
    expect(api.startMixTrans).toHaveBeenCalledWith({ meeting_id: '1003' }, expect.anything());
    expect(page.current.navigateBack).not.toHaveBeenCalled();
  });

  it('joins with the ids and switches; the key reaches the provider only', async () => {
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    await openRoom('1');
    expect(fake.calls.slice(0, 2)).toEqual([
      {
        op: 'create',
        options: {
          appId: '1400',
          appKey: '[set]',
          roomId: '1003',
          userId: '7',
          enableLocalPreview: true,
          enableLocalAudio: true,
        },
      },
      { op: 'joinRoom' },
    ]);
    expect(fake.joined).toBe(1);
    expect(JSON.stringify([log.mock.calls, warn.mock.calls, localStorage, sessionStorage])).not.toContain(
      KEY,
    );
    expect(JSON.stringify(page.current.navigateTo.mock.calls)).not.toContain(KEY);
  });

  it('without a held configuration it fetches one and joins; a failure goes back with a toast', async () => {
    clearTxCloudConfig();
    api.txCloudConfig.mockResolvedValueOnce({ kind: 'code', code: 500, data: null });
    await openRoom('2');
    expect(fake.calls).toEqual([]);
    expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['服务器异常，稍后重试']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the browser provider shows that the device cannot join, and "离开会议" still leaves', async () => {
    setVideoPlugin(browserVideoPlugin);
    const room = await openRoom('2');
    expect(room.notice.value).toBe('当前设备不支持视频会议');
    page.current.showActionSheet.mockResolvedValueOnce({ tapIndex: 0 });
    await room.more();
    expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('meeting room: the sheet', () => {
  it.each([
    [0, '/pages/liveroom/liveusers?roomid=1003'],
    [1, '/pages/liveroom/livemsgs?roomid=1003'],
  ])('host entry %s opens its page and the room goes on', async (index, url) => {
    const room = await openRoom('1');
    page.current.showActionSheet.mockResolvedValueOnce({ tapIndex: index });
    await room.more();
    expect(page.current.navigateTo).toHaveBeenCalledWith(url);
    expect(vi.getTimerCount()).toBe(1);
    expect(room.isLeaving()).toBe(false);
  });

  it.each([ok(null), { kind: 'code', code: 403, data: null }, { kind: 'none' }])(
    '"结束会议" sends status 2 with the user as creator and leaves whatever the answer (%j)',
    async (reply) => {
      const room = await openRoom('1');
      api.setMeetingStatus.mockResolvedValueOnce(reply);
      page.current.showActionSheet.mockResolvedValueOnce({ tapIndex: 3 });
      await room.more();
      await vi.advanceTimersByTimeAsync(0);
      expect(api.setMeetingStatus).toHaveBeenCalledWith({ meeting_id: '1003', creator_id: '7', status: 2 });
      expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
      expect(fake.calls.filter((c) => c.op === 'leaveRoom')).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('"结束会议" answered after a back still ends the meeting and closes no other page', async () => {
    const room = await openRoom('1');
    let answer!: (v: unknown) => void;
    api.setMeetingStatus.mockReturnValueOnce(new Promise((r) => (answer = r)));
    page.current.showActionSheet.mockResolvedValueOnce({ tapIndex: 3 });
    await room.more();
    room.onBackPress();
    page.current.closed = true;
    answer(ok(null));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.setMeetingStatus).toHaveBeenCalledTimes(1);
    expect(page.current.navigateBack).not.toHaveBeenCalled();
    expect(fake.calls.filter((c) => c.op === 'leaveRoom').length).toBeGreaterThan(0);
  });

  it('closing the sheet does nothing; the switches drive the local attributes', async () => {
    const room = await openRoom('2');
    page.current.showActionSheet.mockRejectedValueOnce(new Error('cancel'));
    await room.more();
    expect(page.current.navigateBack).not.toHaveBeenCalled();
    room.microOpen.value = false;
    expect([room.microOpen.value, room.cameraOpen.value]).toEqual([false, true]);
  });
});
