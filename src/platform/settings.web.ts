import { strings } from '../i18n';
import { alert } from './alert';
import type { SettingsApi } from './types';

export const settings: SettingsApi = {
  async openAppSettings() {
    // A page cannot open the browser's settings; tell the member where the switch is.
    alert.alert(strings('GeoLocationProvider.WebTitle'), strings('GeoLocationProvider.WebDescription'));
  },
} satisfies SettingsApi;
