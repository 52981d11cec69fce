/*
 * Exercises a session of the simulated video plug-in over a fake WebSocket, with no network.
 * Joining creates the socket, the test picks it up from FakeSocket.last and fires its handlers to
 * decide how the join ends and which events arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulatedVideoPlugin } from './simulated';

/** A relay socket the test opens, answers and closes by hand. */
class FakeSocket {
  static last: FakeSocket | undefined;
  onopen?: () => void;
  onerror?: () => void;
  onmessage?: (e: { data: string }) => void;
  closed = 0;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  close() {
    this.closed++;
  }
}

/**
 * The space in roomId shows that the address is encoded, giving 10%2003, and the recognisable
 * appKey lets the test prove it stays out of that address.
 */
const options = {
  appId: '1400',
  appKey: 'KEY-SECRET',
  roomId: '10 03',
  userId: '7',
  enableLocalPreview: true,
  enableLocalAudio: true,
};
/**
 * Waits for one timer turn, so promise callbacks already queued have run before the events are
 * counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.unstubAllGlobals());

describe('simulated video plug-in', () => {
  it('joins over the relay with the room and user only, forwards its state changes and reports the first frame', async () => {
    vi.stubGlobal('WebSocket', FakeSocket);
    const s = simulatedVideoPlugin().createSession(options);
    const seen: unknown[] = [];
    s.onStateChange((c) => seen.push(c));
    const joined = s.joinRoom();
    const ws = FakeSocket.last!;
    expect(ws.url).toMatch(/video-relay\?room=10%2003&user=7$/);
    expect(ws.url).not.toContain('KEY-SECRET');
    ws.onopen!();
    await joined;
    ws.onmessage!({ data: '{"type":"onUserEnter","userId":"2"}' });
    ws.onmessage!({ data: 'not json' });
    await settle();
    // The first frame follows the camera, whenever it answers; the frame that is not JSON is dropped.
    expect(seen).toHaveLength(2);
    expect(seen).toContainEqual({ type: 'onUserEnter', userId: '2' });
    expect(seen).toContainEqual({ type: 'onFirstVideoFrame', userId: '7' });
    s.leaveRoom();
    // Leaving twice must be harmless: the socket is closed once.
    s.leaveRoom();
    expect(ws.closed).toBe(1);
  });

  it('a leave before the relay answers ends the join, and a failed relay rejects it', async () => {
    vi.stubGlobal('WebSocket', FakeSocket);
    const s = simulatedVideoPlugin().createSession(options);
    const joined = s.joinRoom();
    s.leaveRoom();
    await expect(joined).resolves.toBeUndefined();

    const t = simulatedVideoPlugin().createSession(options);
    const failing = t.joinRoom();
    // FakeSocket.last now holds the second session's socket, so the error hits that join and not
    // the one already left.
    FakeSocket.last!.onerror!();
    await expect(failing).rejects.toThrow('relay unreachable');
  });
});
