/*
 * Checks how a tracking reply becomes page sections and the one-line strip of the order details.
 * Both functions take the clock as an argument, so the placeholder's time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { shipmentsOf } from './tracking';
import { latestTrack } from './useOrderDetails';

const ev = (remark: string, datetime = '2026-11-08 10:00:00') => ({ remark, datetime });
/**
 * Passed in place of the real clock; only the placeholder entry takes its time from here.
 */
const now = () => '2026-12-26 12:00:00';

describe('tracking page sections', () => {
  it('keeps one shipment of three events newest first under "物流信息"', () => {
    const [s, ...rest] = shipmentsOf([[ev('签收'), ev('派送'), ev('揽收')]], now);
    expect(rest).toEqual([]);
    expect(s!.title).toBe('物流信息');
    expect(s!.nodes.map((n) => n.acceptStation)).toEqual(['签收', '派送', '揽收']);
    expect(s!.nodes[0]).toEqual({
      acceptStation: '签收',
      createTime: '2026-11-08 10:00:00',
      status: '',
      phone: '',
      statusName: '',
      isMainNode: false,
    });
  });

  // The empty middle shipment keeps its number, so the third one is still titled 3.
  it('numbers several shipments in the reply order, an empty one without rows', () => {
    const list = shipmentsOf([[ev('a')], [], [ev('c')]], now);
    expect(list.map((s) => s.title)).toEqual(['物流信息1', '物流信息2', '物流信息3']);
    expect(list.map((s) => s.nodes.length)).toEqual([1, 0, 1]);
  });

  // Each inner array is one argument list, so the first case passes an empty reply.
  it.each([[[]], [undefined], [{ message: 'x' }], ['oops']])(
    'shows the seller-is-shipping entry for %j',
    (reply) => {
      expect(shipmentsOf(reply, now)).toEqual([
        {
          title: '物流信息',
          nodes: [
            {
              acceptStation: '商家发货中',
              createTime: now(),
              status: '',
              phone: '',
              statusName: '',
              isMainNode: false,
            },
          ],
        },
      ]);
    },
  );
});

describe('details tracking strip', () => {
  it('shows the first event of the first shipment', () => {
    expect(latestTrack([[ev('最新', 't1'), ev('旧')], [ev('另一个')]], now)).toEqual({
      text: '最新',
      time: 't1',
    });
  });

  // The second case is one shipment without events: the strip needs an event, so it falls back
  // too.
  it.each([[[]], [[[]]], [undefined]])('shows the placeholder for %j', (reply) => {
    expect(latestTrack(reply, now)).toEqual({ text: '商家发货中', time: now() });
  });
});
