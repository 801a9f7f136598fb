// One message as the conversation draws it, in the list and in the tail of live messages under it.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertRed, darkGray, mediumGray, purple, WHITE } from '../core/palette';
import { strings } from '../i18n';
import { PlainText, PlainView } from '../platform/Plain';
import type { ChatMessage } from './conversation';

/** What the member can do with a message of theirs that was not sent. */
export type OwnActions = { onRetry(id: string): void; onDelete(id: string): void };

export const messageKey = (m: ChatMessage) => `${m.origin === 'history' ? 'h' : 'l'}:${String(m._id)}`;

export const Bubble = memo(function Bubble({ message, mine, own }: { message: ChatMessage; mine: boolean; own: OwnActions }) {
  const id = String(message._id);
  // Not delivered yet: outlined instead of filled, the text still easy to read.
  const waiting = message.pending || message.failed;
  const excerpt = message.text.slice(0, 40);
  return (
    <PlainView style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <PlainView style={[styles.bubble, mine ? styles.mine : styles.theirs, waiting && styles.waiting]}>
        <PlainText style={waiting ? styles.textWaiting : mine ? styles.textMine : styles.textTheirs}>{message.text}</PlainText>
      </PlainView>
      {message.pending && <PlainText style={styles.pending}>{strings('main.pending')}</PlainText>}
      {message.failed && (
        <View style={styles.failedRow}>
          <Text style={styles.failed}>{strings('chat.notSent')}</Text>
          <MessageAction
            label={strings('chat.retry')}
            name={strings('chat.retryMessage', { text: excerpt })}
            onPress={() => own.onRetry(id)}
          />
          <MessageAction
            label={strings('chat.delete')}
            name={strings('chat.deleteMessage', { text: excerpt })}
            onPress={() => own.onDelete(id)}
          />
        </View>
      )}
    </PlainView>
  );
});

/** A small text button under a message that was not sent; the screen reader names the message too. */
function MessageAction({ label, name, onPress }: { label: string; name: string; onPress(): void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={name} hitSlop={8}>
      <Text style={styles.action}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 3, maxWidth: '80%' },
  rowMine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowTheirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 15, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: purple },
  theirs: { backgroundColor: WHITE },
  waiting: { backgroundColor: WHITE, borderWidth: 1, borderColor: purple },
  textWaiting: { color: purple, fontSize: 16 },
  textMine: { color: WHITE, fontSize: 16 },
  textTheirs: { color: darkGray, fontSize: 16 },
  pending: { fontSize: 11, color: mediumGray, marginTop: 2 },
  failedRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  failed: { fontSize: 12, color: alertRed, fontWeight: '600' },
  action: { fontSize: 12, color: purple, fontWeight: '600', marginLeft: 12, paddingVertical: 2 },
});
