// The browser build's notification tray: notifications shown by the app, drawn by <NotificationHost/>
// as banners at the top of the page.
import type { LocalNotification } from './types';

export type TrayEntry = { key: number; notification: LocalNotification };

let entries: TrayEntry[] = [];
let nextKey = 1;
const listeners = new Set<(entries: TrayEntry[]) => void>();
const pressHandlers = new Set<(n: LocalNotification) => void>();

function set(next: TrayEntry[]) {
  entries = next;
  for (const l of [...listeners]) l(entries);
}

export const notificationTray = {
  get: () => entries,
  listen(listener: (entries: TrayEntry[]) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  add(notification: LocalNotification): number {
    const key = nextKey++;
    // A notification shown again under the same id replaces the earlier one, as a system tray does.
    const others = notification.id ? entries.filter((e) => e.notification.id !== notification.id) : entries;
    set([...others, { key, notification }]);
    return key;
  },
  remove(key: number) {
    set(entries.filter((e) => e.key !== key));
  },
  clear() {
    if (entries.length) set([]);
  },
  onPress(handler: (n: LocalNotification) => void): () => void {
    pressHandlers.add(handler);
    return () => pressHandlers.delete(handler);
  },
  /** The member tapped a notification: it leaves the tray and counts as opened. */
  press(key: number, notification: LocalNotification) {
    notificationTray.remove(key);
    for (const h of [...pressHandlers]) h(notification);
  },
};
