/*
 * Supplies a fixed locale and time zone that a test can change.
 */
import type { LocaleApi } from '../types';

let current = 'en-US';
let zone = 'America/Bogota';

export const locale: LocaleApi = {
  getLocale: () => current,
  getTimeZone: () => zone,
} satisfies LocaleApi;

export const localeControl = {
  // Without a second argument the current zone stays as it is.
  set(tag: string, timeZone = zone) {
    current = tag;
    zone = timeZone;
  },
  reset() {
    current = 'en-US';
    zone = 'America/Bogota';
  },
};
