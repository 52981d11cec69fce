/** Shipments of the tracking page as timeline rows. */
import type { TrackNodeData } from '@/components/trackNode';
import { nowText } from '@/utils/dates';
import { isRecord } from '@/utils/isRecord';

export interface Shipment {
  title: string;
  nodes: TrackNodeData[];
}

const node = (acceptStation: string, createTime: string): TrackNodeData => ({
  acceptStation,
  createTime,
  status: '',
  phone: '',
  statusName: '',
  isMainNode: false,
});

/**
 * One section per shipment in the reply's order, its events newest first as given; an empty reply or a
 * failure (undefined) gives one section holding only the seller-is-shipping entry.
 */
export function shipmentsOf(reply: unknown, now: () => string = nowText): Shipment[] {
  const list = Array.isArray(reply) ? reply.filter((s) => Array.isArray(s)) : [];
  if (list.length === 0) return [{ title: '物流信息', nodes: [node('商家发货中', now())] }];
  return list.map((events: unknown[], i) => ({
    title: list.length === 1 ? '物流信息' : `物流信息${i + 1}`,
    nodes: events.filter(isRecord).map((e) => node(String(e.remark ?? ''), String(e.datetime ?? ''))),
  }));
}
