// The live channel of one conversation: address and frames, reconnection with a capped back-off,
// and an outbox so nothing the member sends is dropped while the channel is down.
//
// The service acknowledges nothing, so a frame written to a socket that then went down may or may not
// have been stored. Such frames stay unconfirmed until the conversation has read the newest history
// again: what the history holds is confirmed, what it lacks is written once more, before anything
// typed since, so nothing is lost and the member's order is kept.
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
  /**
   * Frames written before the channel went down wait for the newest history to tell whether they
   * arrived: read it and call `reconcile`. Asked again when a verdict came too early to count.
   */
  onVerify?(): void;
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
};

/** How long a socket that was dropped may take to report its end before it is taken as ended. */
export const SETTLE_LIMIT_MS = 10_000;

type Entry = { localId: string; frame: () => string };
type Written = Entry & { socket: SocketLike };

const browserSocket: SocketFactory = (address) => new WebSocket(address) as unknown as SocketLike;

export class ChatChannel {
  private socket: SocketLike | null = null;
  private timer: unknown = null;
  private attempt = 0;
  private opened = false;
  private closed = false;
  private readonly outbox: Entry[] = [];
  /** Written, not yet seen in the history; in the order written. */
  private unconfirmed: Written[] = [];
  /** Gone sockets that carried unconfirmed frames and have not reported their end: a frame may still leave. */
  private readonly unsettled = new Map<SocketLike, unknown>();
  /** Changes whenever the fate of unconfirmed frames is sealed; a history read before that cannot judge them. */
  private sealed = 0;
  /** New frames wait while unconfirmed ones from a gone socket are being checked. */
  private holding = false;
  private offline = false;
  private stopWatching: (() => void) | null = null;
  private readonly watchNetwork?: NetworkWatch;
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
    this.watchNetwork = options.watchNetwork;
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

  /** Whether written frames wait for a history read (`reconcile`) before anything new goes out. */
  get verifying(): boolean {
    return this.holding;
  }

  /** To be read before the history a verdict rests on is requested, and handed to `reconcile`. */
  get epoch(): number {
    return this.sealed;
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
      this.holding = false;
      this.listener.onDown?.();
      this.retry();
    };
    socket.onopen = () => {
      if (this.socket !== socket) return;
      const reopened = this.opened;
      this.opened = true;
      this.attempt = 0;
      this.holding = this.unconfirmed.some((w) => w.socket !== socket);
      this.flush();
      this.listener.onOpen(reopened);
      if (this.holding) this.askVerify();
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const text = readFrame(event.data);
      if (text === null) this.listener.onUnreadable();
      else this.listener.onMessage(text);
    };
    socket.onerror = () => {
      // The close that follows an error is when the socket's end is known.
      if (this.socket === socket && !down) this.unsettle(socket);
      lost();
    };
    socket.onclose = (event) => {
      this.settle(socket);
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
    this.socket = null;
    this.holding = false;
    socket.onopen = socket.onmessage = socket.onerror = null;
    socket.onclose = () => this.settle(socket);
    this.unsettle(socket);
    try {
      socket.close();
    } catch (e) {
      log.warn('ChatChannel:close', e);
    }
    this.listener.onDown?.();
  }

  /** A gone socket carrying unconfirmed frames might still deliver some until it reports its end. */
  private unsettle(socket: SocketLike): void {
    if (!this.unconfirmed.some((w) => w.socket === socket)) return;
    this.sealed += 1;
    this.unsettled.set(
      socket,
      this.setTimer(() => this.settle(socket), SETTLE_LIMIT_MS),
    );
  }

  private settle(socket: SocketLike): void {
    const timer = this.unsettled.get(socket);
    if (timer !== undefined) {
      this.clearTimer(timer);
      this.unsettled.delete(socket);
    } else if (!this.unconfirmed.some((w) => w.socket === socket)) {
      return;
    }
    this.sealed += 1;
    if (this.holding) this.askVerify();
  }

  private askVerify(): void {
    if (this.unsettled.size === 0) this.listener.onVerify?.();
  }

  /** Frames the history shows: they arrived and need no further care. */
  confirm(localIds: Iterable<string>): void {
    const seen = new Set(localIds);
    if (seen.size > 0) this.unconfirmed = this.unconfirmed.filter((w) => !seen.has(w.localId));
  }

  /**
   * After a history read that started at `epoch` and whose shown messages were handed to `confirm`:
   * frames of gone sockets still unconfirmed did not arrive and are written again, ahead of the
   * outbox. When the read did not reach back to what the conversation showed before (`complete`
   * false), they cannot be judged and are taken as delivered, as doubling them would be worse.
   */
  reconcile(epoch: number, complete: boolean): void {
    if (!this.holding || !this.socket) return;
    if (epoch !== this.sealed || this.unsettled.size > 0) {
      this.askVerify();
      return;
    }
    const live = this.socket;
    const lost = this.unconfirmed.filter((w) => w.socket !== live);
    this.unconfirmed = this.unconfirmed.filter((w) => w.socket === live);
    if (complete) this.outbox.unshift(...lost.map(({ localId, frame }) => ({ localId, frame })));
    else if (lost.length > 0) log.warn('ChatChannel:reconcile', `${lost.length} unverified frames taken as delivered`);
    if (complete && lost.length > 0) log.warn('ChatChannel:reconcile', `writing ${lost.length} lost frames again`);
    this.holding = false;
    this.flush();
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
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    for (const timer of this.unsettled.values()) this.clearTimer(timer);
    this.unsettled.clear();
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
    // Offline, the return of the connection brings the next attempt.
    if (this.closed || this.offline || this.timer !== null) return;
    const wait = backoffDelay(this.attempt);
    this.attempt += 1;
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.connect();
    }, wait);
  }

  private flush(): void {
    while (this.outbox.length > 0 && !this.holding && this.socket && this.isOpen) {
      const socket = this.socket;
      const next = this.outbox[0];
      try {
        socket.send(next.frame());
      } catch (e) {
        // The socket is going down; its close event brings a new attempt and the outbox waits for it.
        log.warn('ChatChannel:send', e);
        return;
      }
      this.outbox.shift();
      this.unconfirmed.push({ ...next, socket });
      this.listener.onSent(next.localId);
    }
  }
}
