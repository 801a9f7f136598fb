/*
 * Checks the same display code on iOS, where creating the channel returns early and a request
 * carries only the shared content.
 */
import { notifications } from './notifications';
import { expoNotificationsControl } from './testing/native/expoNotifications';

describe('notification display on iOS', () => {
  it('has no channel to create, and shows a notification as it arrived, at once', async () => {
    await notifications.createChannel();
    await notifications.display({
      id: 'm1',
      title: 'New like',
      subtitle: 'Me encanta',
      body: 'carla likes you',
      data: { type_notification: 'ME' },
    });
    // Zero even though createChannel was called above.
    expect(expoNotificationsControl.channels.size).toBe(0);
    // A null trigger means immediate delivery, and the Android-only fields must be absent for the
    // exact comparison to hold.
    expect(expoNotificationsControl.requests).toEqual([
      {
        identifier: 'm1',
        content: {
          title: 'New like',
          subtitle: 'Me encanta',
          body: 'carla likes you',
          data: { type_notification: 'ME' },
          sound: 'default',
        },
        trigger: null,
      },
    ]);
  });
});
