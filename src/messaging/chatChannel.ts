// The live channel of one conversation: address and frames, reconnection with a capped back-off,
// and an outbox so nothing the member sends is dropped while the channel is down.
import { log } from '../core/logger';
import { isRecord } from '../core/request';
import { query } from '../core/utils';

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

const OPEN = 1;
/** The service refuses this channel (bad token, not a member, the chat is gone): trying again cannot help. */
export const POLICY_VIOLATION = 1008;

export const BACKOFF_FIRST_MS = 500;
export const BACKOFF_MAX_MS = 10_000;

/** Wait before reconnection attempt `attempt` (0 for the first after a drop): 0.5 s doubling, at most 10 s. */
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

/** The message text of a frame from the service, or null when the frame cannot be read. */
export function readFrame(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  return isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message : null;
}

export type ChannelListener = {
  /** The channel is open; `reopened` is true for every opening after the first. */
  onOpen(reopened: boolean): void;
  /** The channel went down; a new attempt is already scheduled and the outbox waits for it. */
  onDown?(): void;
  onMessage(text: string): void;
  /** A frame that is not a readable message. */
  onUnreadable(): void;
  /** The service refused the channel; no further attempt is made. */
  onRefused(): void;
  /** An outbox entry has been written to the open channel. */
  onSent(localId: string): void;
};

/** Whether the chat service answers at all, asked before each attempt. */
export type ChannelProbe = () => Promise<boolean>;

export type ChannelOptions = {
  createSocket?: SocketFactory;
  /** When it says the service is not there, no socket is opened and the attempt waits its turn instead. */
  probe?: ChannelProbe;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

const browserSocket: SocketFactory = (address) => new WebSocket(address) as unknown as SocketLike;

export class ChatChannel {
  private socket: SocketLike | null = null;
  private timer: unknown = null;
  private attempt = 0;
  private opened = false;
  private closed = false;
  private readonly outbox: { localId: string; frame: () => string }[] = [];
  private readonly createSocket: SocketFactory;
  private readonly probe?: ChannelProbe;
  private probing = false;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  /** `address` is asked at every attempt, so a username learned meanwhile is used. */
  constructor(
    private readonly address: () => string,
    private readonly listener: ChannelListener,
    options: ChannelOptions = {},
  ) {
    this.createSocket = options.createSocket ?? browserSocket;
    this.probe = options.probe;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  }

  get isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  /** Local ids of the messages still waiting for an open channel, oldest first. */
  get pending(): string[] {
    return this.outbox.map((o) => o.localId);
  }

  connect(): void {
    if (this.closed || this.probing || this.socket) return;
    if (!this.probe) {
      this.openSocket();
      return;
    }
    this.probing = true;
    this.probe()
      .catch(() => false)
      .then((reachable) => {
        this.probing = false;
        if (this.closed) return;
        if (reachable) this.openSocket();
        else this.retry();
      });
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
    let down = false;
    const lost = () => {
      if (down || this.socket !== socket) return;
      down = true;
      this.socket = null;
      this.listener.onDown?.();
      this.retry();
    };
    socket.onopen = () => {
      if (this.socket !== socket) return;
      const reopened = this.opened;
      this.opened = true;
      this.attempt = 0;
      this.flush();
      this.listener.onOpen(reopened);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const text = readFrame(event.data);
      if (text === null) this.listener.onUnreadable();
      else this.listener.onMessage(text);
    };
    socket.onerror = lost;
    socket.onclose = (event) => {
      if (this.socket !== socket || down) return;
      log.warn('ChatChannel:closed', event?.code);
      if (event?.code === POLICY_VIOLATION) {
        this.close();
        this.listener.onRefused();
        return;
      }
      lost();
    };
  }

  /**
   * Queues a frame and writes it at once when the channel is open, after anything queued before it.
   * A frame given as a function is built when it goes out, so it carries what is known by then.
   */
  send(localId: string, frame: string | (() => string)): void {
    this.outbox.push({ localId, frame: typeof frame === 'string' ? () => frame : frame });
    this.flush();
  }

  /** Ends the channel for good: no further attempt, whatever the old socket reports afterwards. */
  close(): void {
    this.closed = true;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    try {
      socket.close();
    } catch (e) {
      log.warn('ChatChannel:close', e);
    }
  }

  private retry(): void {
    if (this.closed || this.timer !== null) return;
    const wait = backoffDelay(this.attempt);
    this.attempt += 1;
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.connect();
    }, wait);
  }

  private flush(): void {
    while (this.outbox.length > 0 && this.socket && this.isOpen) {
      const next = this.outbox[0];
      try {
        this.socket.send(next.frame());
      } catch (e) {
        // The socket is going down; its close event brings a new attempt and the outbox waits for it.
        log.warn('ChatChannel:send', e);
        return;
      }
      this.outbox.shift();
      this.listener.onSent(next.localId);
    }
  }
}
