/*
 * Drives the message centre composable and `noticesOf` with the REST actions, feedback, router and
 * store replaced by fakes. The events module stays real, so an `$emit` here reaches the listener
 * the composable registers. Most cases open a section by index through `triggerCollapse`, then
 * check the section's state and the calls the fakes recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these `vi.mock` calls above the imports, so the modules imported below already
// receive the fakes.
vi.mock('@/actions/RestActions', () => ({ RestActions: { getMsgslist: vi.fn(), deleteMsg: vi.fn() } }));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }));
vi.mock('@/store', () => ({ store: { getters: { hasLogin: true, unreadTotal: 3 } } }));

import { RestActions } from '@/actions/RestActions';
import { hideLoading, showToast } from '@/platform/feedback';
import { navigateTo } from '@/platform/router';
import { $emit } from '@/platform/events';
import { store } from '@/store';
import { noticesOf, useMessages } from './useMessages';

const getMsgslist = vi.mocked(RestActions.getMsgslist);
const deleteMsg = vi.mocked(RestActions.deleteMsg);
const toast = vi.mocked(showToast);
/**
 * The id shows up both as the string `entity_id` and in the title, so `notice(1)` can be
 * recognised as 'n1' in a list and as '1' in a delete call.
 */
const notice = (id: number) => ({ entity_id: String(id), updated_at: 't', mess_title: `n${id}`, mess_content: 'c' });

beforeEach(() => {
  // Clearing drops recorded calls but not necessarily a reply set by an earlier case, so a case
  // that depends on a reply sets its own. The login flag is a plain field on the shared store fake
  // and has to be put back by hand after the guest case.
  vi.clearAllMocks();
  (store.getters as { hasLogin: boolean }).hasLogin = true;
});

describe('message centre', () => {
  it('a guest goes to the login page from any section, which stays closed', async () => {
    (store.getters as { hasLogin: boolean }).hasLogin = false;
    const m = useMessages();
    // Section 0 is included on purpose: the login check must win over its own jump to the
    // conversation list.
    for (const i of [0, 1, 2, 3]) await m.triggerCollapse(i);
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(Array(4).fill('/pages/public/login'));
    expect(m.sections.every((s) => !s.open)).toBe(true);
    expect(getMsgslist).not.toHaveBeenCalled();
  });

  it('the customer-service section opens the conversation list and never opens itself', async () => {
    const m = useMessages();
    await m.triggerCollapse(0);
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/msg/msg']);
    expect(m.sections[0]!.open).toBe(false);
  });

  it('follows the unread total from the start value and every event until unloaded', () => {
    const m = useMessages();
    m.start();
    expect(m.msgUnread.value).toBe(3);
    $emit('unreadTotal', { count: 5 });
    expect(m.msgUnread.value).toBe(5);
    m.stop();
    // A different count is sent after `stop`, so a listener left behind would show up as 9 instead
    // of 5.
    $emit('unreadTotal', { count: 9 });
    expect(m.msgUnread.value).toBe(5);
  });

  it('opens at once, shows the notices of the class, and fetches again on every opening', async () => {
    getMsgslist.mockResolvedValue([{}, [notice(1), notice(2)]]);
    const m = useMessages();
    // The promise is held rather than awaited, to see the section open before the reply arrives.
    const p = m.triggerCollapse(1);
    expect(m.sections[1]!.open).toBe(true);
    await p;
    expect(getMsgslist).toHaveBeenCalledWith('1');
    expect(m.sections[1]!.pages.map((n) => n.mess_title)).toEqual(['n1', 'n2']);
    // Three taps open, close and reopen the section, yet only two fetches are expected, since
    // closing asks for nothing.
    await m.triggerCollapse(1);
    expect(m.sections[1]!.open).toBe(false);
    await m.triggerCollapse(1);
    expect(getMsgslist).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty list', [{}, []]],
    ['a reply without a list', [{}]],
    ['a reply that is not a list', '<html>portal</html>'],
  ])('%s shows "暂无数据" over an open, empty section', async (_n, reply) => {
    getMsgslist.mockResolvedValue(reply as never);
    const m = useMessages();
    await m.triggerCollapse(3);
    expect(m.sections[3]).toMatchObject({ open: true, pages: [] });
    expect(toast).toHaveBeenCalledWith({ title: '暂无数据', icon: 'none' });
  });

  it('a failed fetch keeps the section open with what it had, silently', async () => {
    getMsgslist.mockRejectedValue({ message: 'x' });
    const m = useMessages();
    await m.triggerCollapse(2);
    expect(m.sections[2]).toMatchObject({ open: true, pages: [] });
    expect(hideLoading).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a late reply for an opening closed since changes nothing', async () => {
    let answer!: (v: unknown) => void;
    getMsgslist.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const m = useMessages();
    const p = m.triggerCollapse(1);
    // This tap closes the section while the first fetch is still pending; the reply released next
    // must not fill or reopen it.
    await m.triggerCollapse(1);
    answer([{}, [notice(1)]]);
    await p;
    expect(m.sections[1]).toMatchObject({ open: false, pages: [] });
  });

  it.each([
    ['the service text on success', { mess: '删除成功' }, '删除成功', 'success', 1],
    ['"删除失败" on a rejection', null, '删除失败', 'none', 2],
    ['"删除失败" on a 200 page that is no answer', '<html></html>', '删除失败', 'none', 2],
  ])('delete: %s', async (_n, reply, title, icon, left) => {
    getMsgslist.mockResolvedValue([{}, [notice(1), notice(2)]]);
    // A null `reply` in the table stands for a rejected call; `left` is how many of the two
    // notices remain afterwards.
    if (reply === null) deleteMsg.mockRejectedValue({ message: 'x' });
    else deleteMsg.mockResolvedValue(reply as never);
    const m = useMessages();
    await m.triggerCollapse(1);
    const s = m.sections[1]!;
    await m.deleteItem(s, s.pages[0]!);
    expect(deleteMsg).toHaveBeenCalledWith('1');
    expect(toast).toHaveBeenLastCalledWith({ title, icon });
    expect(s.pages).toHaveLength(left);
  });
});

describe('noticesOf', () => {
  it('keeps only records of the second element', () => {
    // Index 0 of the reply is ignored, and the string and null inside the list are dropped,
    // leaving one notice.
    expect(noticesOf([{}, [notice(1), 'x', null]])).toEqual([notice(1)]);
    expect(noticesOf(null)).toEqual([]);
  });
});
