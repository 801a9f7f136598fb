/*
 * Opens the app's own page in the system settings.
 */
import { Linking } from 'react-native';
import type { SettingsApi } from './types';

export const settings: SettingsApi = {
  openAppSettings: () => Linking.openSettings(),
} satisfies SettingsApi;
