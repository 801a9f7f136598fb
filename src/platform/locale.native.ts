/*
 * Reads the device's first locale and calendar afresh on each call, falling back to en-US and UTC.
 */
import { getCalendars, getLocales } from 'expo-localization';
import type { LocaleApi } from './types';

export const locale: LocaleApi = {
  getLocale() {
    return getLocales()[0]?.languageTag ?? 'en-US';
  },
  getTimeZone() {
    return getCalendars()[0]?.timeZone ?? 'UTC';
  },
} satisfies LocaleApi;
