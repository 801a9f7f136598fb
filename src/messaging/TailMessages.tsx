import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Bubble, messageKey, type OwnActions } from './Bubble';
import type { ShownStore } from './liveTail';

export type LiveTailProps = { shown: ShownStore; localUserId: number; own: OwnActions };

/** The newest messages, not yet in the list's data; at the bottom of the list, newest last on screen. */
export function TailMessages({ shown, localUserId, own }: LiveTailProps) {
  const messages = useSyncExternalStore(shown.subscribe, () => shown.getSnapshot().tail);
  if (messages.length === 0) return null;
  return (
    <View style={styles.tail}>
      {messages.map((m) => (
        <Bubble key={messageKey(m)} message={m} mine={m.user._id === localUserId} own={own} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Newest first in the page, as in the list, and so at the bottom on screen.
  tail: { flexDirection: 'column-reverse' },
});
