/*
 * Checks the notification behaviour that both phone systems share: what is presented while the app
 * is open, clearing the tray, and reporting taps. A fake library plays the system's part,
 * delivering taps to the listener or holding one as the tap that started the app. The rule under
 * test is that a tap on the app's own notification is handed over once, and a tap on a push not at
 * all.
 */
import { notifications } from './notifications';
import { expoNotificationsControl } from './testing/native/expoNotifications';
import type { LocalNotification } from './types';

const like: LocalNotification = {
  id: 'm1',
  title: 'New like',
  body: 'carla likes you',
  data: { type_notification: 'ME', username: 'carla' },
};
/**
 * The notification after its round trip through the library: the missing subtitle comes back as
 * undefined and the data values are still strings.
 */
const asTapped = {
  id: 'm1',
  title: 'New like',
  subtitle: undefined,
  body: 'carla likes you',
  data: { type_notification: 'ME', username: 'carla' },
};

describe('notification display', () => {
  it('shows its own notifications while the app is in front, and leaves an arriving push to the app', async () => {
    // Importing the module is enough here, because it registers its presentation handler while
    // loading.
    await expect(expoNotificationsControl.presentation('local')).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
    await expect(expoNotificationsControl.presentation('push')).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });

  it('empties the tray', async () => {
    await notifications.display(like);
    await notifications.display({ ...like, id: 'm2' });
    await notifications.removeDelivered();
    expect(expoNotificationsControl.tray).toEqual([]);
  });

  it('reports a tap on a notification it showed with its data, and leaves taps on pushes to the push module', async () => {
    const tapped: LocalNotification[] = [];
    const sub = notifications.onPress((n) => tapped.push(n));
    await notifications.display(like);
    // Tapped while the listener is on, so its absence from the result shows that pushes are
    // filtered out by their trigger.
    expoNotificationsControl.tapPush({ type_notification: 'MC' });
    expoNotificationsControl.tap('m1');
    sub.unsubscribe();
    expect(tapped).toEqual([asTapped]);
    // Unsubscribing has to remove the listener from the library as well, or later taps would still
    // reach the handler.
    expect(expoNotificationsControl.listeners()).toBe(0);
  });

  it('reports the tap that started the app once, whether the listener or the start-up read hears it first', async () => {
    const tapped: LocalNotification[] = [];
    await notifications.display(like);
    expoNotificationsControl.startedBy('m1');
    await expect(notifications.getInitialPress()).resolves.toEqual(asTapped);
    notifications.onPress((n) => tapped.push(n));
    // The listener now hears the tap that the start-up read has already taken. Its identifier and
    // date match the remembered ones, so it is dropped, and a second read gives null for the same
    // reason.
    expoNotificationsControl.replayLast();
    await expect(notifications.getInitialPress()).resolves.toBeNull();
    expect(tapped).toEqual([]);

    await notifications.display({ ...like, id: 'm2' });
    // The opposite order: the listener takes m2 first, and the start-up read then finds nothing
    // new.
    expoNotificationsControl.tap('m2');
    await expect(notifications.getInitialPress()).resolves.toBeNull();
    expect(tapped.map((n) => n.id)).toEqual(['m2']);
  });
});
