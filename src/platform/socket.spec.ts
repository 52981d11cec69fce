/*
 * Runs connectSocket against a fake WebSocket and a fake clock, so no network or real waiting is
 * involved. The cases play the server's side through FakeWebSocket.last() and then look at the
 * task's ready state, the callbacks and the frames sent. Both fakes must be in place before
 * connectSocket is called, because the task looks up the global WebSocket and starts its connect
 * timer while it is being constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectSocket, SOCKET_CONNECT_TIMEOUT } from './socket';
import { FakeWebSocket } from '@/store/chat/fakeWebSocket';

beforeEach(() => {
  vi.useFakeTimers();
  FakeWebSocket.reset();
  vi.stubGlobal('WebSocket', FakeWebSocket);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('connectSocket', () => {
  it('reports the acceptance of the connect request before the socket opens, then open, frames and close', () => {
    const success = vi.fn();
    const task = connectSocket({ url: 'ws://chat.test/a', success });
    // The success callback runs inside the task's constructor, so it has been called before any
    // handler can be registered. Handlers added after connectSocket returns still see the open
    // event, which comes later.
    expect(success).toHaveBeenCalledTimes(1);
    expect(task.readyState).toBe(0);
    const events: string[] = [];
    task.onOpen(() => events.push('open'));
    task.onMessage((m) => events.push('message ' + String(m.data)));
    task.onClose((c) => events.push('close ' + c.code));
    const ws = FakeWebSocket.last();
    ws.serverOpen();
    expect(task.readyState).toBe(1);
    ws.serverSend('hello');
    ws.serverClose(1001);
    expect(task.readyState).toBe(3);
    expect(events).toEqual(['open', 'message hello', 'close 1001']);
  });

  it('reports a refused address as a closed socket and calls fail, without throwing', () => {
    FakeWebSocket.refuse = true;
    const fail = vi.fn();
    const success = vi.fn();
    const task = connectSocket({ url: 'not a url', success, fail });
    // A refused task holds no WebSocket at all. Its ready state therefore falls back to 3, send
    // takes the failure path and close returns at once.
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('fail') });
    expect(success).not.toHaveBeenCalled();
    expect(task.readyState).toBe(3);
    expect(task.send({ data: 'x' })).toBe(false);
    expect(() => task.close()).not.toThrow();
  });

  it('gives up a socket that has not opened after 60000 ms', () => {
    const task = connectSocket({ url: 'ws://chat.test/a' });
    const errors = vi.fn();
    task.onError(errors);
    // Stopping one millisecond short of the limit and then adding that millisecond pins the exact
    // moment at which the timer gives the socket up.
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT - 1);
    expect(FakeWebSocket.last().closeCalls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(FakeWebSocket.last().closeCalls).toBe(1);
    // The state is 2 and not 3 because the task has only asked for the close; no close event has
    // arrived. The error handlers are told before close is called.
    expect(task.readyState).toBe(2);
    expect(errors).toHaveBeenCalledWith({ errMsg: 'connectSocket:fail timeout' });
  });

  it('keeps a socket that opened in time', () => {
    connectSocket({ url: 'ws://chat.test/a' });
    FakeWebSocket.last().serverOpen();
    // Opening clears the connect timer. Even a timer that still ran would find the ready state no
    // longer 0 and leave the socket alone.
    vi.advanceTimersByTime(SOCKET_CONNECT_TIMEOUT * 2);
    expect(FakeWebSocket.last().closeCalls).toBe(0);
  });

  // The first three rows fail the ready-state check in send. The "broken" row passes that check
  // and fails in the ws.send call itself, so both failure paths are covered.
  it.each([
    ['still connecting', (_ws: FakeWebSocket) => {}],
    ['closing', (ws: FakeWebSocket) => ws.close()],
    ['closed', (ws: FakeWebSocket) => ws.serverClose()],
    ['broken', (ws: FakeWebSocket) => (ws.failSend = true)],
  ])('does not throw on a send while the socket is %s and reports the failure', (state, prepare) => {
    const task = connectSocket({ url: 'ws://chat.test/a' });
    const ws = FakeWebSocket.last();
    // Without an open connection the "broken" row would stop at the ready-state check and never
    // reach the failing send.
    if (state === 'broken') ws.serverOpen();
    prepare(ws);
    const fail = vi.fn();
    const success = vi.fn();
    expect(task.send({ data: 'x', fail, success })).toBe(false);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(ws.sent).toEqual([]);
  });

  it('sends on an open socket and says so', () => {
    const task = connectSocket({ url: 'ws://chat.test/a' });
    FakeWebSocket.last().serverOpen();
    const success = vi.fn();
    expect(task.send({ data: '{"a":1}', success })).toBe(true);
    expect(success).toHaveBeenCalled();
    expect(FakeWebSocket.last().sent).toEqual(['{"a":1}']);
  });

  it('keeps calling the other handlers when one throws', () => {
    // The task reports a handler's error through console.error, which is silenced here because the
    // error is intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const task = connectSocket({ url: 'ws://chat.test/a' });
    const second = vi.fn();
    // The throwing handler has to be registered first: handlers run in the order they were added,
    // so in the reverse order the test would pass even if the error stopped the loop.
    task.onMessage(() => {
      throw new Error('boom');
    });
    task.onMessage(second);
    FakeWebSocket.last().serverSend('x');
    expect(second).toHaveBeenCalled();
  });
});
