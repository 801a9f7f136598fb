/*
 * Applies the rules that follow from members' actions and keeps the store, the pushes and the chat
 * channel in step. The methods change the store first and call the effects afterwards, so a push
 * or a closed connection reflects data already written. Verdicts drive the likes: a pending like
 * ends as matched, accepted, rejected or withdrawn, and a mutual one opens a chat. The time comes
 * in as `now`; no method reads the clock.
 */
import { acceptPush, chatMessagePush, likePush, matchPush, photoLikePush, type PushMessage } from './push';
import type { Action, Chat, FeedPhoto, LikeRecord, Member, Message, Store } from './store';

// What members' actions lead to: matches, chats, likes received, blocks and the pushes they cause.

export type Effects = {
  push(member: Member, message: PushMessage): void;
  /** Whether the member has the chat open on the chat channel. */
  isInChat(memberId: number, chatId: number): boolean;
  /** Ends every chat channel connection of the chat. */
  closeChat(chatId: number, reason: string): void;
};

/**
 * A refused verdict has changed nothing in the store; the other kinds have been recorded.
 */
export type VerdictOutcome =
  | { kind: 'refused'; lockedUntil: number }
  | { kind: 'match'; chat: Chat; other: Member }
  | { kind: 'like' | 'superLike' | 'dislike' };

export type ReportInput = {
  reported: Member;
  place: string;
  reason: string;
  comment: string;
  chat: number | null;
  imageFeed: number | null;
  imageProfile: number | null;
};

export class Service {
  constructor(
    readonly store: Store,
    private readonly effects: Effects,
  ) {}

  /**
   * For ids that must exist: it throws where a plain lookup would give undefined.
   */
  private member(id: number): Member {
    const m = this.store.members.get(id);
    if (!m) throw new Error(`member ${id} is missing`);
    return m;
  }

  /**
   * openChat returns an existing chat of the pair, but the pushes go out regardless. judge
   * therefore looks for a chat before it calls this.
   */
  private match(a: Member, b: Member, now: number): Chat {
    const chat = this.store.openChat(a.id, b.id, now);
    this.effects.push(a, matchPush(a, b, chat));
    this.effects.push(b, matchPush(b, a, chat));
    return chat;
  }

  /** A verdict of `viewer` on `target`, as sent from a card or a profile. */
  judge(viewer: Member, target: Member, action: Action, time: string, now: number): VerdictOutcome {
    const { store } = this;
    if (action === 'SuperLike') {
      // Checked before anything is written, so a refused super like leaves no verdict. An accepted
      // one starts the 24-hour lock even when the pair already has a chat.
      const lockedUntil = store.superLikeLockedUntil(viewer.id, now);
      if (lockedUntil !== null) return { kind: 'refused', lockedUntil };
      store.noteSuperLike(viewer.id, now);
    }
    // Replaces only the viewer's verdict on the target. The opposite direction is stored
    // separately and read below as `reverse`.
    store.setVerdict(viewer.id, target.id, { action, time, at: now });

    if (action === 'DisLike') {
      // A dislike settles pending likes in both directions, so neither member still sees one as
      // received. An existing chat stays open.
      const received = store.pendingLike(target.id, viewer.id);
      if (received) received.status = 'rejected';
      const sent = store.pendingLike(viewer.id, target.id);
      if (sent) sent.status = 'withdrawn';
      return { kind: 'dislike' };
    }

    const superLike = action === 'SuperLike';
    const existing = store.chatBetween(viewer.id, target.id);
    // The pair already has a chat, so no like is added and no push is sent.
    if (existing) return { kind: 'match', chat: existing, other: target };

    const reverse = store.verdict(target.id, viewer.id);
    // The verdict decides, not a pending like. If 7 liked 3 and 3 now likes 7, the like from 7
    // becomes matched, a matched one from 3 is added and both get a push. After 3 unmatches, 7's
    // Like still stands, so a new like from 3 matches at once with no pending record.
    if (reverse && reverse.action !== 'DisLike') {
      const received = store.pendingLike(target.id, viewer.id);
      if (received) received.status = 'matched';
      store.addLike(viewer.id, target.id, superLike, now, 'matched');
      return { kind: 'match', chat: this.match(viewer, target, now), other: target };
    }

    const pending = store.pendingLike(viewer.id, target.id);
    if (pending) {
      // A repeated like adds no record and no push. It can raise a like to a super like, but a
      // later plain like does not lower it.
      pending.superLike ||= superLike;
    } else {
      store.addLike(viewer.id, target.id, superLike, now, 'pending');
      // Muting stops only the push; the like is still listed as received.
      if (!target.muteLikes) this.effects.push(target, likePush(target, viewer, superLike));
    }
    return { kind: superLike ? 'superLike' : 'like' };
  }

  /** The likes `viewer` received and has not answered, newest first. */
  likesReceived(viewer: Member): LikeRecord[] {
    // Blocking leaves like records untouched, so blocked pairs are filtered out here. Equal times
    // fall back to the id: like 12 comes before like 11.
    return [...this.store.likes.values()]
      .filter((l) => l.to === viewer.id && l.status === 'pending' && !this.store.blockedPair(l.from, l.to))
      .filter((l) => this.store.members.has(l.from))
      .sort((a, b) => b.at - a.at || b.id - a.id);
  }

  /** Accepting a like received opens the chat and tells the admirer; rejecting closes the like. */
  answerLike(viewer: Member, like: LikeRecord, accept: boolean, now: number): Chat | null {
    const admirer = this.member(like.from);
    // Stored as if the viewer had judged the admirer, so a later judge() by the admirer finds this
    // answer. Accepting a super like also counts as a plain Like.
    this.store.setVerdict(viewer.id, admirer.id, {
      action: accept ? 'Like' : 'DisLike',
      time: new Date(now).toISOString(),
      at: now,
    });
    if (!accept) {
      like.status = 'rejected';
      return null;
    }
    like.status = 'accepted';
    const chat = this.store.openChat(viewer.id, admirer.id, now);
    // Only the admirer gets a push; the viewer has the chat as the return value.
    this.effects.push(admirer, acceptPush(admirer, viewer, chat));
    return chat;
  }

  likeFeedPhoto(viewer: Member, photo: FeedPhoto, like: boolean): void {
    if (!like) {
      photo.likes.delete(viewer.id);
      return;
    }
    // Liking twice must not notify the owner twice. Removing the like and giving it again does
    // send a new push.
    if (photo.likes.has(viewer.id)) return;
    photo.likes.add(viewer.id);
    const owner = this.store.members.get(photo.ownerId);
    if (owner && owner.id !== viewer.id && !owner.muteLikes) this.effects.push(owner, photoLikePush(owner, viewer, photo.id));
  }

  /** Stores a chat message; a receiver without the chat open gets it as a push. */
  sendMessage(sender: Member, chat: Chat, text: string, now: number): Message {
    const message = this.store.addMessage(chat, sender.id, text, now);
    const receiver = this.store.members.get(this.store.otherMember(chat, sender.id));
    if (receiver && !this.effects.isInChat(receiver.id, chat.id)) {
      this.effects.push(receiver, chatMessagePush(receiver, sender, chat, text));
    }
    return message;
  }

  /** Un-matching deletes the conversation; the member who deleted it no longer likes the other. */
  unmatch(viewer: Member, chat: Chat, now: number): void {
    const other = this.store.otherMember(chat, viewer.id);
    this.store.deleteChat(chat);
    // Without this DisLike the viewer's earlier Like would stand, and the next like from the other
    // member would match them again at once.
    this.store.setVerdict(viewer.id, other, { action: 'DisLike', time: new Date(now).toISOString(), at: now });
    this.effects.closeChat(chat.id, 'The conversation was deleted');
  }

  report(viewer: Member, input: ReportInput, now: number): void {
    const { store } = this;
    store.reports.push({
      id: store.nextId('report'),
      reporterId: viewer.id,
      reportedId: input.reported.id,
      place: input.place,
      reason: input.reason,
      comment: input.comment,
      chat: input.chat,
      imageFeed: input.imageFeed,
      imageProfile: input.imageProfile,
      at: now,
    });
    // Every report also blocks. The chat is not deleted: its connections are closed below, and
    // chatOf() no longer returns it to either member.
    store.block(viewer.id, input.reported.id);
    const chat = store.chatBetween(viewer.id, input.reported.id);
    if (chat) this.effects.closeChat(chat.id, 'The member was blocked');
  }
}
