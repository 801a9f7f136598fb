import type { ServerResponse } from 'node:http';
import { secureToken } from './random';
import type { Chat, Member } from './store';
import { t } from './texts';

// Push delivery stand-in. Devices are the service's device records (registration id = push token).
// A browser asks for a push token once, keeps an event stream open with it, and receives there
// every push sent to a device record carrying that token, as one Server-Sent Event each.

/** The data record of a push; values are texts, as the push service delivers them. */
export type PushData = Record<string, string>;
export type PushMessage = { messageId: string; notification: { title: string; body: string }; data: PushData };
export type SentPush = { username: string; devices: number; message: PushMessage; at: string };

const MAX_SENT = 500;
const HEARTBEAT_MS = 15_000;

type Stream = { token: string; res: ServerResponse };

export class PushHub {
  private readonly tokens = new Set<string>();
  private readonly streams = new Set<Stream>();
  private sentLog: SentPush[] = [];
  private readonly heartbeat: ReturnType<typeof setInterval>;

  constructor(private readonly registrationIdsOf: (memberId: number) => string[]) {
    this.heartbeat = setInterval(() => {
      for (const s of this.streams) s.res.write(': keep-alive\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** A new push token for one browser. */
  register(): string {
    const token = secureToken(24);
    this.tokens.add(token);
    return token;
  }

  isRegistered(token: string): boolean {
    return this.tokens.has(token);
  }

  /** Keeps `res` open as the event stream of `token` until the browser leaves. */
  openStream(token: string, res: ServerResponse): void {
    const stream = { token, res };
    this.streams.add(stream);
    res.write('retry: 2000\n\n');
    res.on('close', () => this.streams.delete(stream));
  }

  /** Sends the message to every device record of the member; the answer is the number of records. */
  send(member: Member, message: PushMessage): number {
    const registrationIds = this.registrationIdsOf(member.id);
    const event = `data: ${JSON.stringify(message)}\n\n`;
    for (const s of this.streams) if (registrationIds.includes(s.token)) s.res.write(event);
    this.sentLog.push({ username: member.username, devices: registrationIds.length, message, at: new Date().toISOString() });
    if (this.sentLog.length > MAX_SENT) this.sentLog = this.sentLog.slice(-MAX_SENT);
    return registrationIds.length;
  }

  sent(username?: string): SentPush[] {
    if (!username) return [...this.sentLog];
    const wanted = username.toLowerCase();
    return this.sentLog.filter((p) => p.username.toLowerCase() === wanted);
  }

  clearSent(): void {
    this.sentLog = [];
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const s of this.streams) s.res.end();
    this.streams.clear();
  }
}

function message(title: string, body: string, data: PushData): PushMessage {
  return { messageId: secureToken(8), notification: { title, body }, data };
}

// The pushes the service sends by itself, in the language of the member who receives them.

export function likePush(to: Member, from: Member, superLike: boolean): PushMessage {
  return message(t(to.lang, 'push.likeTitle'), t(to.lang, superLike ? 'push.superLike' : 'push.like', { name: from.username }), {
    type_notification: 'ME',
    username: from.username,
    id_user: String(from.id),
  });
}

export function photoLikePush(to: Member, from: Member, photoId: number): PushMessage {
  return message(t(to.lang, 'push.likeTitle'), t(to.lang, 'push.photoLike', { name: from.username }), {
    type_notification: 'ME',
    username: from.username,
    id_user: String(from.id),
    id_image: String(photoId),
  });
}

function withMatch(type: 'MC' | 'AC', other: Member, chat: Chat): PushData {
  return {
    type_notification: type,
    username: other.username,
    chat_id: String(chat.id),
    id_match: String(other.id),
    username_match: other.username,
  };
}

export function matchPush(to: Member, other: Member, chat: Chat): PushMessage {
  return message(t(to.lang, 'push.matchTitle'), t(to.lang, 'push.match', { name: other.username }), withMatch('MC', other, chat));
}

export function acceptPush(to: Member, accepter: Member, chat: Chat): PushMessage {
  return message(
    t(to.lang, 'push.acceptTitle'),
    t(to.lang, 'push.accept', { name: accepter.username }),
    withMatch('AC', accepter, chat),
  );
}

export function chatMessagePush(to: Member, sender: Member, chat: Chat, text: string): PushMessage {
  const body = text.length > 120 ? `${text.slice(0, 119)}…` : text;
  return message(t(to.lang, 'chat.pushTitle', { name: sender.username }), body, {
    type_notification: 'ME',
    username: sender.username,
    chat_id: String(chat.id),
    id_match: String(sender.id),
    username_match: sender.username,
  });
}

/** A push given to /dev/push: its data values become texts; the notification is derived when absent. */
export function customPush(data: Record<string, unknown>, notification: unknown): PushMessage {
  const texts: PushData = {};
  for (const [key, value] of Object.entries(data)) {
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const given = notification && typeof notification === 'object' ? (notification as Record<string, unknown>) : {};
  const title = typeof given.title === 'string' ? given.title : 'Kivora';
  const body =
    typeof given.body === 'string'
      ? given.body
      : texts.username
        ? `${texts.type_notification ?? ''} ${texts.username}`.trim()
        : '';
  return message(title, body, texts);
}
