import { notificationTray } from './notificationTray';
import { emitOpened } from './push';
import type { LocalNotification, NotificationDisplayApi, RemoteMessage } from './types';

const systemNotes = new Set<Notification>();

function asMessage(n: LocalNotification): RemoteMessage {
  return { messageId: n.id, notification: { title: n.title, subtitle: n.subtitle, body: n.body }, data: n.data ?? {} };
}

// In the browser a tapped notification reaches the app the way a tapped push does on a phone: as an
// opened push message.
notificationTray.onPress((n) => emitOpened(asMessage(n)));

function canShowSystemNotes(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function showSystemNote(notification: LocalNotification, trayKey: number) {
  try {
    const note = new Notification(notification.title || 'Kivora', { body: notification.body ?? '', tag: notification.id });
    systemNotes.add(note);
    note.onclose = () => systemNotes.delete(note);
    note.onclick = () => {
      window.focus();
      note.close();
      notificationTray.press(trayKey, notification);
    };
  } catch {
    // Some browsers only allow notifications from a service worker; the in-page banner still shows.
  }
}

/**
 * Shows notifications as banners in the page, and as browser notifications when the member allowed them.
 * Removing the delivered notifications closes the browser's; the banners keep their own few seconds.
 */
export const notifications: NotificationDisplayApi = {
  async createChannel() {},
  async display(notification) {
    const key = notificationTray.add(notification);
    if (canShowSystemNotes()) showSystemNote(notification, key);
  },
  async removeDelivered() {
    for (const note of [...systemNotes]) note.close();
    systemNotes.clear();
  },
  // Taps arrive as opened push messages (above), so there is nothing to report here.
  onPress() {
    return { unsubscribe: () => {} };
  },
  async getInitialPress() {
    return null;
  },
} satisfies NotificationDisplayApi;
