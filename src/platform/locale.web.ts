import type { LocaleApi } from './types';

// Reading the zone builds a date formatter, which is slow enough to matter when every row of a long
// list asks for it; the answer is kept for a minute, so a changed system zone still shows soon.
const ZONE_KEPT_MS = 60_000;
let zone: { value: string; readAt: number } | null = null;

export const locale: LocaleApi = {
  getLocale() {
    return (typeof navigator !== 'undefined' && (navigator.languages?.[0] || navigator.language)) || 'en-US';
  },
  getTimeZone() {
    const now = Date.now();
    if (zone === null || now - zone.readAt >= ZONE_KEPT_MS || now < zone.readAt) {
      zone = { value: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC', readAt: now };
    }
    return zone.value;
  },
} satisfies LocaleApi;
