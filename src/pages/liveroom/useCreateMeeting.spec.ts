import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { meetingApi, type MeetingMember } from '@/meeting/meetingApi';
import { fakePage, type FakePage } from '@/test/fakePage';
import { dateTimePicker } from '@/components/dateTimePicker';
import { useCreateMeeting, type MemberLists } from './useCreateMeeting';
import { useUserPicker } from './useUserPicker';

vi.mock('@/store', () => ({ store: { getters: { userInfo: { id: 1 } } } }));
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
const settle = () => new Promise((r) => setTimeout(r, 0));
const member = (id: number): MeetingMember => ({
  id,
  name: `用户${id}`,
  phone: `13${id}`,
  email: '',
  checked: true,
});
const TIME = { year: '2025', month: '03', day: '07', hour: '09', minute: '05' };

afterEach(() => vi.clearAllMocks());

describe('meeting creation', () => {
  it('checks the fields in order and sends nothing until all are there', async () => {
    const c = useCreateMeeting();
    const steps: [() => void, string][] = [
      [() => (c.formdata.title = '周会'), '标题必填项'],
      [() => (c.formdata.content = '内容'), '内容必填项'],
      [() => c.pickTime(TIME), '开始时间必填项'],
      [() => (c.formdata.token = '0123'), '口令必填项'],
      [() => c.members.doingUsers.push(member(2)), '主要参与人员不能为空！'],
    ];
    for (const [fill] of steps) {
      await c.submit();
      fill();
    }
    expect(toasts()).toEqual(steps.map(([, text]) => text));
    expect(api.createMeeting).not.toHaveBeenCalled();
  });

  it('sends one meeting for a double "提交", bypass list empty, members checked; then goes back with the reply', async () => {
    const lists = reactive<Partial<MemberLists>>({});
    const c = useCreateMeeting(lists);
    Object.assign(c.formdata, { title: '周会', content: '内容', token: '0123' });
    c.pickTime(TIME);
    lists.doingUsers!.push({ ...member(2), checked: false });
    let release!: (v: unknown) => void;
    api.createMeeting.mockReturnValueOnce(new Promise((r) => (release = r)));
    void c.submit();
    void c.submit();
    expect(c.submitting.value).toBe(true);
    release({ kind: 'ok', data: { msg: '创建会议成功' } });
    await settle();
    expect(api.createMeeting).toHaveBeenCalledTimes(1);
    const sent = api.createMeeting.mock.calls[0]![0];
    expect(Object.keys(sent)).toEqual([
      'title',
      'content',
      'startTime',
      'token',
      'main_users',
      'vice_users',
      'creator_id',
    ]);
    expect(sent).toMatchObject({ startTime: '2025-03-07 09:05:00', vice_users: [], creator_id: 1 });
    expect(sent.main_users).toEqual([{ ...member(2), checked: true }]);
    expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['创建会议成功']);
  });

  it('a meeting created after a back is kept, and its reply closes and says nothing', async () => {
    const c = useCreateMeeting();
    Object.assign(c.formdata, { title: '周会', content: '内容', token: '0123' });
    c.pickTime(TIME);
    c.members.doingUsers.push(member(2));
    let release!: (v: unknown) => void;
    api.createMeeting.mockReturnValueOnce(new Promise((r) => (release = r)));
    const sent = c.submit();
    page.current.closed = true;
    release({ kind: 'ok', data: { msg: '创建会议成功' } });
    await sent;
    expect(api.createMeeting).toHaveBeenCalledTimes(1);
    expect([page.current.navigateBack.mock.calls, toasts()]).toEqual([[], []]);
  });

  it.each([{ kind: 'code', code: 400, data: null }, { kind: 'none' }])(
    'a failed create keeps the form (%j)',
    async (reply) => {
      const c = useCreateMeeting();
      Object.assign(c.formdata, { title: '周会', content: '内容', token: '1', startTime: 'x' });
      c.members.doingUsers.push(member(2));
      api.createMeeting.mockResolvedValueOnce(reply);
      await c.submit();
      expect([toasts(), c.formdata.title, c.members.doingUsers.length, c.submitting.value]).toEqual([
        ['创建失败，稍后重试'],
        '周会',
        1,
        false,
      ]);
      expect(page.current.navigateBack).not.toHaveBeenCalled();
    },
  );

  it('the date-and-time picker reports two-digit parts, so the time reads "2025-03-07 09:05:00"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5));
    const w = mount(dateTimePicker, { attachTo: document.body });
    (w.vm as unknown as { show(): void }).show();
    await settle();
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    await settle();
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
    const [choice] = w.emitted('confirm')![0] as [Parameters<typeof useCreateMeeting>[0]];
    expect(choice).toEqual(TIME);
    vi.useRealTimers();
    w.unmount();
  });
});

describe('user picker', () => {
  const users = (ids: number[], total = ids.length) => ({
    kind: 'ok',
    data: {
      pageInfo: {
        total,
        list: ids.map((id) => ({ userId: id, userName: `用户${id}`, phone: `13${id}`, email: '' })),
      },
    },
  });

  function below(lists: MemberLists) {
    page.current.prePage.mockReturnValue({
      route: 'pages/liveroom/addroom',
      options: {},
      data: lists as never,
    });
  }

  it('appends the ticked users in list order, each id once, checked, and goes back', async () => {
    const lists: MemberLists = { doingUsers: [member(3)], pangluUsers: [] };
    below(lists);
    api.listCustomers.mockResolvedValue(users([2, 3, 4]));
    const p = useUserPicker();
    p.onLoad({ type: '0' });
    await settle();
    expect(api.listCustomers).toHaveBeenCalledWith({ cur_page: 1, keyword: '' });
    expect(p.list.rows.value.every((r) => !r.checked)).toBe(true);
    p.confirm();
    expect(toasts()).toEqual(['请先选择用户！']);
    expect(page.current.navigateBack).not.toHaveBeenCalled();
    for (const r of [...p.list.rows.value].reverse()) p.toggle(r);
    p.confirm();
    expect(lists.doingUsers.map((u) => [u.id, u.checked])).toEqual([
      [3, true],
      [2, true],
      [4, true],
    ]);
    expect(page.current.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('offers a user of the other list disabled with the reason, and a removed user comes back at the end', async () => {
    const lists: MemberLists = { doingUsers: [member(2), member(5)], pangluUsers: [] };
    below(lists);
    api.listCustomers.mockResolvedValue(users([2, 6]));
    const p = useUserPicker();
    p.onLoad({ type: '1' });
    await settle();
    const [two, six] = p.list.rows.value;
    expect([p.blocked(two!), p.blocked(six!)]).toEqual(['已经是主要参与人员，不让选择', undefined]);
    p.toggle(two!);
    expect(two!.checked).toBe(false);

    lists.doingUsers.splice(0, 1);
    const main = useUserPicker();
    main.onLoad({ type: '0' });
    await settle();
    main.toggle(main.list.rows.value[0]!);
    main.confirm();
    expect(lists.doingUsers.map((u) => u.id)).toEqual([5, 2]);
  });
});
