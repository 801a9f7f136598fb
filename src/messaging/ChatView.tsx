import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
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
import { ListCell } from '../core/ListCell';
import { CHAT_MAX_LENGTH } from '../core/settings';
import { stackedRows } from '../core/listFlow';
import { alertRed, darkGray, GRAY, lightGray, mediumGray, purple, WHITE } from '../core/palette';
import { images } from '../assets/img';
import { strings } from '../i18n';
import { afterPaint } from '../platform/afterPaint';
import { Tap } from '../platform/Tap';
import type { ChatMessage } from './conversation';
import { useDraft } from './drafts';
import { Bubble, messageKey, type OwnActions } from './Bubble';
import { LiveTail } from './LiveTail';
import { settleWhenQuiet, type ShownStore } from './liveTail';

type Props = {
  /** The conversation, whose unsent draft the input keeps. */
  chatId: number;
  /** The conversation, newest first: the list's data and the newest messages drawn under it. */
  shown: ShownStore;
  localUserId: number;
  morePages: boolean;
  isLoading: boolean;
  onLoadEarlier(): void;
  /** Hands over what the member typed; the input is emptied. */
  onSend(text: string): void;
  /** A message that was not sent: send it again, or take it out of the conversation. */
  onRetry(id: string): void;
  onDelete(id: string): void;
};

type WebKey = TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };

/** A quiet spell after which the live messages under the list join its data. */
const TAIL_IDLE_MS = 1000;

/** The message list above the input: the member's messages on the right, the other member's on the left. */
export function ChatView({ chatId, shown, localUserId, morePages, isLoading, onLoadEarlier, onSend, onRetry, onDelete }: Props) {
  // A message at the newest end shifts the index of every row, so the list would render every row
  // on screen again for each one. New messages at the newest end show first in a tail under the list,
  // drawn by a component of its own, and join the list's data in one go: when the tail is full or the
  // conversation falls quiet. Any other change (older pages, a message marked sent) is shown at
  // once. Neither this view nor the list is drawn again for a message that joins the tail.
  const settled = useSyncExternalStore(shown.subscribe, () => shown.getSnapshot().settled);
  useEffect(() => settleWhenQuiet(shown, TAIL_IDLE_MS), [shown]);

  const latest = useRef({ onSend, onLoadEarlier, onRetry, onDelete });
  useLayoutEffect(() => {
    latest.current = { onSend, onLoadEarlier, onRetry, onDelete };
  });
  const own = useMemo<OwnActions>(
    () => ({ onRetry: (id) => latest.current.onRetry(id), onDelete: (id) => latest.current.onDelete(id) }),
    [],
  );
  // The list's props stay the same from one message to the next, so it is not rendered again for one.
  const renderItem = useCallback(
    ({ item }: { item: ChatMessage }) => <Bubble message={item} mine={item.user._id === localUserId} own={own} />,
    [localUserId, own],
  );
  const header = useMemo(() => <LiveTail shown={shown} localUserId={localUserId} own={own} />, [shown, localUserId, own]);
  const send = useCallback((text: string) => latest.current.onSend(text), []);
  const loadEarlier = useMemo(
    () =>
      morePages ? (
        <View style={styles.earlier}>
          {isLoading ? (
            <ActivityIndicator color={purple} accessibilityLabel={strings('main.loadEarlier')} />
          ) : (
            <Pressable onPress={() => latest.current.onLoadEarlier()} accessibilityRole="button" style={styles.earlierButton}>
              <Text style={styles.earlierText}>{strings('main.loadEarlier')}</Text>
            </Pressable>
          )}
        </View>
      ) : null,
    [morePages, isLoading],
  );

  return (
    <View style={styles.screen}>
      <FlatList
        inverted
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={settled}
        keyExtractor={messageKey}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={header}
        ListFooterComponent={loadEarlier}
        renderItem={renderItem}
        CellRendererComponent={ListCell}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        // A screen's worth of messages either side of the one shown, half a screen in the browser: every
        // message that comes in moves all the mounted ones, and there each of them is laid out, walked for
        // paint and handed to the compositor again in that frame, so fewer of them keep each frame short.
        windowSize={Platform.OS === 'web' ? 2 : 3}
      />
      <Composer chatId={chatId} onSend={send} />
    </View>
  );
}

/** From this many characters left, the input shows how many remain. */
export const COUNTER_FROM = 200;

/**
 * What the input keeps once a message has gone: what was typed after it while it was on its way (the
 * input still showed the message then). Nothing typed meanwhile leaves the input empty.
 */
export function afterSent(typedSince: string, sent: string): string {
  if (typedSince === '') return '';
  return typedSince.startsWith(sent) ? typedSince.slice(sent.length) : typedSince;
}

/** The input and the send button. Apart from the list, so a message coming in leaves it alone. */
const Composer = memo(function Composer({ chatId, onSend }: { chatId: number; onSend(text: string): void }) {
  const [draft, setDraft] = useDraft(chatId);
  const left = CHAT_MAX_LENGTH - draft.length;
  const typed = useRef(draft);
  useLayoutEffect(() => {
    typed.current = draft;
  });

  // The same function from one keystroke to the next, so the send button is not drawn again for each.
  const send = useCallback(() => {
    const text = typed.current;
    if (text.trim() === '' || text.length > CHAT_MAX_LENGTH) return;
    // Taken at once, so a second tap before the input empties sends nothing more.
    typed.current = '';
    // The pressed button answers the tap; the input empties and the message joins the conversation in
    // the task after that frame, so neither holds the frame back.
    afterPaint(() => {
      setDraft(afterSent(typed.current, text));
      onSend(text);
    });
  }, [onSend, setDraft]);

  // On the web, Enter sends and Shift+Enter starts a new line.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (Platform.OS !== 'web') return;
    const key = e.nativeEvent as WebKey;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    e.preventDefault();
    send();
  };

  return (
    <View style={styles.composer}>
      <View style={styles.field}>
        <TextInput
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          onKeyPress={onKeyPress}
          placeholder={strings('main.typeMessage')}
          placeholderTextColor={mediumGray}
          accessibilityLabel={strings('main.typeMessage')}
          // The service takes no longer message; the input stops there, with the count shown near it.
          maxLength={CHAT_MAX_LENGTH}
          multiline
        />
        {left <= COUNTER_FROM && (
          <Text style={[styles.counter, left <= 0 && styles.counterFull]} accessibilityLiveRegion="polite">
            {strings('chat.charactersLeft', { count: Math.max(0, left) })}
          </Text>
        )}
      </View>
      <SendButton onPress={send} />
    </View>
  );
});

// A held send button shows through by half.
const PRESSED_OPACITY = 0.5;

const SendButton = memo(function SendButton({ onPress }: { onPress(): void }) {
  return (
    <Tap onPress={onPress} style={styles.send} pressedOpacity={PRESSED_OPACITY} accessibilityLabel={strings('main.send')}>
      <Image source={images.send} style={styles.sendIcon} />
    </Tap>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: lightGray },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingVertical: 8, ...stackedRows },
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
  field: { flex: 1 },
  counter: { fontSize: 11, color: mediumGray, textAlign: 'right', marginTop: 2, marginRight: 8 },
  counterFull: { color: alertRed },
  input: {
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
  sendIcon: { width: 28, height: 28 },
});
