import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingApi } from '@/meeting/meetingApi';
import { txCloudConfig, clearTxCloudConfig } from '@/meeting/txCloud';
import { fakePage, type FakePage } from '@/test/fakePage';
import { useMeetingList } from './useMeetingList';

vi.mock('@/store', () => ({ store: { getters: { userInfo: { id: 1, firstname: '小岚' } } } }));
const ctx = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => ctx.current }));
vi.mock('@/meeting/meetingApi', async (orig) => {
  const real = await orig<typeof import('@/meeting/meetingApi')>();
  const api = Object.fromEntries(Object.keys(real.meetingApi).map((k) => [k, vi.fn()]));
  return { ...real, meetingApi: api };
});

type Fn = ReturnType<typeof vi.fn>;
const api = meetingApi as unknown as Record<keyof typeof meetingApi, Fn>;
beforeEach(() => {
  ctx.current = fakePage();
});
const toasts = () => ctx.current.msg.mock.calls.map((c) => c[0]);
const opened = () => ctx.current.navigateTo.mock.calls.map((c) => c[0]);

const meeting = (id: number, status = 1, content = '内容') => ({
  id,
  title: `会${id}`,
  content,
  status,
  startTime: '2027-01-01 09:00:00',
  creatorId: 1,
  extraData: { main_participant_count: 1, vice_participant_count: 0 },
});
const page = (list: unknown[], total = list.length) => ({ kind: 'ok', data: { pageInfo: { total, list } } });

/** A reply held until the test releases it. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => clearTxCloudConfig());
afterEach(() => vi.clearAllMocks());

describe('meeting lists: loading', () => {
  it('asks by creator on the host page and by user on the participant page, with the tab status', async () => {
    api.getMeetingsByCreatorId.mockResolvedValue(page([meeting(1)]));
    api.getMeetingsByUserId.mockResolvedValue(page([meeting(2)]));
    const host = useMeetingList('host');
    host.onShow();
    await settle();
    host.changeTab(3);
    await settle();
    expect(api.getMeetingsByCreatorId.mock.calls.map((c) => c[0])).toEqual([
      { creator_id: 1, status: '', cur_page: 1 },
      { creator_id: 1, status: 2, cur_page: 1 },
    ]);
    const guest = useMeetingList('participant');
    guest.changeTab(1);
    await settle();
    expect(api.getMeetingsByUserId).toHaveBeenCalledWith({ user_id: 1, status: 0, cur_page: 1 });
    expect(guest.list.value.map((i) => i.record.id)).toEqual([2]);
  });

  it.each([
    ['a null', null],
    ['a number', 3],
    ['a text', 'x'],
  ])('shows the rest of a page that holds %s item', async (_, hole) => {
    api.getMeetingsByCreatorId.mockResolvedValue(page([meeting(1), hole, meeting(2)], 3));
    const m = useMeetingList('host');
    m.onShow();
    await settle();
    expect(m.list.value.map((i) => i.record.id)).toEqual([1, 2]);
  });

  it('drops the reply of a tab left while it was on its way', async () => {
    const slow = deferred<unknown>();
    api.getMeetingsByCreatorId.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([meeting(9)]));
    const m = useMeetingList('host');
    m.onShow();
    m.changeTab(2);
    await settle();
    slow.resolve(page([meeting(1), meeting(2)], 30));
    await settle();
    expect(m.list.value.map((i) => i.record.id)).toEqual([9]);
    expect(m.navList.map((t) => t.loadingType)).toEqual(['none', 'none', 'noMore', 'none']);
  });

  it('pages on reaching the end only while items remain, and never during a load', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => meeting(i + 1));
    api.getMeetingsByCreatorId.mockResolvedValueOnce(page(ten, 12));
    const m = useMeetingList('host');
    m.onShow();
    await settle();
    expect(m.loadingType.value).toBe('more');
    const next = deferred<unknown>();
    api.getMeetingsByCreatorId.mockReturnValueOnce(next.promise);
    m.onReachBottom();
    m.onReachBottom();
    expect(m.loadingType.value).toBe('loading');
    next.resolve(page([meeting(11), meeting(12)], 12));
    await settle();
    expect(m.list.value).toHaveLength(12);
    expect(m.loadingType.value).toBe('noMore');
    m.onReachBottom();
    expect(api.getMeetingsByCreatorId.mock.calls.map((c) => c[0].cur_page)).toEqual([1, 2]);
  });

  it.each([
    ['an empty list', page([]), [], 'noMore', []],
    ['another code', { kind: 'code', code: 500, data: null }, [7], 'noMore', []],
    ['no reply', { kind: 'none' }, [7], 'noMore', ['查询失败，稍后重试']],
  ])('%s', async (_name, second, ids, footer, shown) => {
    api.getMeetingsByUserId.mockResolvedValueOnce(page([meeting(7)])).mockResolvedValueOnce(second);
    const m = useMeetingList('participant');
    m.onShow();
    await settle();
    m.onShow();
    await settle();
    expect(m.list.value.map((i) => i.record.id)).toEqual(ids);
    expect(m.loadingType.value).toBe(footer);
    expect(toasts()).toEqual(shown);
  });

  it('folds a content of 61 characters and not one of 60', async () => {
    api.getMeetingsByCreatorId.mockResolvedValue(
      page([meeting(1, 0, '字'.repeat(60)), meeting(2, 0, '字'.repeat(61))]),
    );
    const m = useMeetingList('host');
    m.onShow();
    await settle();
    expect(m.list.value.map((i) => i.fold.state)).toEqual([0, 1]);
    m.toggle(1);
    expect(m.list.value[1]!.fold.state).toBe(2);
  });
});

describe('meeting lists: configuration', () => {
  it('keeps the keys in the meeting module only; a failure goes back with a toast', async () => {
    api.txCloudConfig.mockResolvedValueOnce({
      kind: 'ok',
      data: { appId: '14', appKey: 'SECRET-KEY', validRefererKey: 'R', livePlayPath: 'http://x' },
    });
    const log = vi.spyOn(console, 'log');
    const m = useMeetingList('host');
    await m.loadConfig();
    expect(txCloudConfig()?.appKey).toBe('SECRET-KEY');
    expect(JSON.stringify(localStorage)).not.toContain('SECRET-KEY');
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-KEY');
    expect(ctx.current.navigateBack).not.toHaveBeenCalled();

    for (const reply of [{ kind: 'code', code: 500, data: null }, { kind: 'none' }]) {
      api.txCloudConfig.mockResolvedValueOnce(reply);
      await useMeetingList('participant').loadConfig();
    }
    expect(ctx.current.navigateBack).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual(['服务器异常，稍后重试', '服务器异常，稍后重试']);
  });

  it('a failing configuration that answers after the list closed closes and says nothing', async () => {
    let answer!: (v: unknown) => void;
    api.txCloudConfig.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const loading = useMeetingList('host').loadConfig();
    ctx.current.closed = true;
    answer({ kind: 'none' });
    await loading;
    expect([ctx.current.navigateBack.mock.calls, toasts()]).toEqual([[], []]);
  });
});

describe('meeting lists: start and admission', () => {
  async function shown(role: 'host' | 'participant', status: number) {
    const fn = role === 'host' ? api.getMeetingsByCreatorId : api.getMeetingsByUserId;
    fn.mockResolvedValue(page([meeting(5, status)]));
    const m = useMeetingList(role);
    m.onShow();
    await settle();
    return m;
  }

  it('starts a meeting once however often it is tapped, and opens the room as host without keys', async () => {
    const m = await shown('host', 0);
    const res = deferred<unknown>();
    api.setMeetingStatus.mockReturnValueOnce(res.promise);
    m.action(m.list.value[0]!);
    m.action(m.list.value[0]!);
    res.resolve({ kind: 'ok', data: null });
    await settle();
    expect(api.setMeetingStatus).toHaveBeenCalledTimes(1);
    expect(api.setMeetingStatus).toHaveBeenCalledWith({ meeting_id: 5, creator_id: 1, status: 1 });
    expect(m.list.value[0]!.record.status).toBe(1);
    expect(opened()).toEqual(['/pages/liveroom/liveroom?roomid=5&type=1']);
  });

  it.each([{ kind: 'code', code: 400, data: null }, { kind: 'none' }])(
    'a failed start stays at 0 (%j)',
    async (reply) => {
      const m = await shown('host', 0);
      api.setMeetingStatus.mockResolvedValueOnce(reply);
      m.action(m.list.value[0]!);
      await settle();
      expect([m.list.value[0]!.record.status, opened(), toasts()]).toEqual([
        0,
        [],
        ['发起视频失败，稍后重试'],
      ]);
    },
  );

  it('enters a running meeting as host at once; greyed buttons do nothing', async () => {
    const m = await shown('host', 1);
    m.action(m.list.value[0]!);
    await settle();
    expect(api.setMeetingStatus).not.toHaveBeenCalled();
    expect(opened()).toEqual(['/pages/liveroom/liveroom?roomid=5&type=1']);
    const ended = await shown('participant', 2);
    ended.action(ended.list.value[0]!);
    expect(ended.passFor.value).toBeUndefined();
  });

  it.each([
    ['code not 200', { kind: 'code', code: 500, data: null }, undefined, ['验证失败，稍后重试'], []],
    ['no reply', { kind: 'none' }, undefined, ['验证失败，稍后重试'], []],
    ['wrong code', { kind: 'ok', data: { tokenVerified: 'false' } }, undefined, ['口令错误'], []],
    [
      'main',
      { kind: 'ok', data: { tokenVerified: 'true' } },
      { kind: 'ok', data: { main_participant: 'true' } },
      [],
      ['/pages/liveroom/liveroom?roomid=5&type=2'],
    ],
    [
      'bypass',
      { kind: 'ok', data: { tokenVerified: 'true' } },
      { kind: 'ok', data: { main_participant: 'false' } },
      [],
      ['/pages/liveroom/pangluroom?roomid=5'],
    ],
    [
      'another code on the second step',
      { kind: 'ok', data: { tokenVerified: 'true' } },
      { kind: 'code', code: 500, data: null },
      [],
      ['/pages/liveroom/pangluroom?roomid=5'],
    ],
    [
      'no reply to the second step',
      { kind: 'ok', data: { tokenVerified: 'true' } },
      { kind: 'none' },
      ['服务器异常，稍后重试'],
      [],
    ],
  ])('admission: %s', async (_name, token, main, shownToasts, pages) => {
    const m = await shown('participant', 1);
    m.action(m.list.value[0]!);
    expect(m.passFor.value?.id).toBe(5);
    api.checkToken.mockResolvedValueOnce(token);
    if (main) api.checkIsMainParticipant.mockResolvedValueOnce(main);
    await m.confirmPass({ valuePass: '0123' });
    expect(m.passFor.value).toBeUndefined();
    expect(api.checkToken).toHaveBeenCalledWith({ meeting_id: 5, token: '0123' });
    expect([toasts(), opened()]).toEqual([shownToasts, pages]);
  });

  it('"取消" closes the dialog and sends nothing; each confirmation sends a new check', async () => {
    const m = await shown('participant', 1);
    m.action(m.list.value[0]!);
    m.cancelPass();
    expect(m.passFor.value).toBeUndefined();
    api.checkToken.mockResolvedValue({ kind: 'ok', data: { tokenVerified: 'false' } });
    for (let i = 0; i < 2; i++) {
      m.action(m.list.value[0]!);
      await m.confirmPass({ valuePass: '1' });
    }
    expect(api.checkToken).toHaveBeenCalledTimes(2);
  });
});
