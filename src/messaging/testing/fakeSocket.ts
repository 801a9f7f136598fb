// A WebSocket stand-in a test drives by hand: open it, deliver frames, drop it, and read what was written.
import type { SocketLike } from '../chatChannel';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

export class FakeSocket implements SocketLike {
  static readonly CONNECTING = CONNECTING;
  static readonly OPEN = OPEN;
  static readonly CLOSED = CLOSED;

  readyState = CONNECTING;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  readonly sent: string[] = [];
  closedByClient = false;
  /** The next send throws, as a socket that is going down does. */
  failNextSend = false;

  constructor(readonly url: string) {
    fakeSockets.all.push(this);
  }

  send(data: string): void {
    if (this.readyState !== OPEN || this.failNextSend) {
      this.failNextSend = false;
      throw new Error('socket is not open');
    }
    this.sent.push(data);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = CLOSED;
  }

  // What the service or the network does:

  open(): void {
    this.readyState = OPEN;
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  /** A network failure: an error, then the close that follows it. */
  fail(): void {
    this.readyState = CLOSED;
    this.onerror?.({});
    this.onclose?.({ code: 1006 });
  }

  /** The service closes the channel without an error. */
  serverClose(code = 1001): void {
    this.readyState = CLOSED;
    this.onclose?.({ code });
  }
}

export const fakeSockets = {
  all: [] as FakeSocket[],
  last(): FakeSocket {
    const socket = fakeSockets.all[fakeSockets.all.length - 1];
    if (!socket) throw new Error('no socket was opened');
    return socket;
  },
  /** Makes the global WebSocket this fake, with no socket opened yet. */
  install(): void {
    fakeSockets.all.length = 0;
    (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  },
  /** Every frame written on any socket, parsed. */
  frames(): unknown[] {
    return fakeSockets.all.flatMap((s) => s.sent.map((f) => JSON.parse(f)));
  },
};
