// The browser build's notification tray: notifications shown by the app, drawn by <NotificationHost/>
// as banners at the top of the page. Each stays long enough to be read, unless the member taps or
// dismisses it first.
import type { LocalNotification } from './types';

export const BANNER_MS = 4000;

export type TrayEntry = { key: number; notification: LocalNotification };

let entries: TrayEntry[] = [];
let nextKey = 1;
const expiries = new Map<number, ReturnType<typeof setTimeout>>();
const listeners = new Set<(entries: TrayEntry[]) => void>();
const pressHandlers = new Set<(n: LocalNotification) => void>();

function set(next: TrayEntry[]) {
  for (const [key, timer] of expiries) {
    if (next.some((e) => e.key === key)) continue;
    clearTimeout(timer);
    expiries.delete(key);
  }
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
    expiries.set(
      key,
      setTimeout(() => notificationTray.remove(key), BANNER_MS),
    );
    return key;
  },
  /** Takes a notification out of the tray: it expired, or the member dismissed it. */
  remove(key: number) {
    set(entries.filter((e) => e.key !== key));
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
