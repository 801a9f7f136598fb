import type { LocaleApi } from './types';

// The zone is read once and again each time the page comes back into view (a member who has travelled
// opens the app again). Reading it, like any use of local time, makes the browser look up the
// system's zone afresh whenever that may have changed, which takes tens of milliseconds on a slow
// phone: asked for by every row of a long list, it blocked the scroll now and then.
let zone: string | null = null;

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    zone = null;
  });
}

export const locale: LocaleApi = {
  getLocale() {
    return (typeof navigator !== 'undefined' && (navigator.languages?.[0] || navigator.language)) || 'en-US';
  },
  getTimeZone() {
    zone ??= Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    return zone;
  },
} satisfies LocaleApi;
