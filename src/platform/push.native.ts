/*
 * Joins two libraries behind one push interface: expo-notifications asks for permission, Firebase
 * supplies tokens and messages. Incoming messages, whether received in front, opened from behind
 * or read at start, pass through toMessage, so callers see one shape. Firebase's bare unsubscribe
 * functions are wrapped into subscription objects. No state is kept here, and failures of either
 * library reach the caller.
 */
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
} from '@react-native-firebase/messaging';
import { IosAuthorizationStatus, requestPermissionsAsync } from 'expo-notifications';
import { createGeneralChannel } from './generalChannel';
import type { PushApi, RemoteMessage } from './types';

/**
 * Taken from the signature of onMessage: its second parameter is the listener, and that listener's
 * first parameter is the message.
 */
type FirebaseMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function texts(data: FirebaseMessage['data']): Record<string, string> | undefined {
  if (!data) return undefined;
  const out: Record<string, string> = {};
  // Strings stay as they are, because JSON would put quotes around them; other values become JSON
  // text, so 5 gives '5' and { a: 1 } gives '{"a":1}'.
  for (const [key, value] of Object.entries(data)) out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}

/**
 * Null titles and bodies become undefined, and the iOS subtitle moves up beside them. A data-only
 * message keeps notification undefined, which lets callers tell it from one with a visible part.
 */
function toMessage(m: FirebaseMessage): RemoteMessage {
  return {
    messageId: m.messageId,
    notification: m.notification
      ? {
          title: m.notification.title ?? undefined,
          body: m.notification.body ?? undefined,
          subtitle: m.notification.ios?.subtitle,
        }
      : undefined,
    data: texts(m.data),
  };
}

function subscription(unsubscribe: () => void) {
  return { unsubscribe };
}

export const push: PushApi = {
  // Firebase's own request answers "authorized" on Android without asking, and Android 13 shows
  // nothing until the member allows it; Android asks only once the app has a channel.
  async requestPermission() {
    await createGeneralChannel();
    const answer = await requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    // iOS can allow quiet delivery while granted is false, and that counts as a yes. Where the
    // answer has no ios part, granted alone decides.
    return answer.granted || answer.ios?.status === IosAuthorizationStatus.PROVISIONAL;
  },
  getToken: () => getToken(getMessaging()),
  deleteToken: () => deleteToken(getMessaging()),
  onTokenRefresh: (handler) => subscription(onTokenRefresh(getMessaging(), handler)),
  onMessage: (handler) => subscription(onMessage(getMessaging(), (m) => handler(toMessage(m)))),
  onNotificationOpenedApp: (handler) => subscription(onNotificationOpenedApp(getMessaging(), (m) => handler(toMessage(m)))),
  async getInitialNotification() {
    const m = await getInitialNotification(getMessaging());
    return m ? toMessage(m) : null;
  },
} satisfies PushApi;
