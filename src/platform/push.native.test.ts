/*
 * Drives the native push module through controls that play the parts of Firebase and
 * expo-notifications. Each test first sets what those libraries will answer or deliver, then
 * checks what the module returns or hands to its handlers. Permission goes through
 * expo-notifications, while tokens and messages go through Firebase, so the two controls are
 * checked separately.
 */
import { Platform } from 'react-native';
import { push } from './push';
import { expoNotificationsControl } from './testing/native/expoNotifications';
import { firebaseControl, remoteMessage } from './testing/native/firebase';
import type { RemoteMessage } from './types';

/**
 * The message as Firebase delivers it, with the subtitle nested under ios; asReceived below is the
 * same message after conversion, with the subtitle beside title and body.
 */
const like = remoteMessage(
  { type_notification: 'ME', username: 'carla' },
  { title: 'New like', body: 'carla likes you', ios: { subtitle: 'Me encanta' } },
);
const asReceived: RemoteMessage = {
  messageId: like.messageId,
  notification: { title: 'New like', body: 'carla likes you', subtitle: 'Me encanta' },
  data: { type_notification: 'ME', username: 'carla' },
};

describe('push messaging', () => {
  it('asks the member to allow notifications, on Android once the channel exists', async () => {
    await expect(push.requestPermission()).resolves.toBe(true);
    // The same test serves both platforms: Android must end up with the one channel, any other
    // platform with none.
    expect([...expoNotificationsControl.channels.keys()]).toEqual(Platform.OS === 'android' ? ['general'] : []);
    expect(expoNotificationsControl.permissionRequests).toEqual([
      { ios: { allowAlert: true, allowBadge: true, allowSound: true } },
    ]);
  });

  // Both rows have granted false, so the second can only answer true through the iOS status, where
  // 3 equals PROVISIONAL.
  it.each([
    ['refused', { granted: false }, false],
    ['allowed quietly on iOS', { granted: false, ios: { status: 3 } }, true],
  ] as const)('answers %s with %s', async (_label, answer, expected) => {
    expoNotificationsControl.setPermission(answer as never);
    await expect(push.requestPermission()).resolves.toBe(expected);
  });

  it('hands out the device token, follows its refreshes until unsubscribed, and deletes it', async () => {
    await expect(push.getToken()).resolves.toBe('fcm-token-1');
    const seen: string[] = [];
    const sub = push.onTokenRefresh((t) => seen.push(t));
    firebaseControl.refreshToken('fcm-token-2');
    sub.unsubscribe();
    // This refresh comes after unsubscribing, so its token must be missing from seen.
    firebaseControl.refreshToken('fcm-token-3');
    expect(seen).toEqual(['fcm-token-2']);
    await push.deleteToken();
    await expect(push.getToken()).resolves.toBe('');
  });

  it('passes on a failed token read', async () => {
    // The module catches nothing here, so the library's own error must reach the caller with its
    // message intact.
    firebaseControl.failNextToken();
    await expect(push.getToken()).rejects.toThrow('messaging unavailable');
  });

  it('hands over messages in front and notifications opened from behind, with their data as texts', async () => {
    const received: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    const subs = [push.onMessage((m) => received.push(m)), push.onNotificationOpenedApp((m) => opened.push(m))];
    firebaseControl.deliver(like);
    // The cast gets a number past the declared type, to show that the module turns it into text: 5
    // arrives as '5'.
    firebaseControl.open({ ...like, data: { type_notification: 'MC', chat_id: 5 as unknown as string } });
    for (const s of subs) s.unsubscribe();
    expect(received).toEqual([asReceived]);
    expect(opened).toEqual([{ ...asReceived, data: { type_notification: 'MC', chat_id: '5' } }]);
    // Zero counts prove that unsubscribing reached Firebase itself and did not merely silence the
    // handlers.
    expect(firebaseControl.listeners()).toEqual({ refresh: 0, message: 0, opened: 0 });
  });

  it('reports the notification that started the app once', async () => {
    firebaseControl.startedBy(like);
    await expect(push.getInitialNotification()).resolves.toEqual(asReceived);
    // The module remembers nothing itself; the second call asks Firebase again, which has already
    // given the message out.
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });
});
