// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import { buildComm } from '../app';

/**
 * One server is shared by all tests here, so their independence rests on the reset in beforeEach.
 */
let app: FastifyInstance;
let base: string;
let wsBase: string;
/**
 * Sockets are noted here as soon as they are created, even if the handshake then fails, so the
 * hooks can end them whatever a test did.
 */
const open: WebSocket[] = [];

beforeAll(async () => {
  ({ app } = await buildComm());
  // Port 0 lets the system pick a free port, so the real one can be read from the server only
  // after listen has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  base = `http://127.0.0.1:${port}`;
  wsBase = `ws://127.0.0.1:${port}`;
});
afterAll(async () => {
  for (const s of open) s.terminate();
  await app.close();
});
beforeEach(async () => {
  // splice(0) empties the list while handing over its items, so a socket is not terminated again
  // after the next test.
  for (const s of open.splice(0)) s.terminate();
  // The reset also clears the frame log and the refusals and turns the automatic reply back on.
  // The session counter runs on, so tests take the session id from the CALLBACK frame instead of
  // expecting a fixed one.
  await fetch(`${base}/__demo/reset`, { method: 'POST' });
});

/** A client that records every frame it receives. */
interface Client {
  ws: WebSocket;
  frames: string[];
  next(): Promise<string>;
}

/**
 * Resolves once the socket is open and rejects when the handshake is refused, which lets a test
 * await either outcome.
 */
function connect(path: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsBase + path);
    open.push(ws);
    const frames: string[] = [];
    const waiters: ((s: string) => void)[] = [];
    let read = 0;
    // Attached before the open event, because the server sends its CALLBACK as soon as it accepts
    // the connection and a later listener could miss it.
    ws.on('message', (data) => {
      frames.push(data.toString());
      waiters.shift()?.(data.toString());
    });
    const client: Client = {
      ws,
      frames,
      // Hands out frames in order of arrival, or waits for the next one. After the CALLBACK is
      // read, read and frames.length are both 1, so the next call queues a waiter; the reply fills
      // it and moves read to 2.
      next: () =>
        read < frames.length
          ? Promise.resolve(frames[read++]!)
          : new Promise((r) => waiters.push((s) => (read++, r(s)))),
    };
    ws.once('open', () => resolve(client));
    // This gives the error a text with the HTTP status, which the refusal test matches as "status
    // 403".
    ws.once('unexpected-response', (_req, res) => reject(new Error('status ' + res.statusCode)));
    ws.once('error', reject);
  });
}

/**
 * The content type is left out when there is no body, since Fastify rejects an empty body that is
 * declared as JSON.
 */
const control = async (path: string, body?: unknown, method = 'POST') =>
  (
    await fetch(`${base}/__demo/socket/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();

/**
 * The last segment is the percent-encoded form of "张 三"; the router decodes it, so the connection
 * list is expected to show the plain name.
 */
const CS = '/websocket/customer/0/12/%E5%BC%A0%20%E4%B8%89';
const LAWYER = '/lawyerwebsocket/customer/0/12/%E5%BC%A0%20%E4%B8%89';

describe('the chat channels', () => {
  it.each([
    ['websocket', CS],
    ['lawyerwebsocket', LAWYER],
  ])('%s sends a CALLBACK first and knows the customer by id and decoded name', async (channel, path) => {
    const c = await connect(path);
    const first = JSON.parse(await c.next());
    expect(first.message.type).toBe('CALLBACK');
    expect(typeof first.message.message).toBe('string');
    expect(first.message.message).not.toBe('');
    const list = await (await fetch(`${base}/__demo/socket/connections`)).json();
    expect(list).toEqual([
      { channel, customerId: '12', name: '张 三', toId: first.message.message, open: true },
    ]);
  });

  it.each([
    ['websocket', CS, '店铺客服'],
    ['lawyerwebsocket', LAWYER, '律师'],
  ])('%s logs a chat frame with its member order and the peer answers it', async (channel, path, label) => {
    const c = await connect(path);
    await c.next();
    // The inner message is itself a JSON string. Keeping the whole text in a variable allows the
    // log to be compared with exactly what was sent, including the member order.
    const sent = JSON.stringify({
      type: 'MESSAGE',
      storeId: '9',
      message: JSON.stringify({
        avatarUrl: '',
        content: '在吗',
        contentType: 'text',
        createTime: 'x',
        role: 'client',
      }),
      toId: 'abc',
    });
    c.ws.send(sent);
    const reply = JSON.parse(await c.next());
    expect(reply.userInfo).toEqual({ username: label, storeId: '9' });
    expect(reply.message.type).toBe('MESSAGE');
    expect(JSON.parse(reply.message.message)).toMatchObject({
      contentType: 'text',
      content: expect.any(String),
    });
    const log = await (await fetch(`${base}/__demo/socket/frames?channel=${channel}`)).json();
    // The log holds frames received by the server, so neither the CALLBACK nor the automatic reply
    // counts here.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      customerId: '12',
      text: sent,
      type: 'MESSAGE',
      members: ['type', 'storeId', 'message', 'toId'],
    });
  });

  it('does not answer heartbeats, and logs frames that are not JSON', async () => {
    const c = await connect(CS);
    await c.next();
    c.ws.send('{"toId":null,"type":"HEARTBEAT","message":null}');
    c.ws.send('not json');
    // The reply delay is 50 ms, so after 150 ms a wrongly sent answer should have arrived. The one
    // remaining frame is the CALLBACK.
    await new Promise((r) => setTimeout(r, 150));
    expect(c.frames).toHaveLength(1);
    const heartbeats = await (await fetch(`${base}/__demo/socket/frames?type=HEARTBEAT`)).json();
    expect(heartbeats).toHaveLength(1);
    expect(heartbeats[0].members).toEqual(['toId', 'type', 'message']);
    const all = await (await fetch(`${base}/__demo/socket/frames`)).json();
    expect(all[1]).toMatchObject({ text: 'not json', frame: null, type: null });
  });

  it('stays quiet when the automatic reply is off', async () => {
    const c = await connect(CS);
    await c.next();
    await control('config', { autoReply: false });
    // The type and storeId would normally earn a reply, so silence here comes from the switch
    // alone.
    c.ws.send(JSON.stringify({ type: 'MESSAGE', storeId: 9, message: '{}', toId: '' }));
    await new Promise((r) => setTimeout(r, 150));
    expect(c.frames).toHaveLength(1);
  });
});

describe('pushing frames from the control', () => {
  // Two parses are needed because the payload travels as a JSON string inside the JSON frame.
  const payloadOf = (text: string) => JSON.parse(JSON.parse(text).message.message);

  it.each([
    [
      'text',
      { kind: 'text', storeId: 5, content: '你好' },
      { contentType: 'text', content: '你好', url: '' },
    ],
    [
      'image',
      { kind: 'image', storeId: 5, content: 'k.png', url: 'http://x/k.png' },
      { contentType: 'image', url: 'http://x/k.png' },
    ],
    [
      'audio with a duration',
      { kind: 'audio', storeId: 5, url: 'http://x/a.aac', duration: 65000 },
      { contentType: 'audio', duration: 65000 },
    ],
    [
      'product',
      { kind: 'product', storeId: 5, content: '羊毛围巾', url: 'http://x/p.png' },
      { contentType: 'product', content: '羊毛围巾' },
    ],
  ])('pushes a %s message from the peer', async (_name, body, payload) => {
    const c = await connect(CS);
    await c.next();
    // The numeric 12 finds the customer stored as "12" because the control compares ids as text;
    // sent is the number of connections reached.
    expect(await control('push', { customerId: 12, username: '云织小铺', ...body })).toEqual({ sent: 1 });
    const frame = await c.next();
    expect(JSON.parse(frame).userInfo).toEqual({ username: '云织小铺', storeId: 5 });
    expect(payloadOf(frame)).toMatchObject(payload);
    // Only the first four members are compared, as an audio payload with a duration carries a
    // fifth.
    expect(Object.keys(payloadOf(frame)).slice(0, 4)).toEqual([
      'createTime',
      'contentType',
      'content',
      'url',
    ]);
  });

  it('pushes a voice message without duration as one without that member', async () => {
    const c = await connect(CS);
    await c.next();
    await control('push', { kind: 'audio', storeId: 5, url: 'http://x/a.aac' });
    expect(payloadOf(await c.next())).not.toHaveProperty('duration');
  });

  it('pushes a CALLBACK, raw text and a whole frame exactly', async () => {
    const c = await connect(CS);
    await c.next();
    // Each push is awaited before the next, which fixes the order of the frames; the client keeps
    // them until next() asks.
    await control('push', { kind: 'callback', toId: 'session-2' });
    await control('push', { kind: 'raw', text: '<<not json>>' });
    await control('push', { frame: { message: { type: 'MESSAGE' } } });
    expect(JSON.parse(await c.next()).message).toEqual({ type: 'CALLBACK', message: 'session-2' });
    expect(await c.next()).toBe('<<not json>>');
    expect(await c.next()).toBe('{"message":{"type":"MESSAGE"}}');
  });

  it('pushes only to the channel and customer asked for', async () => {
    const a = await connect(CS);
    const b = await connect('/websocket/customer/0/40/Wang');
    const l = await connect(LAWYER);
    // Reading the three CALLBACK frames first brings each count to 1, so the final 1, 2, 2 shows
    // that b and l got one push each and a got none.
    await Promise.all([a.next(), b.next(), l.next()]);
    expect(await control('push', { channel: 'websocket', customerId: '40', content: 'x' })).toEqual({
      sent: 1,
    });
    expect(await control('push', { channel: 'lawyerwebsocket', content: 'y' })).toEqual({ sent: 1 });
    await new Promise((r) => setTimeout(r, 100));
    expect([a.frames.length, b.frames.length, l.frames.length]).toEqual([1, 2, 2]);
  });
});

describe('dropping and refusing connections', () => {
  it('drops a connection without a close frame', async () => {
    const c = await connect(CS);
    // The listener has to be in place before the drop, or the close event could pass unseen. Code
    // 1006 is what a client reports when no close frame came.
    const closed = new Promise<number>((r) => c.ws.once('close', (code) => r(code)));
    expect(await control('drop', { customerId: 12 })).toEqual({ dropped: 1 });
    expect(await closed).toBe(1006);
    expect(await (await fetch(`${base}/__demo/socket/connections`)).json()).toEqual([]);
  });

  it('refuses connections until the refusal is lifted', async () => {
    // A refusal without a customerId covers the whole channel, while the other channel still
    // accepts connections.
    await control('refuse', { channel: 'lawyerwebsocket' });
    await expect(connect(LAWYER)).rejects.toThrow('status 403');
    await expect(connect(CS)).resolves.toBeDefined();
    await control('refuse', undefined, 'DELETE');
    await expect(connect(LAWYER)).resolves.toBeDefined();
  });

  it('a reset closes every connection and forgets the log and refusals', async () => {
    const c = await connect(CS);
    c.ws.send('{"toId":null,"type":"HEARTBEAT","message":null}');
    // An empty selector refuses both channels for any customer but leaves the open connection
    // alone, so the close seen below comes from the reset.
    await control('refuse', {});
    // Gives the heartbeat time to reach the log, so that the empty log afterwards shows it was
    // cleared.
    await new Promise((r) => setTimeout(r, 50));
    const closed = new Promise((r) => c.ws.once('close', r));
    await fetch(`${base}/__demo/reset`, { method: 'POST' });
    await closed;
    expect(await (await fetch(`${base}/__demo/socket/frames`)).json()).toEqual([]);
    await expect(connect(CS)).resolves.toBeDefined();
  });
});
