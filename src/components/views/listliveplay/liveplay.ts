/*
 * Turns a fetched content block into the icon and streams of the live list, and a stream's status
 * into its label. Text fields become strings, while `status` stays raw until liveStateText
 * interprets it.
 */
import { parseCmsBlockContent } from '@/utils/cmsBlock';
import { isRecord } from '@/utils/isRecord';

export interface LiveStream {
  status: unknown;
  image: string;
  title: string;
  name: string;
  pingtai: string;
  number: string;
  url: string;
}

export interface LiveBlock {
  icon: string;
  dataList: LiveStream[];
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The streams of a content block, or undefined when the block cannot be read. */
export function readLiveBlock(block: unknown): LiveBlock | undefined {
  const parsed = parseCmsBlockContent(isRecord(block) ? block.content : undefined);
  const data = isRecord(parsed) ? parsed.data : undefined;
  // Undefined means an unreadable block; a readable one without a list gives an empty `dataList`.
  if (!isRecord(data)) return undefined;
  const list = Array.isArray(data.dataList) ? data.dataList.filter(isRecord) : [];
  return {
    icon: text(data.icon),
    dataList: list.map((s) => ({
      status: s.status,
      image: text(s.image),
      title: text(s.title),
      name: text(s.name),
      pingtai: text(s.pingtai),
      number: text(s.number),
      url: text(s.url),
    })),
  };
}

/** "未开始" for 0, "直播中" for 1, "已结束" for anything else. */
export function liveStateText(status: unknown): '未开始' | '直播中' | '已结束' {
  // Blank text is not converted, because Number('') is 0 and would read as not started.
  const s = typeof status === 'string' && status.trim() !== '' ? Number(status) : status;
  if (s === 0) return '未开始';
  if (s === 1) return '直播中';
  return '已结束';
}
