import { memo, useSyncExternalStore } from 'react';
import { PlainView } from '../platform/Plain';
import { Bubble, messageKey, type OwnActions } from './Bubble';
import type { ChatMessage } from './conversation';
import type { ShownStore } from './liveTail';

export type LiveTailProps = { shown: ShownStore; localUserId: number; own: OwnActions };

/** Messages drawn as one part of the tail, so a new message walks a few parts rather than every message. */
const PART = 10;

/** The newest messages, not yet in the list's data; at the bottom of the list, newest last. */
export function TailMessages({ shown, localUserId, own }: LiveTailProps) {
  const messages = useSyncExternalStore(shown.subscribe, () => shown.getSnapshot().tail);
  if (messages.length === 0) return null;
  // Oldest first, so a new message goes in last and the messages already drawn keep their place: the
  // parts before the last one are the same as before, and are not drawn again.
  const parts: ChatMessage[][] = [];
  for (let end = messages.length; end > 0; end -= PART) parts.push(messages.slice(Math.max(0, end - PART), end).reverse());
  return (
    <PlainView testID="chat-live-tail">
      {parts.map((part) => (
        <TailPart key={messageKey(part[0])} messages={part} localUserId={localUserId} own={own} />
      ))}
    </PlainView>
  );
}

type TailPartProps = { messages: readonly ChatMessage[]; localUserId: number; own: OwnActions };

const TailPart = memo(
  function TailPart({ messages, localUserId, own }: TailPartProps) {
    return messages.map((m) => <Bubble key={messageKey(m)} message={m} mine={m.user._id === localUserId} own={own} />);
  },
  (before, after) =>
    before.localUserId === after.localUserId &&
    before.own === after.own &&
    before.messages.length === after.messages.length &&
    before.messages.every((m, i) => m === after.messages[i]),
);
