/**
 * A stand-in for the browser's WebSocket in unit tests: records what the app sends and lets a
 * test open, feed and close the connection from the server's side.
 */
export class FakeWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /** Every socket made since the last reset, oldest first. */
  static instances: FakeWebSocket[] = [];
  /** When set, the constructor throws as a browser does for a bad address. */
  static refuse = false;

  readyState = FakeWebSocket.CONNECTING;
  sent: string[] = [];
  closeCalls = 0;
  /** When set, send throws like a broken connection does. */
  failSend = false;
  onopen: ((e: unknown) => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;

  constructor(readonly url: string) {
    if (FakeWebSocket.refuse) throw new SyntaxError('bad url');
    FakeWebSocket.instances.push(this);
  }

  static reset(): void {
    FakeWebSocket.instances = [];
    FakeWebSocket.refuse = false;
  }

  static last(): FakeWebSocket {
    const s = FakeWebSocket.instances.at(-1);
    if (!s) throw new Error('no socket was opened');
    return s;
  }

  /** Sockets whose address contains the text. */
  static to(part: string): FakeWebSocket[] {
    return FakeWebSocket.instances.filter((s) => s.url.includes(part));
  }

  send(data: string): void {
    if (this.readyState === FakeWebSocket.CONNECTING)
      throw new DOMException('still connecting', 'InvalidStateError');
    if (this.failSend) throw new Error('send failed');
    // A closing or closed browser socket drops the data silently.
    if (this.readyState === FakeWebSocket.OPEN) this.sent.push(data);
  }

  close(): void {
    this.closeCalls++;
    if (this.readyState === FakeWebSocket.CLOSED || this.readyState === FakeWebSocket.CLOSING) return;
    this.readyState = FakeWebSocket.CLOSING;
  }

  // Server side.
  serverOpen(): void {
    this.readyState = FakeWebSocket.OPEN;
    this.onopen?.({});
  }

  serverSend(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }

  /** The connection ends (peer, network or a finished close). */
  serverClose(code = 1006): void {
    this.readyState = FakeWebSocket.CLOSED;
    this.onclose?.({ code, reason: '' });
  }

  /** The frames the app sent, parsed. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>);
  }
}
