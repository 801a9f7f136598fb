import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { darkGray, GRAY, lightGray, mediumGray, purple, WHITE } from '../core/palette';
import { images } from '../assets/img';
import { strings } from '../i18n';
import type { ChatMessage } from './conversation';

type Props = {
  /** Newest first. */
  messages: ChatMessage[];
  localUserId: number;
  morePages: boolean;
  isLoading: boolean;
  onLoadEarlier(): void;
  /** Hands over what the member typed; the input is emptied. */
  onSend(text: string): void;
};

type WebKey = TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };

/** The message list above the input: the member's messages on the right, the other member's on the left. */
export function ChatView({ messages, localUserId, morePages, isLoading, onLoadEarlier, onSend }: Props) {
  const [draft, setDraft] = useState('');

  const send = () => {
    if (draft.trim() === '') return;
    onSend(draft);
    setDraft('');
  };

  // On the web, Enter sends and Shift+Enter starts a new line.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (Platform.OS !== 'web') return;
    const key = e.nativeEvent as WebKey;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    e.preventDefault();
    send();
  };

  const loadEarlier = morePages ? (
    <View style={styles.earlier}>
      {isLoading ? (
        <ActivityIndicator color={purple} accessibilityLabel={strings('main.loadEarlier')} />
      ) : (
        <Pressable onPress={onLoadEarlier} accessibilityRole="button" style={styles.earlierButton}>
          <Text style={styles.earlierText}>{strings('main.loadEarlier')}</Text>
        </Pressable>
      )}
    </View>
  ) : null;

  return (
    <View style={styles.screen}>
      <FlatList
        inverted
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={messages}
        keyExtractor={(m) => `${m.origin === 'history' ? 'h' : 'l'}:${String(m._id)}`}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={loadEarlier}
        renderItem={({ item }) => <Bubble message={item} mine={item.user._id === localUserId} />}
      />
      <View style={styles.composer}>
        <TextInput
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          onKeyPress={onKeyPress}
          placeholder={strings('main.typeMessage')}
          placeholderTextColor={mediumGray}
          accessibilityLabel={strings('main.typeMessage')}
          multiline
        />
        <Pressable
          onPress={send}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={strings('main.send')}
        >
          <Image source={images.send} style={styles.sendIcon} />
        </Pressable>
      </View>
    </View>
  );
}

function Bubble({ message, mine }: { message: ChatMessage; mine: boolean }) {
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs, message.pending && styles.waiting]}>
        <Text style={mine ? styles.textMine : styles.textTheirs}>{message.text}</Text>
      </View>
      {message.pending && <Text style={styles.pending}>{strings('main.pending')}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightGray },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingVertical: 8 },
  row: { marginVertical: 3, maxWidth: '80%' },
  rowMine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowTheirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  bubble: { borderRadius: 15, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: purple },
  theirs: { backgroundColor: WHITE },
  waiting: { opacity: 0.6 },
  textMine: { color: WHITE, fontSize: 16 },
  textTheirs: { color: darkGray, fontSize: 16 },
  pending: { fontSize: 11, color: mediumGray, marginTop: 2 },
  earlier: { alignItems: 'center', paddingVertical: 10 },
  earlierButton: {
    backgroundColor: WHITE,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: GRAY,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  earlierText: { color: purple, fontSize: 13, fontWeight: '600' },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 8,
    backgroundColor: WHITE,
    borderTopWidth: 1,
    borderTopColor: lightGray,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 16,
    color: darkGray,
    backgroundColor: lightGray,
    borderRadius: 20,
  },
  send: { width: 44, height: 40, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  sendIcon: { width: 28, height: 28 },
});
