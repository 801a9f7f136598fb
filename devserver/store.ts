import type { Position } from './geo';
import type { MediaStore, PictureRef } from './media';
import { secureCode, secureToken } from './random';
import type { Lang } from './texts';

// The service's data, in memory. One Store holds one generation of data; a reset replaces it whole.

export type Sex = 'Hombre' | 'Mujer' | 'Otro';
export const SEXES: readonly Sex[] = ['Hombre', 'Mujer', 'Otro'];
export type Action = 'Like' | 'DisLike' | 'SuperLike';
export const ACTIONS: readonly Action[] = ['Like', 'DisLike', 'SuperLike'];

export type Country = { id: number; name: string; code: string };

export type ProfilePhoto = { id: number; picture: PictureRef };

export type Member = {
  id: number;
  username: string;
  email: string;
  passwordHash: string;
  firstName: string;
  birthDate: string;
  sex: Sex;
  matchSex: Sex;
  description: string;
  /** Maximum search distance in km. */
  maxDistanceKm: number;
  /** "Me encanta" notifications silenced. */
  muteLikes: boolean;
  country: Country | null;
  position: Position;
  /** Profile photos in slot order, the main photo first. */
  photos: ProfilePhoto[];
  facebookId: string | null;
  /** Language of the member's last request; used for the pushes they receive. */
  lang: Lang;
  joined: number;
};

export type FeedPhoto = {
  id: number;
  ownerId: number;
  picture: PictureRef;
  /** The posting time as the member's device wrote it. */
  time: string;
  position: Position;
  comment: string;
  likes: Set<number>;
};

export type Device = { id: number; memberId: number; registrationId: string; created: number };

export type Verdict = { action: Action; time: string; at: number };

export type LikeStatus = 'pending' | 'accepted' | 'rejected' | 'matched' | 'withdrawn';
export type LikeRecord = { id: number; from: number; to: number; superLike: boolean; at: number; status: LikeStatus };

export type Chat = { id: number; members: [number, number]; created: number; lastAt: number };
export type Message = { id: number; chatId: number; senderId: number; text: string; created: number };

export type Report = {
  id: number;
  reporterId: number;
  reportedId: number;
  place: string;
  reason: string;
  comment: string;
  chat: number | null;
  imageFeed: number | null;
  imageProfile: number | null;
  at: number;
};

export type RecoveryCode = { code: string; memberId: number; expires: number; used: boolean };

export const RECOVERY_CODE_TTL_MS = 15 * 60_000;
export const SUPER_LIKE_INTERVAL_MS = 24 * 60 * 60_000;

type IdKind = 'member' | 'photo' | 'feed' | 'device' | 'like' | 'chat' | 'message' | 'report';

export class Store {
  readonly members = new Map<number, Member>();
  readonly feed = new Map<number, FeedPhoto>();
  readonly devices = new Map<number, Device>();
  readonly likes = new Map<number, LikeRecord>();
  readonly chats = new Map<number, Chat>();
  readonly reports: Report[] = [];
  private readonly messagesByChat = new Map<number, Message[]>();
  private readonly verdicts = new Map<string, Verdict>();
  private readonly blocks = new Set<string>();
  private readonly tokens = new Map<string, number>();
  private readonly memberTokens = new Map<number, string>();
  private readonly superLikes = new Map<number, number>();
  private readonly recoveryCodes: RecoveryCode[] = [];
  /** The last recovery code sent to each address (lower-cased). */
  readonly outbox = new Map<string, string>();
  private readonly ids: Record<IdKind, number> = {
    member: 0,
    photo: 0,
    feed: 0,
    device: 0,
    like: 0,
    chat: 0,
    message: 0,
    report: 0,
  };

  constructor(readonly media: MediaStore) {}

  nextId(kind: IdKind): number {
    this.ids[kind] += 1;
    return this.ids[kind];
  }

  // Members

  addMember(member: Omit<Member, 'id'> & { id?: number }): Member {
    const id = member.id ?? this.nextId('member');
    if (id > this.ids.member) this.ids.member = id;
    const full: Member = { ...member, id };
    this.members.set(id, full);
    return full;
  }

  memberByUsername(username: string): Member | undefined {
    const wanted = username.toLowerCase();
    for (const m of this.members.values()) if (m.username.toLowerCase() === wanted) return m;
    return undefined;
  }

  memberByEmail(email: string): Member | undefined {
    const wanted = email.trim().toLowerCase();
    for (const m of this.members.values()) if (m.email.toLowerCase() === wanted) return m;
    return undefined;
  }

  memberByFacebook(facebookId: string): Member | undefined {
    for (const m of this.members.values()) if (m.facebookId === facebookId) return m;
    return undefined;
  }

  /** The member a login names, by username or by e-mail address. */
  memberByLogin(text: string): Member | undefined {
    return text.includes('@') ? (this.memberByEmail(text) ?? this.memberByUsername(text)) : this.memberByUsername(text);
  }

  addProfilePhoto(member: Member, picture: PictureRef): ProfilePhoto {
    const photo = { id: this.nextId('photo'), picture };
    member.photos.push(photo);
    return photo;
  }

  // Sessions

  tokenFor(member: Member): string {
    let token = this.memberTokens.get(member.id);
    if (!token) {
      token = secureToken();
      this.memberTokens.set(member.id, token);
      this.tokens.set(token, member.id);
    }
    return token;
  }

  memberByToken(token: string): Member | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.members.get(id);
  }

  // Devices

  /** The device record of a push token; a token signed in by another member moves to this one. */
  registerDevice(member: Member, registrationId: string, now: number): Device {
    for (const device of this.devices.values()) {
      if (device.registrationId === registrationId) {
        device.memberId = member.id;
        return device;
      }
    }
    const device = { id: this.nextId('device'), memberId: member.id, registrationId, created: now };
    this.devices.set(device.id, device);
    return device;
  }

  devicesOf(memberId: number): Device[] {
    return [...this.devices.values()].filter((d) => d.memberId === memberId);
  }

  // Verdicts, likes and blocks

  verdict(from: number, to: number): Verdict | undefined {
    return this.verdicts.get(`${from}>${to}`);
  }

  setVerdict(from: number, to: number, verdict: Verdict): void {
    this.verdicts.set(`${from}>${to}`, verdict);
  }

  pendingLike(from: number, to: number): LikeRecord | undefined {
    for (const like of this.likes.values()) if (like.from === from && like.to === to && like.status === 'pending') return like;
    return undefined;
  }

  addLike(from: number, to: number, superLike: boolean, at: number, status: LikeStatus): LikeRecord {
    const like = { id: this.nextId('like'), from, to, superLike, at, status };
    this.likes.set(like.id, like);
    return like;
  }

  /** Until when a further super like of the member is refused; null when one may be sent now. */
  superLikeLockedUntil(memberId: number, now: number): number | null {
    const last = this.superLikes.get(memberId);
    if (last === undefined || now - last >= SUPER_LIKE_INTERVAL_MS) return null;
    return last + SUPER_LIKE_INTERVAL_MS;
  }

  noteSuperLike(memberId: number, now: number): void {
    this.superLikes.set(memberId, now);
  }

  block(reporter: number, reported: number): void {
    this.blocks.add(`${reporter}>${reported}`);
  }

  /** A block works both ways: neither member sees the other any more. */
  blockedPair(a: number, b: number): boolean {
    return this.blocks.has(`${a}>${b}`) || this.blocks.has(`${b}>${a}`);
  }

  // Chats

  chatBetween(a: number, b: number): Chat | undefined {
    for (const chat of this.chats.values()) {
      if ((chat.members[0] === a && chat.members[1] === b) || (chat.members[0] === b && chat.members[1] === a)) return chat;
    }
    return undefined;
  }

  openChat(a: number, b: number, now: number): Chat {
    const existing = this.chatBetween(a, b);
    if (existing) return existing;
    const chat: Chat = { id: this.nextId('chat'), members: [a, b], created: now, lastAt: now };
    this.chats.set(chat.id, chat);
    this.messagesByChat.set(chat.id, []);
    return chat;
  }

  deleteChat(chat: Chat): void {
    this.chats.delete(chat.id);
    this.messagesByChat.delete(chat.id);
  }

  otherMember(chat: Chat, memberId: number): number {
    return chat.members[0] === memberId ? chat.members[1] : chat.members[0];
  }

  /** The chat with `chatId` when `memberId` belongs to it and the two have not blocked each other. */
  chatOf(chatId: number, memberId: number): Chat | undefined {
    const chat = this.chats.get(chatId);
    if (!chat || !chat.members.includes(memberId)) return undefined;
    return this.blockedPair(chat.members[0], chat.members[1]) ? undefined : chat;
  }

  /** Messages of a chat, oldest first. */
  messages(chatId: number): readonly Message[] {
    return this.messagesByChat.get(chatId) ?? [];
  }

  addMessage(chat: Chat, senderId: number, text: string, created: number): Message {
    const message = { id: this.nextId('message'), chatId: chat.id, senderId, text, created };
    this.messagesByChat.get(chat.id)?.push(message);
    chat.lastAt = Math.max(chat.lastAt, created);
    return message;
  }

  // Feed

  /** `photo.id` comes from nextId('feed'), taken before its picture is stored. */
  addFeedPhoto(photo: FeedPhoto): FeedPhoto {
    this.feed.set(photo.id, photo);
    return photo;
  }

  /** Feed photos, newest (highest id) first. */
  feedNewestFirst(): FeedPhoto[] {
    return [...this.feed.values()].sort((a, b) => b.id - a.id);
  }

  // Password recovery

  /** A new recovery code for the member; earlier codes of the member stop working. */
  issueRecoveryCode(member: Member, now: number): string {
    for (const c of this.recoveryCodes) if (c.memberId === member.id) c.used = true;
    let code = secureCode();
    while (this.recoveryCodes.some((c) => c.code === code && !c.used && c.expires > now)) code = secureCode();
    this.recoveryCodes.push({ code, memberId: member.id, expires: now + RECOVERY_CODE_TTL_MS, used: false });
    this.outbox.set(member.email.toLowerCase(), code);
    return code;
  }

  /** The member of a live code, which is used up by this call; undefined for a wrong, used or expired code. */
  redeemRecoveryCode(code: string, now: number): Member | undefined {
    const entry = this.recoveryCodes.find((c) => c.code === code && !c.used && c.expires > now);
    if (!entry) return undefined;
    entry.used = true;
    return this.members.get(entry.memberId);
  }
}
