// The live channel of one conversation: address and frames, and the life of its socket: opening,
// reconnection with a capped back-off, the device going offline, and when a socket that went down
// has truly ended. What goes out over it, and when, is the delivery's business (chatLink.ts).
import { log } from '../core/logger';
import { isRecord } from '../core/request';
import { query } from '../core/query';

/** What the channel needs of a WebSocket; the global WebSocket has it on web and native. */
export type SocketLike = {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
};
export type SocketFactory = (address: string) => SocketLike;

const CONNECTING = 0;
const OPEN = 1;
/** The service refuses this channel (bad token, not a member, the chat is gone): trying again cannot help. */
export const POLICY_VIOLATION = 1008;

export const BACKOFF_FIRST_MS = 500;
/** Short enough that a connection that comes back is used within a few seconds, wherever the member is. */
export const BACKOFF_MAX_MS = 5000;

/** Wait before reconnection attempt `attempt` (0 for the first after a drop): 0.5 s doubling, at most 5 s. */
export function backoffDelay(attempt: number): number {
  return Math.min(BACKOFF_FIRST_MS * 2 ** Math.max(0, attempt), BACKOFF_MAX_MS);
}

export type ChannelIdentity = { idUser: string; username: string; chatId: number; token: string };

/** The channel's address: the chat URL with the member, the username, the chat and the token, encoded. */
export function channelAddress(wsUrl: string, who: ChannelIdentity): string {
  return `${wsUrl}?${query({ id_user: who.idUser, username: who.username, chat_id: who.chatId, token: who.token })}`;
}

/** One message as the service expects it; the fields stay in this order. */
export function outgoingFrame(chatId: number, receiverId: string, message: string, user: string): string {
  return JSON.stringify({ chat_id: chatId, id_user_send: receiverId, message, user });
}

/** A message from the other member; `id` is the service's id of it, when the frame carries one. */
export type Frame = { text: string; id?: number | string };

/**
 * The message of a frame from the service, or null when the frame cannot be read. Its `message` is
 * what counts; an `id` beside it is kept, so a message seen live and in the history is shown once.
 */
export function readFrame(data: unknown): Frame | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.message !== 'string') return null;
  const id = parsed.id;
  const known = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return known ? { text: parsed.message, id: id as number | string } : { text: parsed.message };
}

/** Each socket the channel opens has its own number, so a frame can be traced to the socket it went out on. */
export type SocketNumber = number;

export type ChannelListener = {
  /** A socket is open; `reopened` is true for every opening after the first. */
  onOpen(socket: SocketNumber, reopened: boolean): void;
  /** The socket went down; a new attempt is already scheduled. */
  onDown?(socket: SocketNumber): void;
  /**
   * A socket that went down after something was written on it has reported its end (or took too
   * long to): nothing it carried can still reach the service.
   */
  onEnded?(socket: SocketNumber): void;
  onMessage(frame: Frame): void;
  /** A frame that is not a readable message. */
  onUnreadable(): void;
  /** The service refused the channel; no further attempt is made. */
  onRefused(): void;
};

/** Whether the chat service answers at all, asked before each attempt. */
export type ChannelProbe = () => Promise<boolean>;

/** Reports the device's connection as it changes; the returned function stops the reports. */
export type NetworkWatch = (onChange: (online: boolean) => void) => () => void;

export type ChannelOptions = {
  createSocket?: SocketFactory;
  /** Offline, the channel is dropped and nothing is written; back online, it reopens at once. */
  watchNetwork?: NetworkWatch;
  /** When it says the service is not there, no socket is opened and the attempt waits its turn instead. */
  probe?: ChannelProbe;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  now?: () => number;
};

/** How long a socket that was dropped may take to report its end before it is taken as ended. */
export const SETTLE_LIMIT_MS = 10_000;

/**
 * Ends a socket. One still connecting is ended as soon as it opens: closed before, the browser writes
 * its address, which carries the member's token, to the console.
 */
function endSocket(socket: SocketLike): void {
  if (socket.readyState === CONNECTING) {
    socket.onopen = () => endSocket(socket);
    return;
  }
  try {
    socket.close();
  } catch (e) {
    log.warn('ChatChannel:close', e);
  }
}

const browserSocket: SocketFactory = (address) => new WebSocket(address) as unknown as SocketLike;

export class ChatChannel {
  private socket: SocketLike | null = null;
  private number: SocketNumber = 0;
  private openedAt = 0;
  private timer: unknown = null;
  private attempt = 0;
  private opened = false;
  private closed = false;
  /** Sockets written on. */
  private readonly used = new Set<SocketLike>();
  /** Gone sockets written on that have not reported their end, with the timer that stops waiting for it. */
  private readonly unsettled = new Map<SocketLike, { number: SocketNumber; timer: unknown }>();
  private offline = false;
  private stopWatching: (() => void) | null = null;
  private readonly watchNetwork?: NetworkWatch;
  private readonly createSocket: SocketFactory;
  private readonly probe?: ChannelProbe;
  private probing = false;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;
  private readonly now: () => number;

  /** `address` is asked at every attempt, so a username learned meanwhile is used. */
  constructor(
    private readonly address: () => string,
    private readonly listener: ChannelListener,
    options: ChannelOptions = {},
  ) {
    this.createSocket = options.createSocket ?? browserSocket;
    this.watchNetwork = options.watchNetwork;
    this.probe = options.probe;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    this.now = options.now ?? Date.now;
  }

  get isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  /** The number of the open socket, or null. */
  get current(): SocketNumber | null {
    return this.isOpen ? this.number : null;
  }

  /** When the open socket opened: the service stores what it relays on it after that. */
  get openSince(): number {
    return this.openedAt;
  }

  /** Whether a gone socket that was written on may still be delivering. */
  get settling(): boolean {
    return this.unsettled.size > 0;
  }

  connect(): void {
    if (this.closed) return;
    if (this.watchNetwork && !this.stopWatching) this.stopWatching = this.watchNetwork((online) => this.networkChanged(online));
    if (this.offline || this.probing || this.socket) return;
    if (!this.probe) {
      this.openSocket();
      return;
    }
    this.probing = true;
    this.probe()
      .catch(() => false)
      .then((reachable) => {
        this.probing = false;
        if (this.closed || this.offline) return;
        if (reachable) this.openSocket();
        else this.retry();
      });
  }

  /** Writes one frame on the open socket; gives the socket's number, or null when nothing was written. */
  write(frame: string): SocketNumber | null {
    const socket = this.socket;
    if (!socket || !this.isOpen) return null;
    try {
      socket.send(frame);
    } catch (e) {
      // The socket is going down; its close event brings a new attempt.
      log.warn('ChatChannel:send', e);
      return null;
    }
    this.used.add(socket);
    return this.number;
  }

  private openSocket(): void {
    let socket: SocketLike;
    try {
      socket = this.createSocket(this.address());
    } catch (e) {
      // The failure's message may quote the address, which carries the token: log its kind only.
      log.warn('ChatChannel:connect', e instanceof Error ? e.name : 'failed');
      this.retry();
      return;
    }
    this.socket = socket;
    this.number += 1;
    const number = this.number;
    let down = false;
    const lost = () => {
      if (down || this.socket !== socket) return;
      down = true;
      this.socket = null;
      this.listener.onDown?.(number);
      this.retry();
    };
    socket.onopen = () => {
      if (this.socket !== socket) return;
      const reopened = this.opened;
      this.opened = true;
      this.attempt = 0;
      this.openedAt = this.now();
      this.listener.onOpen(number, reopened);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const frame = readFrame(event.data);
      if (frame === null) this.listener.onUnreadable();
      else this.listener.onMessage(frame);
    };
    socket.onerror = () => {
      // The close that follows an error is when the socket's end is known.
      if (this.socket === socket && !down) this.unsettle(socket, number);
      lost();
    };
    socket.onclose = (event) => {
      if (this.socket === socket && !down) {
        log.warn('ChatChannel:closed', event?.code);
        if (event?.code === POLICY_VIOLATION) {
          this.close();
          this.listener.onRefused();
          return;
        }
        lost();
      }
      this.settle(socket, number);
    };
  }

  /** The device lost or regained its connection. */
  private networkChanged(online: boolean): void {
    if (this.closed || online === !this.offline) return;
    this.offline = !online;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    if (online) {
      this.attempt = 0;
      this.connect();
      return;
    }
    const socket = this.socket;
    if (!socket) return;
    // Whatever is written now would sit in a socket that cannot deliver it: drop the channel.
    const number = this.number;
    this.socket = null;
    socket.onopen = socket.onmessage = socket.onerror = null;
    socket.onclose = () => this.settle(socket, number);
    this.unsettle(socket, number);
    endSocket(socket);
    this.listener.onDown?.(number);
  }

  /** A gone socket that was written on might still deliver some of it until it reports its end. */
  private unsettle(socket: SocketLike, number: SocketNumber): void {
    if (!this.used.has(socket) || this.unsettled.has(socket)) return;
    this.unsettled.set(socket, { number, timer: this.setTimer(() => this.settle(socket, number), SETTLE_LIMIT_MS) });
  }

  private settle(socket: SocketLike, number: SocketNumber): void {
    const wasUsed = this.used.delete(socket);
    const waiting = this.unsettled.get(socket);
    if (waiting) {
      this.clearTimer(waiting.timer);
      this.unsettled.delete(socket);
    }
    if (wasUsed && !this.closed) this.listener.onEnded?.(number);
  }

  /** Ends the channel for good: no further attempt, whatever the old socket reports afterwards. */
  close(): void {
    this.closed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    for (const { timer } of this.unsettled.values()) this.clearTimer(timer);
    this.unsettled.clear();
    this.used.clear();
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    endSocket(socket);
  }

  private retry(): void {
    // Offline, the return of the connection brings the next attempt.
    if (this.closed || this.offline || this.timer !== null) return;
    const wait = backoffDelay(this.attempt);
    this.attempt += 1;
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.connect();
    }, wait);
  }
}
