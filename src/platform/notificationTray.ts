// The browser build's notification tray: notifications shown by the app, drawn by <NotificationHost/>
// as banners at the top of the page. Each stays long enough to be read, unless the member taps or
// dismisses it first.
import { createExternalStore, createListeners } from '../core/externalStore';
import type { LocalNotification } from './types';

export const BANNER_MS = 4000;

export type TrayEntry = { key: number; notification: LocalNotification };

const tray = createExternalStore<TrayEntry[]>([]);
let nextKey = 1;
const expiries = new Map<number, ReturnType<typeof setTimeout>>();
const pressed = createListeners<LocalNotification>();

function set(next: TrayEntry[]) {
  for (const [key, timer] of expiries) {
    if (next.some((e) => e.key === key)) continue;
    clearTimeout(timer);
    expiries.delete(key);
  }
  tray.set(next);
}

export const notificationTray = {
  subscribe: tray.subscribe,
  getSnapshot: tray.getSnapshot,
  add(notification: LocalNotification): number {
    const key = nextKey++;
    const entries = tray.getSnapshot();
    // A notification shown again under the same id replaces the earlier one, as a system tray does.
    const others = notification.id ? entries.filter((e) => e.notification.id !== notification.id) : entries;
    set([...others, { key, notification }]);
    expiries.set(
      key,
      setTimeout(() => notificationTray.remove(key), BANNER_MS),
    );
    return key;
  },
  /** Takes a notification out of the tray: it expired, or the member dismissed it. */
  remove(key: number) {
    set(tray.getSnapshot().filter((e) => e.key !== key));
  },
  onPress: pressed.subscribe,
  /** The member tapped a notification: it leaves the tray and counts as opened. */
  press(key: number, notification: LocalNotification) {
    notificationTray.remove(key);
    pressed.emit(notification);
  },
};
