import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_STORE } from '../core/appStore';
import { chatStore } from '../core/dispatcher';
import { useChannel, useEvent, useReconnect } from '../core/hooks';
import { LoadFailed } from '../core/LoadFailed';
import { log } from '../core/logger';
import { alertRed, darkGray, lightGray, mediumGray, purple, WHITE } from '../core/palette';
import { httpsPicture } from '../core/serviceLinks';
import { toastMsg } from '../core/toast';
import { isValidText } from '../core/validity';
import { scrollWheelFreely } from '../core/listWheel';
import { images } from '../assets/img';
import { strings } from '../i18n';
import type { AppStackParams, PushPayload } from '../navigation/routes';
import { openAfterPaint } from '../navigation/openAfterPaint';
import { actionSheet } from '../platform/actionSheet';
import { alert } from '../platform/alert';
import { deleteChat, getChat, type ChatRow } from './actions';
import { useOutboxMarks, type OutboxMark } from './outboxDelivery';


/** As the `Message` route, or as the first tab of the notifications screen, which hands on its own. */
type Props = {
  navigation: Pick<NavigationProp<AppStackParams>, 'navigate' | 'isFocused'>;
  route: RouteProp<AppStackParams, 'Message' | 'Notifications'>;
};

/** A push payload's values may arrive as texts; the conversation wants a numeric chat id and text ids. */
function chatParamsOf(data: PushPayload): AppStackParams['Chat'] {
  const raw = data.chat_id;
  const chatId = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw;
  const idMatch = data.id_match;
  return {
    chat_id: chatId as number,
    otherUser: data.username_match as string,
    otherID: typeof idMatch === 'number' ? String(idMatch) : (idMatch as string),
  };
}

const preview = (row: ChatRow) => (isValidText(row.message) ? row.message : strings('chat.write'));

const markText = (mark: OutboxMark) => strings(mark === 'notSent' ? 'chat.notSent' : 'main.pending');

/** The member's conversations: open one, or end it (the un-match). */
export default function MessageScreen({ navigation, route }: Props) {
  const [chats, setChats] = useState<ChatRow[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Why the last list could not be loaded, until one arrives; the first wait ends with it.
  const [failure, setFailure] = useState<string | null>(null);
  const marks = useOutboxMarks();

  useChannel(APP_STORE.CHAT_EVENT, (msg) => {
    if (msg.error === undefined) {
      setChats(msg.chats);
      setIsLoading(false);
      setFailure(null);
    } else {
      toastMsg(msg.error);
      setFailure(isValidText(msg.error) ? msg.error : strings('main.error'));
    }
  });
  useEvent(chatStore, chatStore.events.CHAT_DELETED_EVENT, () => {
    getChat();
  });
  useEvent(chatStore, chatStore.events.CHAT_ERROR_EVENT, (text) => {
    // An open conversation reports its own failures on this event; they are not this list's.
    if (!navigation.isFocused()) return;
    alert.alert(isValidText(text) ? text : strings('main.error'));
  });

  useEffect(() => {
    getChat();
  }, []);

  // A match payload names a conversation to open: at once when the screen opens, and again when a
  // newer notification brings its own payload to this open screen.
  const data = route.params && 'data' in route.params ? route.params.data : undefined;
  useEffect(() => {
    if (data) navigation.navigate('Chat', chatParamsOf(data));
    // Each payload is acted on once; a new navigation object alone is no reason to open it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  const showChat = (row: ChatRow) =>
    openAfterPaint(() =>
      navigation.navigate('Chat', { chat_id: row.id, otherUser: row.user, otherID: row.id_user, imgProfile: row.image_profile }),
    );

  const showOptions = (row: ChatRow) => {
    const options = [strings('chat.deleteChat'), strings('chat.cancel')];
    actionSheet.show({ title: strings('chat.options'), options, cancelButtonIndex: 1, destructiveButtonIndex: 0 }, (index) => {
      if (index === 1) return;
      alert.alert(strings('chat.options'), strings('chat.confirmDeleteChat', { name: row.user }), [
        { text: strings('chat.cancel'), style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            deleteChat(row.id).catch((e: unknown) => log.warn('Message:deleteChat', e));
          },
        },
      ]);
    });
  };

  const retry = () => {
    setFailure(null);
    getChat();
  };
  useReconnect(retry, failure !== null);

  if ((isLoading || chats.length === 0) && failure !== null) return <LoadFailed message={failure} onRetry={retry} />;
  if (isLoading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={purple} />
      </View>
    );
  }
  if (chats.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={styles.empty}>{strings('chat.nomsg')}</Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={scrollWheelFreely}
      style={styles.list}
      data={chats}
      keyExtractor={(row, i) => `${row.id}-${i}`}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={failure !== null ? <LoadFailed message={failure} onRetry={retry} strip /> : null}
      extraData={marks}
      renderItem={({ item }) => {
        const mark = marks.get(item.id);
        return (
          <View style={styles.row}>
            <Pressable
              style={styles.open}
              onPress={() => showChat(item)}
              accessibilityRole="button"
              // The name carries what the row shows, so it is spoken and can be found by it.
              accessibilityLabel={`${strings('a11y.openChat', { name: item.user })}: ${preview(item)}${mark ? `, ${markText(mark)}` : ''}`}
            >
              <Image source={{ uri: httpsPicture(item.image_profile) }} style={styles.photo} accessibilityIgnoresInvertColors />
              <View style={styles.texts}>
                {/* The trailing space keeps this line's last word apart from the next line's first for tools that read the row as one text. */}
                <Text style={styles.name} numberOfLines={1}>
                  {`${item.user} `}
                </Text>
                <Text style={styles.last} numberOfLines={1}>
                  {preview(item)}
                </Text>
                {mark && <Text style={[styles.mark, mark === 'notSent' && styles.markFailed]}>{markText(mark)}</Text>}
              </View>
            </Pressable>
            <Pressable
              onPress={() => showOptions(item)}
              accessibilityRole="button"
              accessibilityLabel={strings('a11y.deleteChat', { name: item.user })}
              hitSlop={8}
            >
              <Image source={images.delete} style={styles.deleteIcon} />
            </Pressable>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: WHITE, padding: 24 },
  empty: { fontSize: 16, color: darkGray, textAlign: 'center' },
  list: { flex: 1, backgroundColor: WHITE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: lightGray,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  photo: { width: 50, height: 50, borderRadius: 25, backgroundColor: lightGray },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '600', color: darkGray },
  last: { fontSize: 14, color: mediumGray, marginTop: 2 },
  mark: { fontSize: 12, color: purple, fontWeight: '600', marginTop: 2 },
  markFailed: { color: alertRed },
  deleteIcon: { width: 24, height: 24, marginLeft: 12 },
});
