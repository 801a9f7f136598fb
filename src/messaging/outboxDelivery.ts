// One link per conversation for the whole app: the conversation's screen and the delivery of its
// outbox share it, so a conversation never has two channels writing to it.
import { useEffect, useState } from 'react';
import { ChatLink } from './chatLink';
import { outbox, type ChatRef } from './outbox';

const links = new Map<number, ChatLink>();

/** The conversation's link, made when it has none. */
export function linkFor(ref: ChatRef): ChatLink {
  const known = links.get(ref.chatId);
  if (known && !known.isClosed) return known;
  const link = new ChatLink(ref, (idle) => {
    if (links.get(idle.ref.chatId) === idle) links.delete(idle.ref.chatId);
  });
  links.set(ref.chatId, link);
  return link;
}

/** Starts the link of every conversation with messages on their way. */
export function deliverPending(): void {
  for (const ref of outbox.chats()) {
    if (outbox.entries(ref.chatId).some((e) => e.state !== 'failed')) linkFor(ref).start();
  }
}

/** Ends every link: the member signed out. */
export function closeLinks(): void {
  for (const link of links.values()) link.close();
  links.clear();
}

/**
 * While the member is signed in: whatever they sent goes out as soon as the connection allows,
 * wherever they are in the app. Ending (sign-out) forgets the outbox in memory.
 */
export function useOutboxDelivery(): void {
  useEffect(() => {
    let live = true;
    const stop = outbox.subscribe(deliverPending);
    outbox.ready().then(() => {
      if (live) deliverPending();
    });
    return () => {
      live = false;
      stop();
      closeLinks();
      outbox.clear();
    };
  }, []);
}

/** What the chat list marks a conversation with: messages on their way, or one given up on. */
export type OutboxMark = 'sending' | 'notSent';

function marks(): Map<number, OutboxMark> {
  const out = new Map<number, OutboxMark>();
  for (const { chatId } of outbox.chats()) {
    const entries = outbox.entries(chatId);
    if (entries.some((e) => e.state === 'failed')) out.set(chatId, 'notSent');
    else if (entries.length > 0) out.set(chatId, 'sending');
  }
  return out;
}

/** The marks of the member's conversations, kept current. */
export function useOutboxMarks(): Map<number, OutboxMark> {
  const [shown, setShown] = useState(marks);
  useEffect(() => {
    const follow = () => setShown(marks());
    const stop = outbox.subscribe(follow);
    outbox.ready().then(follow);
    return stop;
  }, []);
  return shown;
}
