import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingApi } from '@/meeting/meetingApi';
import { fakePage, type FakePage } from '@/test/fakePage';
import { useMembers } from './useMembers';
import { useApplications } from './useApplications';

vi.mock('@/store', () => ({ store: { getters: { userInfo: { id: 1 } } } }));
const ctx = vi.hoisted(() => ({ current: undefined as unknown as FakePage }));
vi.mock('@/platform/page', () => ({ usePage: () => ctx.current }));
vi.mock('@/meeting/meetingApi', async (orig) => {
  const real = await orig<typeof import('@/meeting/meetingApi')>();
  return { ...real, meetingApi: Object.fromEntries(Object.keys(real.meetingApi).map((k) => [k, vi.fn()])) };
});

type Fn = ReturnType<typeof vi.fn>;
const api = meetingApi as unknown as Record<keyof typeof meetingApi, Fn>;
beforeEach(() => {
  ctx.current = fakePage();
});
const toasts = () => ctx.current.msg.mock.calls.map((c) => c[0]);
const settle = () => new Promise((r) => setTimeout(r, 0));
const user = (id: number) => ({
  userInfo: { userId: id, userName: `用户${id}`, phone: `13${id}`, email: '' },
});
const page = (list: unknown[], total = list.length) => ({ kind: 'ok', data: { pageInfo: { total, list } } });
const FAILURES = [{ kind: 'code', code: 500, data: null }, { kind: 'none' }];

afterEach(() => vi.clearAllMocks());

describe('members page', () => {
  it('loads the main tab, then the bypass tab with the typed text; an empty tab ends on "noMore"', async () => {
    api.getParticipants.mockResolvedValueOnce(page([user(1), user(2)], 12)).mockResolvedValueOnce(page([]));
    const m = useMembers();
    m.onLoad({ roomid: '1003' });
    await settle();
    expect(m.list.rows.value[0]).toEqual({ id: 1, name: '用户1', phone: '131', email: '' });
    expect(m.list.loadingType.value).toBe('more');
    m.keyword.value = '王';
    m.changeTab(1);
    await settle();
    expect(api.getParticipants.mock.calls.map((c) => c[0])).toEqual([
      { meeting_id: '1003', cur_page: 1, status: 1, keyword: '' },
      { meeting_id: '1003', cur_page: 1, status: 2, keyword: '王' },
    ]);
    expect([m.list.rows.value, m.list.loadingType.value]).toEqual([[], 'noMore']);
  });

  it.each(['remove', 'moveIn'] as const)(
    'a second %s while the first is on its way sends nothing and leaves the next row alone',
    async (kind) => {
      api.getParticipants.mockResolvedValueOnce(page([user(1), user(2), user(3)]));
      const call = kind === 'remove' ? api.deleteParticipant : api.setParticipantStatus;
      let release!: (v: unknown) => void;
      call.mockReturnValueOnce(new Promise((r) => (release = r))).mockResolvedValue({ kind: 'ok', data: null });
      const m = useMembers();
      m.onLoad({ roomid: '7' });
      await settle();
      const [first, second] = m.list.rows.value;
      const a = m.change(first!, kind);
      await m.change(second!, kind);
      release({ kind: 'ok', data: null });
      await a;
      expect(call.mock.calls.map((c) => c[0])).toEqual([{ meeting_id: '7', user_id: 1 }]);
      expect(m.list.rows.value.map((r) => r.id)).toEqual([2, 3]);
    },
  );

  it('a reply of the tab just left is dropped', async () => {
    let release!: (v: unknown) => void;
    api.getParticipants
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(page([user(9)]));
    const m = useMembers();
    m.onLoad({ roomid: '1' });
    m.changeTab(1);
    await settle();
    release(page([user(1)]));
    await settle();
    expect(m.list.rows.value.map((r) => r.id)).toEqual([9]);
  });

  it('a second page reaching the total ends on "noMore"; a search after paging starts at page 1', async () => {
    api.getParticipants
      .mockResolvedValueOnce(page([user(1)], 2))
      .mockResolvedValueOnce(page([user(2)], 2))
      .mockResolvedValueOnce(page([user(3)], 1));
    const m = useMembers();
    m.onLoad({ roomid: '1' });
    await settle();
    await m.more();
    expect([m.list.rows.value.length, m.list.loadingType.value]).toEqual([2, 'noMore']);
    await m.more();
    m.keyword.value = '3';
    m.search();
    await settle();
    expect(api.getParticipants.mock.calls.map((c) => [c[0].cur_page, c[0].keyword])).toEqual([
      [1, ''],
      [2, ''],
      [1, '3'],
    ]);
    expect(m.list.rows.value.map((r) => r.id)).toEqual([3]);
  });

  it.each(['remove', 'moveIn'] as const)(
    '%s takes the row out on success and keeps it on failure',
    async (kind) => {
      const call = kind === 'remove' ? api.deleteParticipant : api.setParticipantStatus;
      api.getParticipants.mockResolvedValue(page([user(1), user(2)]));
      const m = useMembers();
      m.onLoad({ roomid: '1004' });
      await settle();
      for (const reply of FAILURES) {
        call.mockResolvedValueOnce(reply);
        await m.change(m.list.rows.value[0]!, kind);
      }
      expect(m.list.rows.value).toHaveLength(2);
      expect(toasts()).toEqual(['移除失败，稍后重试', '移除失败，稍后重试']);
      call.mockResolvedValueOnce({ kind: 'ok', data: null });
      await m.change(m.list.rows.value[0]!, kind);
      expect(call).toHaveBeenLastCalledWith({ meeting_id: '1004', user_id: 1 });
      expect(m.list.rows.value.map((r) => r.id)).toEqual([2]);
    },
  );
});

describe('applications page', () => {
  const application = (id: number, status: number, msg: string | null = '理由') => ({
    id,
    userInfo: user(id).userInfo,
    status,
    msg,
  });

  it('shows the cards by status and decides an open one once', async () => {
    api.listApplications.mockResolvedValue(
      page([application(1, 0), application(2, 1), application(3, 2, null)]),
    );
    const m = useApplications();
    m.onLoad({ roomid: '1003' });
    await settle();
    expect(api.listApplications).toHaveBeenCalledWith({ cur_page: 1, meeting_id: '1003', keyword: '' });
    expect(m.list.rows.value.map((c) => [c.status, c.msg])).toEqual([
      [0, '理由'],
      [1, '理由'],
      [2, ''],
    ]);
    for (const reply of FAILURES) {
      api.auditApplication.mockResolvedValueOnce(reply);
      await m.audit(m.list.rows.value[0]!, 1);
    }
    expect(m.list.rows.value[0]!.status).toBe(0);
    expect(toasts()).toEqual(['移除失败，稍后重试', '移除失败，稍后重试']);
    api.auditApplication.mockResolvedValue({ kind: 'ok', data: null });
    await m.audit(m.list.rows.value[0]!, 2);
    await m.audit(m.list.rows.value[0]!, 1);
    await m.audit(m.list.rows.value[1]!, 2);
    expect(api.auditApplication.mock.calls.map((c) => c[0]).slice(2)).toEqual([{ apl_id: 1, status: 2 }]);
    expect(m.list.rows.value[0]!.status).toBe(2);
  });

  it('pages only while cards remain; a failed load changes nothing and says nothing', async () => {
    api.listApplications
      .mockResolvedValueOnce(page([application(1, 0)], 1))
      .mockResolvedValueOnce({ kind: 'none' });
    const m = useApplications();
    m.onLoad({ roomid: '1' });
    await settle();
    await m.more();
    expect(api.listApplications).toHaveBeenCalledTimes(1);
    m.keyword.value = '客服';
    m.search();
    await settle();
    expect(api.listApplications).toHaveBeenLastCalledWith({ cur_page: 1, meeting_id: '1', keyword: '客服' });
    expect([m.list.rows.value.length, m.list.loadingType.value, toasts()]).toEqual([1, 'noMore', []]);
  });
});
