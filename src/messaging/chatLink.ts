// Delivery of one conversation's outbox over its live channel, exactly once and in order.
//
// The service acknowledges nothing: a frame is known to have arrived only once the history shows it.
// Frames written on a socket that then went down may or may not have been stored, and so may frames
// written before a reload; they stay unconfirmed, and nothing new goes out, until a history read
// begun after that socket ended tells which arrived. What the history lacks is written again, before
// anything typed since, until a message has had its three tries and is given up on ("Not sent").
//
// The link lives while the conversation's screen is attached to it or its outbox has messages on
// their way. With a screen, the screen reads the history (it merges what it reads into its list);
// without one, the link reads it itself, so messages go out wherever the member is in the app.
import { APP_STORE } from '../core/appStore';
import { log } from '../core/logger';
import { errorText } from '../core/request';
import { WS_URL } from '../core/settings';
import { isValidText } from '../core/validity';
import { catchUpAction, ensureUsername, type CatchUp } from './actions';
import { probeChannel } from './channelProbe';
import { ChatChannel, channelAddress, outgoingFrame, type ChannelOptions, type Frame, type SocketNumber } from './chatChannel';
import { claimedOwn, mergeLatest, ownMessage, prepareData, readsBackTo } from './conversation';
import type { MessageRecord } from './conversation';
import { watchNetwork } from './networkWatch';
import { outbox, type ChatRef, type OutboxEntry } from './outbox';

/** What the conversation's screen does for the link while it is attached. */
export type LinkView = {
  onOpen(reopened: boolean): void;
  /** `since`: when the channel it came on opened. */
  onMessage(frame: Frame, since: number): void;
  onUnreadable(): void;
  onRefused(): void;
  /** Read the newest history, merge it, then `confirm` what it shows and `reconcile` with the ticket taken before. */
  onVerify(): void;
  /** Messages wait for the newest service message known (`outbox.setBaseline`), then `flush`. */
  onBaseline(): void;
};

/** Taken before a history read; a read begun before the fate of written frames was sealed cannot judge them. */
export type Ticket = { sealed: number; at: number };

/** After a message has gone out, the history is read this much later to confirm it. */
export const CONFIRM_AFTER_MS = 2000;
/** A message written on the open socket this long before a read began and not in it did not arrive. */
export const IN_FLIGHT_LIMIT_MS = 5000;
/** After a history read that failed, the next try. */
export const READ_RETRY_MS = 5000;

export type LinkOptions = ChannelOptions & {
  /** What must be known before the channel opens: the member's username, the stored outbox. */
  prepare?: () => Promise<unknown>;
  readHistory?: (chatId: number, enough: (read: MessageRecord[]) => boolean, maxPages?: number) => Promise<CatchUp>;
};

export class ChatLink {
  private channel: ChatChannel | null = null;
  private view: LinkView | null = null;
  /** The open socket. */
  private live: SocketNumber | null = null;
  /** Messages written in this life of the link: on which socket, and when. */
  private readonly writtenOn = new Map<string, { socket: SocketNumber; at: number }>();
  /** Changes whenever the fate of written frames is sealed; a history read begun before cannot judge them. */
  private sealed = 0;
  /** New frames wait while frames of a gone socket (or an earlier life) are being checked. */
  private holding = false;
  private confirmTimer: unknown = null;
  private retryTimer: unknown = null;
  private reading = false;
  private flushing = false;
  private closed = false;
  private readonly stopFollowing: () => void;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;
  private readonly now: () => number;
  private readonly readHistory: NonNullable<LinkOptions['readHistory']>;

  constructor(
    readonly ref: ChatRef,
    /** Told when the link has nothing left to do and has closed. */
    private readonly onIdle: (link: ChatLink) => void,
    private readonly options: LinkOptions = {},
  ) {
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    this.now = options.now ?? Date.now;
    this.readHistory = options.readHistory ?? catchUpAction;
    this.stopFollowing = outbox.subscribe(() => this.outboxChanged());
  }

  private get chatId(): number {
    return this.ref.chatId;
  }

  /** Whether written frames wait for a history read before anything new goes out. */
  get verifying(): boolean {
    return this.holding;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** To be taken before the history a verdict rests on is requested, and handed to `reconcile`. */
  ticket(): Ticket {
    return { sealed: this.sealed, at: this.now() };
  }

  /** Opens the channel, once the username and the stored outbox are known. */
  start(): void {
    if (this.closed || this.channel || !isValidText(APP_STORE.getToken())) return;
    const channel = new ChatChannel(
      () =>
        channelAddress(WS_URL, {
          idUser: APP_STORE.getId(),
          username: APP_STORE.getUser(),
          chatId: this.chatId,
          token: APP_STORE.getToken(),
        }),
      {
        onOpen: (socket, reopened) => this.opened(socket, reopened),
        onDown: () => this.down(),
        onEnded: () => this.ended(),
        onMessage: (frame) => this.view?.onMessage(frame, channel.openSince),
        onUnreadable: () => {
          if (this.view) this.view.onUnreadable();
          else log.warn('ChatLink:onmessage', 'a frame without a message');
        },
        onRefused: () => this.refused(),
      },
      { probe: probeChannel, watchNetwork, ...this.options },
    );
    this.channel = channel;
    const prepare = this.options.prepare ?? (() => ensureUsername().then(() => outbox.ready()));
    prepare()
      .catch((e: unknown) => log.warn('ChatLink:prepare', errorText(e)))
      .then(() => {
        if (!this.closed) channel.connect();
      });
  }

  /** The screen shows the conversation; gives what ends that. */
  attach(view: LinkView): () => void {
    this.view = view;
    this.start();
    if (this.live !== null) view.onOpen(false);
    return () => {
      if (this.view !== view) return;
      this.view = null;
      // What the screen was to check is checked here now.
      if (this.holding) this.askVerify();
      else if (this.writtenOnLive().length > 0) this.scheduleConfirm();
      this.checkIdle();
    };
  }

  private opened(socket: SocketNumber, reopened: boolean): void {
    this.live = socket;
    this.holding = outbox
      .entries(this.chatId)
      .some((e) => e.state === 'written' && this.writtenOn.get(e.localId)?.socket !== socket);
    this.flush();
    this.view?.onOpen(reopened);
    if (this.holding) this.askVerify();
  }

  private down(): void {
    this.live = null;
    this.holding = false;
    this.sealed += 1;
    if (this.confirmTimer !== null) this.clearTimer(this.confirmTimer);
    this.confirmTimer = null;
  }

  private ended(): void {
    this.sealed += 1;
    if (this.holding) this.askVerify();
  }

  private refused(): void {
    this.view?.onRefused();
    // The conversation is gone or the session is no longer valid: nothing waiting can be delivered.
    const undelivered = outbox
      .entries(this.chatId)
      .filter((e) => e.state !== 'failed')
      .map((e) => e.localId);
    this.close();
    outbox.fail(this.chatId, undelivered);
    this.onIdle(this);
  }

  private askVerify(): void {
    if (this.closed || this.channel?.settling) return;
    if (this.view) this.view.onVerify();
    else void this.verifyAlone();
  }

  private needBaseline(): void {
    if (this.view) this.view.onBaseline();
    else void this.baselineAlone();
  }

  /** Messages the history shows: they arrived and leave the outbox. */
  confirm(localIds: Iterable<string>): void {
    const ids = [...localIds];
    if (ids.length === 0) return;
    for (const id of ids) this.writtenOn.delete(id);
    outbox.remove(this.chatId, ids);
  }

  /**
   * After a history read taken with `ticket`, whose messages were handed to `confirm`: frames of gone
   * sockets still unconfirmed did not arrive and are written again, ahead of what waits; so is a frame
   * of the open socket that was written long before the read began. When the read did not reach back
   * to what the conversation showed before (`complete` false), frames cannot be judged and are taken
   * as delivered, as doubling them would be worse.
   */
  reconcile(ticket: Ticket, complete: boolean): void {
    if (this.closed || this.live === null) return;
    const live = this.live;
    if (this.holding) {
      if (ticket.sealed !== this.sealed || this.channel?.settling) {
        this.askVerify();
        return;
      }
      const lost = outbox
        .entries(this.chatId)
        .filter((e) => e.state === 'written' && this.writtenOn.get(e.localId)?.socket !== live)
        .map((e) => e.localId);
      for (const id of lost) this.writtenOn.delete(id);
      this.holding = false;
      if (lost.length > 0 && complete) {
        log.warn('ChatLink:reconcile', `writing ${lost.length} lost messages again`);
        outbox.requeue(this.chatId, lost);
      } else if (lost.length > 0) {
        log.warn('ChatLink:reconcile', `${lost.length} unverified messages taken as delivered`);
        outbox.remove(this.chatId, lost);
      }
    }
    if (complete) {
      const stale = this.writtenOnLive().filter(
        (e) => (this.writtenOn.get(e.localId)?.at ?? 0) <= ticket.at - IN_FLIGHT_LIMIT_MS,
      );
      if (stale.length > 0) {
        log.warn('ChatLink:reconcile', `${stale.length} messages never reached the history`);
        for (const e of stale) this.writtenOn.delete(e.localId);
        outbox.requeue(
          this.chatId,
          stale.map((e) => e.localId),
        );
      }
    }
    this.flush();
    if (this.writtenOnLive().length > 0) this.scheduleConfirm();
  }

  /** Writes what waits, in order, while the channel is open and nothing is being checked. */
  flush(): void {
    const channel = this.channel;
    if (this.flushing || this.closed || !channel || this.live === null || this.holding) return;
    this.flushing = true;
    let wrote = false;
    try {
      for (;;) {
        const next = outbox.entries(this.chatId).find((e) => e.state === 'waiting');
        if (!next) break;
        if (next.after === undefined) {
          // A screen that knows the newest message sets it at once; otherwise it is read first.
          this.needBaseline();
          if (outbox.entries(this.chatId).find((e) => e.localId === next.localId)?.after === undefined) break;
          continue;
        }
        const socket = channel.write(outgoingFrame(this.chatId, this.ref.otherID, next.text, APP_STORE.getUser()));
        if (socket === null) break;
        this.writtenOn.set(next.localId, { socket, at: this.now() });
        outbox.wrote(this.chatId, next.localId);
        wrote = true;
      }
    } finally {
      this.flushing = false;
    }
    if (wrote) this.scheduleConfirm();
  }

  private writtenOnLive(): OutboxEntry[] {
    return outbox
      .entries(this.chatId)
      .filter((e) => e.state === 'written' && this.live !== null && this.writtenOn.get(e.localId)?.socket === this.live);
  }

  private scheduleConfirm(): void {
    if (this.confirmTimer !== null || this.closed) return;
    this.confirmTimer = this.setTimer(() => {
      this.confirmTimer = null;
      if (this.holding || this.writtenOnLive().length === 0) return;
      this.askVerify();
      // Asked again until the history shows them, should this read not settle it.
      this.scheduleConfirm();
    }, CONFIRM_AFTER_MS);
  }

  private retryLater(what: () => void): void {
    if (this.retryTimer !== null || this.closed) return;
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = null;
      if (!this.view) what();
    }, READ_RETRY_MS);
  }

  /** Without a screen: reads the history back to where the written messages could be, and judges them. */
  private async verifyAlone(): Promise<void> {
    if (this.reading || this.closed) return;
    this.reading = true;
    const ticket = this.ticket();
    const written = outbox.entries(this.chatId);
    let read: CatchUp;
    try {
      read = await this.readHistory(this.chatId, (records) => readsBackTo(records, written));
    } catch (e) {
      log.warn('ChatLink:verify', errorText(e));
      this.retryLater(() => this.askVerify());
      return;
    } finally {
      this.reading = false;
    }
    // A screen that attached meanwhile reads for itself.
    if (this.closed || this.view) return;
    const me = { _id: Number(APP_STORE.getId()), name: APP_STORE.getUser() };
    const own = outbox
      .entries(this.chatId)
      .filter((e) => e.tries > 0)
      .map((e) => ownMessage(e, me))
      .reverse();
    const merged = mergeLatest(own, prepareData(read.records), me._id, read.joined);
    this.confirm(claimedOwn(own, merged));
    this.reconcile(ticket, read.joined);
  }

  /** Without a screen: the newest service message, which every message not yet written is newer than. */
  private async baselineAlone(): Promise<void> {
    if (this.reading || this.closed) return;
    this.reading = true;
    let newest: number | string | null;
    try {
      newest = (await this.readHistory(this.chatId, () => true, 1)).records[0]?.id ?? null;
    } catch (e) {
      log.warn('ChatLink:baseline', errorText(e));
      this.retryLater(() => this.flush());
      return;
    } finally {
      this.reading = false;
    }
    if (this.closed || this.view) return;
    outbox.setBaseline(this.chatId, newest);
    this.flush();
  }

  private outboxChanged(): void {
    if (this.closed) return;
    this.flush();
    this.checkIdle();
  }

  /** Nothing on its way and no screen: the channel closes. */
  private checkIdle(): void {
    if (this.closed || this.view) return;
    if (outbox.entries(this.chatId).some((e) => e.state !== 'failed')) return;
    this.close();
    this.onIdle(this);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopFollowing();
    this.channel?.close();
    if (this.confirmTimer !== null) this.clearTimer(this.confirmTimer);
    if (this.retryTimer !== null) this.clearTimer(this.retryTimer);
    this.confirmTimer = this.retryTimer = null;
    this.live = null;
  }
}
