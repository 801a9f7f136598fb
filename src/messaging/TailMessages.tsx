import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Bubble, messageKey, type OwnActions } from './Bubble';
import type { ShownStore } from './liveTail';

export type LiveTailProps = { shown: ShownStore; localUserId: number; own: OwnActions };

/** The newest messages, not yet in the list's data; at the bottom of the list, newest last. */
export function TailMessages({ shown, localUserId, own }: LiveTailProps) {
  const messages = useSyncExternalStore(shown.subscribe, () => shown.getSnapshot().tail);
  if (messages.length === 0) return null;
  // Oldest first, so a new message goes in last and the messages already drawn keep their place.
  const oldestFirst = [...messages].reverse();
  return (
    <View testID="chat-live-tail">
      {oldestFirst.map((m) => (
        <Bubble key={messageKey(m)} message={m} mine={m.user._id === localUserId} own={own} />
      ))}
    </View>
  );
}
