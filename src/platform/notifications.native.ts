import notifee, { AndroidImportance, EventType, type Notification } from '@notifee/react-native';
import { Platform } from 'react-native';
import type { LocalNotification, NotificationDisplayApi } from './types';

const CHANNEL_ID = 'general';

function toLocal(n: Notification | undefined): LocalNotification {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(n?.data ?? {})) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return { id: n?.id, title: n?.title, subtitle: n?.subtitle, body: n?.body, data };
}

export const notifications: NotificationDisplayApi = {
  async createChannel() {
    if (Platform.OS !== 'android') return;
    await notifee.createChannel({
      id: CHANNEL_ID,
      name: 'General Notifications',
      description: 'General Notifications',
      importance: AndroidImportance.DEFAULT,
    });
  },
  async display(n) {
    const base = { id: n.id, title: n.title, subtitle: n.subtitle, body: n.body, data: n.data };
    if (Platform.OS === 'android') {
      await notifee.displayNotification({
        ...base,
        android: {
          channelId: CHANNEL_ID,
          sound: 'default',
          largeIcon: 'ic_launcher',
          smallIcon: 'ic_launcher',
          color: '#000000',
          autoCancel: true,
          importance: AndroidImportance.HIGH,
          pressAction: { id: 'default' },
        },
      });
      return;
    }
    await notifee.displayNotification({
      ...base,
      ios: { sound: 'default', foregroundPresentationOptions: { alert: true, banner: true, list: true, sound: true } },
    });
  },
  removeDelivered: () => notifee.cancelDisplayedNotifications(),
  onPress(handler) {
    const stop = notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS) handler(toLocal(detail.notification));
    });
    return { unsubscribe: stop };
  },
} satisfies NotificationDisplayApi;
