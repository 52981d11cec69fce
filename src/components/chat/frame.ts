import { formatChatTime } from '@/store/chat/format';

export type ContentType = 'text' | 'image' | 'audio';
export type SendRecord = { content: string; url?: string; length?: string };

const FRAME_TYPE: Record<string, string> = { image: 'IMAGE', audio: 'AUDIO' };

/** The frame the chat module finishes and sends: members in the order the service reads them. */
export function buildFrame(
  storeId: string,
  record: SendRecord,
  contentType: ContentType,
  avatarUrl: string,
  now: Date = new Date(),
): { type: string; storeId: string; message: string } {
  const payload = {
    avatarUrl,
    content: record,
    contentType,
    createTime: formatChatTime(now),
    role: 'client',
  };
  return { type: FRAME_TYPE[contentType] ?? 'MESSAGE', storeId, message: JSON.stringify(payload) };
}
