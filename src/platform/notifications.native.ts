import {
  AndroidNotificationPriority,
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
  dismissAllNotificationsAsync,
  getLastNotificationResponse,
  scheduleNotificationAsync,
  setNotificationHandler,
  type Notification,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';
import { createGeneralChannel, GENERAL_CHANNEL } from './generalChannel';
import type { LocalNotification, NotificationDisplayApi } from './types';

// A push that arrives while the app is open goes to the app (push.onMessage), which decides whether
// and how to show it. iOS would otherwise present the push itself as well, beside the app's copy.
function isPush(n: Notification): boolean {
  // Shown at once, the app's own notifications have no trigger.
  const trigger: unknown = n.request.trigger;
  return typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';
}

setNotificationHandler({
  handleNotification: async (n) => {
    const show = !isPush(n);
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

function toLocal(n: Notification): LocalNotification {
  const { content, identifier } = n.request;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {}))
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return {
    id: identifier,
    title: content.title ?? undefined,
    subtitle: content.subtitle ?? undefined,
    body: content.body ?? undefined,
    data,
  };
}

// A tap can be reported twice: by the listener and as the last response that started the app. Each
// tap is handed over once. Taps on pushes are reported by the push module.
let lastTap: string | null = null;
function takeTap(response: NotificationResponse | null): LocalNotification | null {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER || isPush(response.notification)) return null;
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (key === lastTap) return null;
  lastTap = key;
  return toLocal(response.notification);
}

export const notifications: NotificationDisplayApi = {
  createChannel: createGeneralChannel,
  async display(n) {
    const content = { title: n.title, subtitle: n.subtitle, body: n.body, data: n.data, sound: 'default' };
    await scheduleNotificationAsync({
      identifier: n.id,
      content:
        Platform.OS === 'android'
          ? { ...content, color: '#000000', priority: AndroidNotificationPriority.HIGH, autoDismiss: true }
          : content,
      trigger: Platform.OS === 'android' ? { channelId: GENERAL_CHANNEL } : null,
    });
  },
  removeDelivered: () => dismissAllNotificationsAsync(),
  onPress(handler) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const tapped = takeTap(response);
      if (tapped) handler(tapped);
    });
    return { unsubscribe: () => subscription.remove() };
  },
  async getInitialPress() {
    return takeTap(getLastNotificationResponse());
  },
} satisfies NotificationDisplayApi;
