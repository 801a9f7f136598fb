import type { LocaleApi } from './types';

// Reading the zone builds a date formatter, which takes long enough (tens of milliseconds on a slow
// phone) to block the page when every row of a long list asks for it. The answer is kept while the
// clock's offset from UTC stays the same: a move to another zone, or a daylight-saving change, reads
// it again.
let zone: { value: string; offset: number } | null = null;

export const locale: LocaleApi = {
  getLocale() {
    return (typeof navigator !== 'undefined' && (navigator.languages?.[0] || navigator.language)) || 'en-US';
  },
  getTimeZone() {
    const offset = new Date().getTimezoneOffset();
    if (zone === null || zone.offset !== offset) {
      zone = { value: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC', offset };
    }
    return zone.value;
  },
} satisfies LocaleApi;
