import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { CommContext } from '../app';
import { REPLY_CLIP_KEY, REPLY_PICTURE_KEY, fileAddress } from './upload';

/**
 * The two chat channels of the communication stand-in: the customer-service chat and the
 * consultation chat. Each connection gets a "CALLBACK" frame with its session id, every chat frame
 * gets an automatic reply from the peer, and a test-only control under /__demo/socket pushes frames,
 * drops or refuses connections and reads the log of received frames.
 */

export const CHANNELS = ['websocket', 'lawyerwebsocket'] as const;
export type Channel = (typeof CHANNELS)[number];

interface Peer {
  channel: Channel;
  customerId: string;
  name: string;
  toId: string;
  socket: WebSocket;
}

export interface ReceivedFrame {
  channel: Channel;
  customerId: string;
  /** The text as it came. */
  text: string;
  /** The parsed frame (members in the order sent), or null when it was not JSON. */
  frame: unknown;
  /** The frame's member names in the order sent. */
  members: string[];
  type: string | null;
  time: number;
}

interface Selector {
  channel?: Channel;
  customerId?: string | number;
}

/** What a test asks to push: a kind with its fields, a whole frame, or raw text. */
export interface PushRequest extends Selector {
  kind?: 'text' | 'image' | 'audio' | 'product' | 'callback' | 'raw';
  storeId?: string | number;
  username?: string;
  content?: string;
  url?: string;
  /** Voice length in ms; left out of the payload when absent. */
  duration?: number;
  createTime?: string;
  toId?: string;
  /** For kind "raw": sent exactly as given (for example text that is not JSON). */
  text?: string;
  /** Sent as JSON as given, instead of a kind. */
  frame?: unknown;
}

const REPLY_DELAY_MS = 50;
const PEER_LABEL: Record<Channel, string> = { websocket: '店铺客服', lawyerwebsocket: '律师' };
const REPLY_TEXT: Record<Channel, string> = {
  websocket: '您好，已收到您的消息，客服会尽快回复您。',
  lawyerwebsocket: '您好，律师已收到您的咨询，稍后为您解答。',
};

const pad2 = (n: number) => String(n).padStart(2, '0');
function now(): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function matches(sel: Selector, channel: Channel, customerId: string): boolean {
  return (
    (!sel.channel || sel.channel === channel) &&
    (sel.customerId === undefined || String(sel.customerId) === customerId)
  );
}

/** A server frame of a chat message from `storeId`. */
export function serverMessage(
  channel: Channel,
  p: {
    storeId: string | number;
    username?: string;
    contentType: string;
    content?: string;
    url?: string;
    duration?: number;
    createTime?: string;
  },
): string {
  const payload: Record<string, unknown> = {
    createTime: p.createTime ?? now(),
    contentType: p.contentType,
    content: p.content ?? '',
    url: p.url ?? '',
  };
  if (p.duration !== undefined) payload.duration = p.duration;
  return JSON.stringify({
    message: { type: 'MESSAGE', message: JSON.stringify(payload) },
    userInfo: { username: p.username ?? PEER_LABEL[channel], storeId: p.storeId },
  });
}

function callbackFrame(toId: string): string {
  return JSON.stringify({
    message: { type: 'CALLBACK', message: toId },
    userInfo: { username: '', storeId: '' },
  });
}

export function chatRoutes(app: FastifyInstance, ctx: CommContext): void {
  const peers = new Set<Peer>();
  let log: ReceivedFrame[] = [];
  let refusals: Selector[] = [];
  let autoReply = true;
  let sessions = 0;

  ctx.onReset.push(() => {
    for (const p of peers) p.socket.terminate();
    peers.clear();
    log = [];
    refusals = [];
    autoReply = true;
  });

  const selected = (sel: Selector) => [...peers].filter((p) => matches(sel, p.channel, p.customerId));

  for (const channel of CHANNELS) {
    app.get(
      `/${channel}/customer/0/:id/:name`,
      {
        websocket: true,
        preValidation: async (req: FastifyRequest, reply: FastifyReply) => {
          const { id } = req.params as { id: string };
          if (refusals.some((r) => matches(r, channel, id)))
            await reply.code(403).send({ code: 403, msg: 'refused' });
        },
      },
      (socket: WebSocket, req: FastifyRequest) => {
        // The router has already decoded the path parameters once.
        const { id, name } = req.params as { id: string; name: string };
        const peer: Peer = { channel, customerId: id, name, toId: `${channel}-${id}-${++sessions}`, socket };
        peers.add(peer);
        socket.on('close', () => peers.delete(peer));
        socket.on('error', () => peers.delete(peer));
        socket.send(callbackFrame(peer.toId));
        socket.on('message', (raw) => {
          const text = raw.toString();
          let frame: unknown = null;
          try {
            frame = JSON.parse(text);
          } catch {
            frame = null;
          }
          const record =
            frame && typeof frame === 'object' && !Array.isArray(frame)
              ? (frame as Record<string, unknown>)
              : null;
          const type = record && typeof record.type === 'string' ? record.type : null;
          log.push({
            channel,
            customerId: id,
            text,
            frame,
            members: record ? Object.keys(record) : [],
            type,
            time: Date.now(),
          });
          if (!autoReply || !record || !['MESSAGE', 'IMAGE', 'AUDIO'].includes(type ?? '')) return;
          const storeId = record.storeId;
          if (typeof storeId !== 'string' && typeof storeId !== 'number') return;
          // A picture is answered with a picture and a clip with a clip, as a person would.
          const replyFrame =
            type === 'IMAGE'
              ? serverMessage(channel, { storeId, contentType: 'image', url: fileAddress(req, REPLY_PICTURE_KEY) })
              : type === 'AUDIO'
                ? serverMessage(channel, {
                    storeId,
                    contentType: 'audio',
                    url: fileAddress(req, REPLY_CLIP_KEY),
                    duration: 3000,
                  })
                : serverMessage(channel, { storeId, contentType: 'text', content: REPLY_TEXT[channel] });
          setTimeout(() => {
            if (socket.readyState === socket.OPEN) socket.send(replyFrame);
          }, REPLY_DELAY_MS);
        });
      },
    );
  }

  // Test-only control.
  app.get('/__demo/socket/connections', async (req) => {
    const q = req.query as Selector;
    return selected(q).map((p) => ({
      channel: p.channel,
      customerId: p.customerId,
      name: p.name,
      toId: p.toId,
      open: p.socket.readyState === p.socket.OPEN,
    }));
  });

  app.post('/__demo/socket/push', async (req, reply) => {
    const body = (req.body ?? {}) as PushRequest;
    const channel: Channel = body.channel ?? 'websocket';
    if (!CHANNELS.includes(channel)) return reply.code(400).send({ message: 'unknown channel' });
    const targets = selected({ channel, customerId: body.customerId });
    let text: string;
    if (body.frame !== undefined) text = JSON.stringify(body.frame);
    else if (body.kind === 'raw') text = body.text ?? '';
    else if (body.kind === 'callback') text = callbackFrame(body.toId ?? `${channel}-pushed-${++sessions}`);
    else {
      const kind = body.kind ?? 'text';
      if (!['text', 'image', 'audio', 'product'].includes(kind))
        return reply.code(400).send({ message: 'unknown kind' });
      text = serverMessage(channel, {
        storeId: body.storeId ?? 1,
        username: body.username,
        contentType: kind,
        content: body.content ?? (kind === 'text' ? '您好' : ''),
        url: body.url,
        duration: body.duration,
        createTime: body.createTime,
      });
    }
    for (const p of targets) p.socket.send(text);
    return { sent: targets.length };
  });

  app.post('/__demo/socket/drop', async (req) => {
    const targets = selected((req.body ?? {}) as Selector);
    // No close frame: the app sees the connection die as on a lost network.
    for (const p of targets) p.socket.terminate();
    return { dropped: targets.length };
  });

  app.post('/__demo/socket/refuse', async (req) => {
    refusals.push((req.body ?? {}) as Selector);
    return { ok: true, refusals: refusals.length };
  });
  app.delete('/__demo/socket/refuse', async () => {
    refusals = [];
    return { ok: true };
  });

  app.post('/__demo/socket/config', async (req) => {
    const body = (req.body ?? {}) as { autoReply?: boolean };
    if (typeof body.autoReply === 'boolean') autoReply = body.autoReply;
    return { autoReply };
  });

  app.get('/__demo/socket/frames', async (req) => {
    const q = req.query as Selector & { type?: string };
    return log.filter((f) => matches(q, f.channel, f.customerId) && (!q.type || f.type === q.type));
  });
  app.delete('/__demo/socket/frames', async () => {
    log = [];
    return { ok: true };
  });
}
