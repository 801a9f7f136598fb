import { locale } from '../platform/locale';

/** The device's current locale (language and region), read at each call. */
export function getLocale(): string {
  return locale.getLocale();
}

/** The two-letter language of the device locale, taken once at start. */
export const LENGUAGE: string = getLocale().slice(0, 2);
