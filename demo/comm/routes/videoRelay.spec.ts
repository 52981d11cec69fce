// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import { buildComm } from '../app';
import { TX_CLOUD_TEST_CONFIG } from '../../data/meetings';

let app: FastifyInstance;
let base: string;
const open: WebSocket[] = [];

beforeAll(async () => {
  ({ app } = await buildComm());
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `127.0.0.1:${(app.server.address() as { port: number }).port}`;
});
afterAll(async () => {
  // Drops the sockets without waiting for a closing handshake, before the app itself closes.
  for (const s of open) s.terminate();
  await app.close();
});
beforeEach(() => fetch(`http://${base}/__demo/reset`, { method: 'POST' }));

function join(room: string, user: string): Promise<{ frames: unknown[]; ws: WebSocket }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://${base}/video-relay?room=${room}&user=${user}`);
    open.push(ws);
    const frames: unknown[] = [];
    // Attached before the socket opens, so frames sent right after the connection are not missed.
    ws.on('message', (m) => frames.push(JSON.parse(m.toString())));
    ws.on('open', () => resolve({ frames, ws }));
  });
}
/**
 * Polls every 10 ms for about half a second and then returns without throwing, so a condition that
 * never holds shows up in the assertion that follows.
 */
const until = async (f: () => boolean) => {
  for (let i = 0; i < 50 && !f(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('video relay and live pull', () => {
  it('tells each session of a room who is there, who comes and who leaves', async () => {
    // The joins run one after another, so the second session finds the first already there and
    // each gets exactly one enter frame.
    const a = await join('1003', '1');
    const b = await join('1003', '2');
    const other = await join('1004', '3');
    await until(() => a.frames.length > 0 && b.frames.length > 0);
    expect(a.frames).toEqual([{ type: 'onUserEnter', userId: '2' }]);
    expect(b.frames).toEqual([{ type: 'onUserEnter', userId: '1' }]);
    b.ws.close();
    await until(() => a.frames.length > 1);
    expect(a.frames[1]).toEqual({ type: 'onUserExit', userId: '2' });
    // Checked last, when the enter and exit frames of the other room have already gone out.
    expect(other.frames).toEqual([]);
  });

  it('serves the clip only to an address signed with the referer key', async () => {
    const stream = encodeURIComponent('1400000001_1004');
    const txTime = (Math.floor(Date.now() / 1000) * 1000).toString(16);
    // Hashed here rather than through liveSignature, so a change to the order of its parts would
    // fail this test.
    const secret = createHash('md5')
      .update(TX_CLOUD_TEST_CONFIG.validRefererKey + stream + txTime, 'utf8')
      .digest('hex');
    const good = await fetch(`http://${base}/live/${stream}.flv?txSecret=${secret}&txTime=${txTime}`);
    expect([good.status, good.headers.get('content-type')]).toEqual([200, 'video/x-flv']);
    expect(
      Buffer.from(await good.arrayBuffer())
        .subarray(0, 3)
        .toString(),
    ).toBe('FLV');
    // As long as a real MD5 hex digest, so only the value differs.
    const bad = await fetch(`http://${base}/live/${stream}.flv?txSecret=${'0'.repeat(32)}&txTime=${txTime}`);
    expect(bad.status).toBe(403);
    const hits = await (await fetch(`http://${base}/__demo/live/hits`)).json();
    // The route logs a request before it answers, so the refused one is listed too, in request
    // order.
    expect(hits.map((h: { ok: boolean }) => h.ok)).toEqual([true, false]);
  });
});
