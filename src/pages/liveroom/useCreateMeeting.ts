/**
 * Meeting creation: the form, the chosen main and bypass participants (which the user picker writes into
 * this page's hand-back record as `doingUsers` and `pangluUsers`), the start time and "提交".
 */
import { reactive, ref } from 'vue';
import { meetingApi, type MeetingMember } from '@/meeting/meetingApi';
import { usePage } from '@/platform/page';
import { backWith, currentUserId, open, PICKER_PAGE } from './meetingPages';

export interface PickedTime {
  year: string | number;
  month: string | number;
  day: string | number;
  hour: string | number;
  minute: string | number;
}

/** The picked parts joined as the picker gives each one. */
export function startTimeOf(t: PickedTime): string {
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:00`;
}

export interface MemberLists {
  doingUsers: MeetingMember[];
  pangluUsers: MeetingMember[];
}

/** `lists` is the page's hand-back record; outside a page a record of its own. */
export function useCreateMeeting(lists: Partial<MemberLists> = reactive({})) {
  lists.doingUsers ??= [];
  lists.pangluUsers ??= [];
  const members = lists as MemberLists;
  const formdata = reactive({ title: '', content: '', startTime: '', token: '' });
  const submitting = ref(false);
  const page = usePage();
  const toast = (text: string) => page.msg(text);

  function addMembers(type: 0 | 1): void {
    open(page, `${PICKER_PAGE}?type=${type}`);
  }

  function removeMember(type: 0 | 1, index: number): void {
    (type === 0 ? members.doingUsers : members.pangluUsers).splice(index, 1);
  }

  function pickTime(t: PickedTime): void {
    formdata.startTime = startTimeOf(t);
  }

  /** The first check that fails, or undefined when the form may go. */
  function problem(): string | undefined {
    if (!formdata.title) return '标题必填项';
    if (!formdata.content) return '内容必填项';
    if (!formdata.startTime) return '开始时间必填项';
    if (!formdata.token) return '口令必填项';
    if (!members.doingUsers.length) return '主要参与人员不能为空！';
    return undefined;
  }

  async function submit(): Promise<void> {
    if (submitting.value) return;
    const bad = problem();
    if (bad) {
      toast(bad);
      return;
    }
    submitting.value = true;
    try {
      const res = await meetingApi.createMeeting({
        title: formdata.title,
        content: formdata.content,
        startTime: formdata.startTime,
        token: formdata.token,
        main_users: members.doingUsers.map((u) => ({ ...u, checked: true })),
        vice_users: members.pangluUsers.map((u) => ({ ...u, checked: true })),
        creator_id: currentUserId() ?? '',
      });
      if (res.kind !== 'ok') {
        toast('创建失败，稍后重试');
        return;
      }
      const msg = (res.data as { msg?: unknown } | null)?.msg;
      await backWith(page, typeof msg === 'string' && msg ? msg : '创建成功');
    } finally {
      submitting.value = false;
    }
  }

  return { formdata, members, submitting, addMembers, removeMember, pickTime, submit };
}
