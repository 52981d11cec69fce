import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { CommContext } from '../app';
import { TX_CLOUD_TEST_CONFIG } from '../../data/meetings';

/**
 * The video side of the meeting stand-in. The relay socket /video-relay?room=&user= lets the simulated
 * plug-in sessions of a room meet: each one hears "onUserEnter" for those already there and for those who
 * come, and "onUserExit" when one leaves. /live/{stream}.flv serves a short FLV clip to a pull address
 * signed with the test referer key (403 otherwise). Test controls under /__demo/relay and /__demo/live.
 */

interface Member {
  room: string;
  user: string;
  socket: WebSocket;
}

const FLV = readFileSync(fileURLToPath(new URL('../../data/fixtures/meeting.flv', import.meta.url)));

/** The signature the pull address must carry: MD5 of key + stream name + txTime (UTF-8), lower-case hex. */
export function liveSignature(key: string, stream: string, txTime: string): string {
  return createHash('md5')
    .update(key + stream + txTime, 'utf8')
    .digest('hex');
}

export function videoRelayRoutes(app: FastifyInstance, ctx: CommContext): void {
  const members = new Set<Member>();
  let hits: { stream: string; txTime: string; ok: boolean; time: number }[] = [];

  const send = (m: Member, frame: unknown) => {
    try {
      m.socket.send(JSON.stringify(frame));
    } catch {
      // A closing socket: the frame is dropped.
    }
  };
  const roomOf = (room: string) => [...members].filter((m) => m.room === room);

  ctx.onReset.push(() => {
    for (const m of members) m.socket.close();
    members.clear();
    hits = [];
  });

  app.get('/video-relay', { websocket: true }, (socket: WebSocket, req: FastifyRequest) => {
    const { room = '', user = '' } = req.query as { room?: string; user?: string };
    const me: Member = { room: String(room), user: String(user), socket };
    for (const other of roomOf(me.room)) {
      send(me, { type: 'onUserEnter', userId: other.user });
      send(other, { type: 'onUserEnter', userId: me.user });
    }
    members.add(me);
    const gone = () => {
      if (!members.delete(me)) return;
      for (const other of roomOf(me.room)) send(other, { type: 'onUserExit', userId: me.user });
    };
    socket.on('close', gone);
    socket.on('error', gone);
  });

  app.get('/__demo/relay/sessions', async () => [...members].map((m) => ({ room: m.room, user: m.user })));
  /** Pushes a state change to the sessions of a room (all, or one user's). */
  app.post('/__demo/relay/push', async (req) => {
    const { room, user, event } = req.body as { room: string; user?: string; event: unknown };
    const to = roomOf(String(room)).filter((m) => user === undefined || m.user === String(user));
    for (const m of to) send(m, event);
    return { ok: true, sent: to.length };
  });

  app.get('/live/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const { txSecret = '', txTime = '' } = req.query as { txSecret?: string; txTime?: string };
    // The router has decoded the name once; the signature covers it as the app encoded it.
    const stream = encodeURIComponent(file.replace(/\.flv$/, ''));
    const ok =
      file.endsWith('.flv') &&
      /^[0-9a-f]+$/.test(txTime) &&
      txSecret === liveSignature(TX_CLOUD_TEST_CONFIG.validRefererKey, stream, txTime);
    hits.push({ stream, txTime, ok, time: Date.now() });
    if (!ok) return reply.code(403).type('text/plain').send('forbidden');
    return reply.type('video/x-flv').header('cache-control', 'no-store').send(FLV);
  });
  app.get('/__demo/live/hits', async () => hits);
}
