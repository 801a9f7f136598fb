/*
 * Checks what the display code hands to the notification library on Android, as recorded by a fake
 * of it: first the channel it creates, then the complete request for one notification.
 */
import { AndroidImportance, AndroidNotificationPriority } from 'expo-notifications';
import { notifications } from './notifications';
import { expoNotificationsControl } from './testing/native/expoNotifications';

describe('notification display on Android', () => {
  it('creates the channel "general"', async () => {
    await notifications.createChannel();
    // Spreading the fake's channels into pairs compares ids and settings together and rules out a
    // second channel.
    expect([...expoNotificationsControl.channels]).toEqual([
      ['general', { name: 'General Notifications', description: 'General Notifications', importance: AndroidImportance.DEFAULT }],
    ]);
  });

  it('shows a notification on that channel, with sound, black, high priority, gone when tapped', async () => {
    await notifications.display({
      id: 'm1',
      title: 'New like',
      subtitle: 'Me encanta',
      body: 'carla likes you',
      data: { type_notification: 'ME' },
    });
    // Colour, priority and auto-dismiss are added for Android only. The trigger names the channel
    // and sets no time, so the notification is shown at once.
    expect(expoNotificationsControl.requests).toEqual([
      {
        identifier: 'm1',
        content: {
          title: 'New like',
          subtitle: 'Me encanta',
          body: 'carla likes you',
          data: { type_notification: 'ME' },
          sound: 'default',
          color: '#000000',
          priority: AndroidNotificationPriority.HIGH,
          autoDismiss: true,
        },
        trigger: { channelId: 'general' },
      },
    ]);
  });
});
