import type { LocaleApi } from './types';

export const locale: LocaleApi = {
  getLocale() {
    return (typeof navigator !== 'undefined' && (navigator.languages?.[0] || navigator.language)) || 'en-US';
  },
  getTimeZone() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  },
} satisfies LocaleApi;
