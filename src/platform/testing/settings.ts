/*
 * Counts the requests to open the system settings instead of opening them.
 */
import type { SettingsApi } from '../types';

let opened = 0;

export const settings: SettingsApi = {
  async openAppSettings() {
    opened++;
  },
} satisfies SettingsApi;

export const settingsControl = {
  opened: () => opened,
  reset() {
    opened = 0;
  },
};
