import { createListeners } from '../../core/externalStore';
import type { LocalNotification, NotificationDisplayApi } from '../types';

const shown: LocalNotification[] = [];
const history: LocalNotification[] = [];
let pressed = createListeners<LocalNotification>();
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
    return { unsubscribe: pressed.subscribe(handler) };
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
  listeners: () => pressed.subscribers,
  press(notification: LocalNotification) {
    pressed.emit(notification);
  },
  /** The member started the app by pressing this notification, answered once. */
  setInitialPress(notification: LocalNotification | null) {
    initialPress = notification;
  },
  reset() {
    shown.length = 0;
    history.length = 0;
    pressed = createListeners();
    channels = 0;
    removals = 0;
    initialPress = null;
  },
};
