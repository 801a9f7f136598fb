import { alert } from './alert';
import type { SettingsApi } from './types';

export const settings: SettingsApi = {
  async openAppSettings() {
    // A page cannot open the browser's settings; tell the member where the switch is.
    alert.alert('Location', 'Allow location for this site in your browser settings, then reload the page.');
  },
} satisfies SettingsApi;
