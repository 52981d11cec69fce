/**
 * WebSocket client of the app. Pages and stores never construct a WebSocket themselves: this
 * service bounds the connect time, reports the ready states and never throws on a send or close.
 */
import { REQUEST_TIMEOUT } from './http';

export const SOCKET_CONNECTING = 0;
export const SOCKET_OPEN = 1;
export const SOCKET_CLOSING = 2;
export const SOCKET_CLOSED = 3;

/** A socket that has not opened by then is given up (closed): the app's one network time-out. */
export const SOCKET_CONNECT_TIMEOUT = REQUEST_TIMEOUT;

export interface SocketFailure {
  errMsg: string;
}

export interface SocketMessage {
  data: unknown;
}

export interface SocketCloseInfo {
  code: number;
  reason: string;
}

export interface SendOptions {
  data: string;
  success?: () => void;
  fail?: (err: SocketFailure) => void;
}

export interface ConnectOptions {
  url: string;
  /** Connect time-out in ms; SOCKET_CONNECT_TIMEOUT by default. */
  timeout?: number;
  /** Called before connectSocket returns when the platform took the connect request. */
  success?: () => void;
  /** Called before connectSocket returns when the platform refused it (bad address, no WebSocket). */
  fail?: (err: SocketFailure) => void;
}

export interface SocketTask {
  readonly url: string;
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  /** Sends a text frame; true when it was handed to the connection. Never throws. */
  send(opts: SendOptions): boolean;
  close(opts?: { code?: number; reason?: string }): void;
  onOpen(fn: () => void): void;
  onClose(fn: (info: SocketCloseInfo) => void): void;
  onError(fn: (err: SocketFailure) => void): void;
  onMessage(fn: (msg: SocketMessage) => void): void;
}

class BrowserSocketTask implements SocketTask {
  private ws: WebSocket | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly openFns: (() => void)[] = [];
  private readonly closeFns: ((info: SocketCloseInfo) => void)[] = [];
  private readonly errorFns: ((err: SocketFailure) => void)[] = [];
  private readonly messageFns: ((msg: SocketMessage) => void)[] = [];

  constructor(
    readonly url: string,
    timeout: number,
    onRefused: (err: SocketFailure) => void,
    onAccepted: () => void,
  ) {
    const Ctor = (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
    if (!Ctor) {
      onRefused({ errMsg: 'connectSocket:fail WebSocket unavailable' });
      return;
    }
    try {
      this.ws = new Ctor(url);
    } catch {
      onRefused({ errMsg: 'connectSocket:fail invalid url' });
      return;
    }
    const ws = this.ws;
    ws.onopen = () => {
      this.clearTimer();
      this.fire(this.openFns, undefined);
    };
    ws.onclose = (e) => {
      this.clearTimer();
      this.fire(this.closeFns, { code: e.code, reason: e.reason });
    };
    ws.onerror = () => this.fire(this.errorFns, { errMsg: 'socket error' });
    ws.onmessage = (e) => this.fire(this.messageFns, { data: e.data });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (ws.readyState === SOCKET_CONNECTING) {
        this.fire(this.errorFns, { errMsg: 'connectSocket:fail timeout' });
        this.close();
      }
    }, timeout);
    onAccepted();
  }

  get readyState(): number {
    return this.ws ? this.ws.readyState : SOCKET_CLOSED;
  }

  send(opts: SendOptions): boolean {
    const ws = this.ws;
    if (!ws || ws.readyState !== SOCKET_OPEN) {
      opts.fail?.({ errMsg: 'sendSocketMessage:fail socket is not open' });
      return false;
    }
    try {
      ws.send(opts.data);
    } catch {
      opts.fail?.({ errMsg: 'sendSocketMessage:fail' });
      return false;
    }
    opts.success?.();
    return true;
  }

  close(opts: { code?: number; reason?: string } = {}): void {
    this.clearTimer();
    const ws = this.ws;
    if (!ws || ws.readyState === SOCKET_CLOSING || ws.readyState === SOCKET_CLOSED) return;
    try {
      if (opts.code !== undefined) ws.close(opts.code, opts.reason);
      else ws.close();
    } catch {
      // A code the browser does not allow: close plainly instead.
      try {
        ws.close();
      } catch {
        /* already gone */
      }
    }
  }

  onOpen(fn: () => void): void {
    this.openFns.push(fn);
  }
  onClose(fn: (info: SocketCloseInfo) => void): void {
    this.closeFns.push(fn);
  }
  onError(fn: (err: SocketFailure) => void): void {
    this.errorFns.push(fn);
  }
  onMessage(fn: (msg: SocketMessage) => void): void {
    this.messageFns.push(fn);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private fire<T>(fns: ((arg: T) => void)[], arg: T): void {
    for (const fn of [...fns]) {
      try {
        fn(arg);
      } catch (e) {
        console.error('socket handler failed', e);
      }
    }
  }
}

/**
 * Opens a socket. The task is returned in every case; when the platform refused the request it
 * stays closed (ready state 3) and `fail` has been called.
 */
export function connectSocket(opts: ConnectOptions): SocketTask {
  return new BrowserSocketTask(
    opts.url,
    opts.timeout ?? SOCKET_CONNECT_TIMEOUT,
    (err) => opts.fail?.(err),
    () => opts.success?.(),
  );
}
