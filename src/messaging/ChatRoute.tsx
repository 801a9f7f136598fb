import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useReconnect } from '../core/hooks';
import { LoadFailed } from '../core/LoadFailed';
import { purple, WHITE } from '../core/palette';
import { errorText } from '../core/request';
import type { AppStackParams } from '../navigation/routes';
import { conversationOf } from './chatAddress';
import ChatScreen from './ChatScreen';

type Props = StackScreenProps<AppStackParams, 'Chat'>;

/**
 * The `Chat` route. Opened from the app it is the conversation itself. Reopened from its web address,
 * which names only the chat, it first learns from the member's chat list who the conversation is with
 * (never from the address, which anyone could write), then shows it; a chat the list does not hold goes
 * back to the list.
 */
export default function ChatRoute(props: Props) {
  const { navigation, route } = props;
  const params = route.params;
  const known = typeof params?.otherUser === 'string' && typeof params?.otherID === 'string';
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (known) return;
    let open = true;
    conversationOf(params?.chat_id).then(
      (found) => {
        if (!open) return;
        if (found) navigation.setParams(found);
        else navigation.goBack();
      },
      (e: unknown) => {
        if (open) setFailure(errorText(e));
      },
    );
    return () => {
      open = false;
    };
    // Asked once per attempt, for the chat the route names.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [known, attempt]);

  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  useReconnect(retry, failure !== null);

  if (known) return <ChatScreen {...props} />;
  if (failure !== null) return <LoadFailed message={failure} onRetry={retry} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={purple} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE } });
