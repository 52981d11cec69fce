/*
 * Mounts the live stream list over a mocked block fetch and checks its state labels, its watch
 * button and what remains when there is nothing to list. `shown` sets the reply, mounts and waits,
 * so each test starts from the settled page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { RestActions } from '@/actions/RestActions';
import { showToast } from '@/platform/feedback';
import { listliveplay } from '.';

vi.mock('@/actions/RestActions', () => ({ RestActions: { getDataById: vi.fn() } }));
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }));

const block = (data: unknown) => ({ id: 140, content: `<p>${JSON.stringify({ data })}</p>` });
const stream = (status: unknown, url = 'https://live.example.com/1') => ({
  status,
  image: 'a.png',
  title: '直播',
  name: '岚岚',
  pingtai: '抖音',
  number: 'n1',
  url,
});

async function shown(reply: unknown) {
  vi.mocked(RestActions.getDataById).mockImplementationOnce(async () => {
    // Thrown inside an async function, so an Error passed as the reply becomes a rejected fetch.
    if (reply instanceof Error) throw reply;
    return reply as never;
  });
  const w = mount(listliveplay, { props: { dataId: 140 } });
  await flushPromises();
  return w;
}

// Puts `window.open` back and empties the call records, which the check that no toast appeared
// relies on.
afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('listliveplay', () => {
  it('labels each stream by status; 2, 7 and text read "已结束"', async () => {
    // The string '1' counts as 1 and reads as live, while 'x' becomes NaN and falls through to
    // ended.
    const w = await shown(block({ icon: 'i.png', dataList: [0, 1, 2, 7, '1', 'x'].map((s) => stream(s)) }));
    expect(RestActions.getDataById).toHaveBeenCalledWith(140);
    expect(w.findAll('[data-test="live-state"]').map((e) => e.text())).toEqual([
      '未开始',
      '直播中',
      '已结束',
      '已结束',
      '直播中',
      '已结束',
    ]);
    expect(w.find('.listliveplay__info').text()).toContain('主播人:岚岚');
    expect(w.find('.listliveplay__info').text()).toContain('该平台主播号:n1');
  });

  it('"立即观看" opens a web address whatever the state and refuses any other with a message', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Neither stream is live (0 and 7), so the differing outcomes come from the addresses alone.
    const w = await shown(
      block({ icon: '', dataList: [stream(0, 'http://a.example/x'), stream(7, 'javascript:alert(1)')] }),
    );
    const buttons = w.findAll('button');
    await buttons[0]!.trigger('click');
    await buttons[1]!.trigger('click');
    expect(open.mock.calls).toEqual([['http://a.example/x', '_blank', 'noopener,noreferrer']]);
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '直播地址无效', icon: 'none' }]]);
  });

  it.each([
    ['a broken block', { id: 140, content: '<p>{broken</p>' }],
    ['a failed fetch', new Error('offline')],
    ['an empty list', block({ icon: 'i.png', dataList: [] })],
  ])('%s shows no card and no message, but the closing line', async (_name, reply) => {
    const w = await shown(reply);
    expect(w.findAll('[data-test="live-card"]')).toHaveLength(0);
    expect(w.text()).toContain('我也是有底线的～');
    expect(showToast).not.toHaveBeenCalled();
  });
});
