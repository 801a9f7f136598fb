import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';
import { Platform } from 'react-native';

/** The Android channel every notification of the app goes to (the service's pushes name it too). */
export const GENERAL_CHANNEL = 'general';

/** Creates or updates the channel; elsewhere there are no channels. */
export async function createGeneralChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(GENERAL_CHANNEL, {
    name: 'General Notifications',
    description: 'General Notifications',
    importance: AndroidImportance.DEFAULT,
  });
}
