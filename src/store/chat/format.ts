import type { IncomingFrame, PeerId } from './types';
import { isRecord } from '@/utils/isRecord';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local time as YYYY-MM-DD HH:MM:SS. */
export function formatChatTime(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** A voice length in ms as MM:SS (whole seconds); "" when there is none. */
export function voiceLength(duration: unknown): string {
  const ms = typeof duration === 'number' ? duration : typeof duration === 'string' ? Number(duration) : NaN;
  if (!Number.isFinite(ms) || ms <= 0) return '';
  const secs = Math.floor(ms / 1000);
  return `${pad2(Math.floor(secs / 60))}:${pad2(secs % 60)}`;
}

/** The text "12" and the number 12 are the same peer. */
export function samePeer(a: PeerId | null | undefined, b: PeerId | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

function isPeerId(v: unknown): v is PeerId {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/**
 * Reads a frame from the server. Anything that is not JSON or lacks what a message needs (its type, its
 * content, the sender's id) gives null, so a broken frame is dropped without touching the conversations.
 */
export function parseServerFrame(data: unknown): IncomingFrame | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(frame) || !isRecord(frame.message) || typeof frame.message.type !== 'string') return null;
  const inner = frame.message.message;
  if (frame.message.type === 'CALLBACK') {
    return typeof inner === 'string' || typeof inner === 'number'
      ? { kind: 'callback', toId: String(inner) }
      : null;
  }
  const user = frame.userInfo;
  if (!isRecord(user) || !isPeerId(user.storeId) || typeof inner !== 'string') return null;
  let payload: unknown;
  try {
    payload = JSON.parse(inner);
  } catch {
    return null;
  }
  if (!isRecord(payload) || typeof payload.contentType !== 'string') return null;
  if (typeof payload.content !== 'string' && typeof payload.content !== 'number') return null;
  const duration = payload.duration;
  return {
    kind: 'message',
    peerId: user.storeId,
    // The sender's name is only for display: a service that writes it as null (or a number) still
    // delivers the message, under the same fallback as an empty name.
    username: typeof user.username === 'string' ? user.username : '',
    createTime: text(payload.createTime),
    contentType: payload.contentType,
    content: text(payload.content),
    url: text(payload.url),
    duration: typeof duration === 'number' || typeof duration === 'string' ? Number(duration) : undefined,
  };
}
