import type { LocalNotification, NotificationDisplayApi } from '../types';

const shown: LocalNotification[] = [];
const history: LocalNotification[] = [];
const handlers = new Set<(n: LocalNotification) => void>();
let channels = 0;
let removals = 0;
let initialPress: LocalNotification | null = null;

/** Records what the app shows; a test presses a notification as the member would. */
export const notifications: NotificationDisplayApi = {
  async createChannel() {
    channels++;
  },
  async display(notification) {
    shown.push(notification);
    history.push(notification);
  },
  async removeDelivered() {
    removals++;
    shown.length = 0;
  },
  onPress(handler) {
    handlers.add(handler);
    return { unsubscribe: () => handlers.delete(handler) };
  },
  async getInitialPress() {
    const next = initialPress;
    initialPress = null;
    return next;
  },
} satisfies NotificationDisplayApi;

export const notificationsControl = {
  /** What is in the tray now (emptied by removeDelivered). */
  shown,
  /** Everything ever shown, removed or not. */
  history,
  channels: () => channels,
  removals: () => removals,
  listeners: () => handlers.size,
  press(notification: LocalNotification) {
    for (const h of [...handlers]) h(notification);
  },
  /** The member started the app by pressing this notification, answered once. */
  setInitialPress(notification: LocalNotification | null) {
    initialPress = notification;
  },
  reset() {
    shown.length = 0;
    history.length = 0;
    handlers.clear();
    channels = 0;
    removals = 0;
    initialPress = null;
  },
};
