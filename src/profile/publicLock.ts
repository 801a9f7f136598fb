import { strings } from '../i18n';

/** A super like from a profile locks further ones from any profile for a day. */
export const LOCK_MS = 24 * 60 * 60 * 1000;

/**
 * Whole minutes from `now` until the stored lock time, fraction dropped; 0 when nothing is stored,
 * the time has passed or the stored text is not a date.
 */
export function remainingLockMinutes(stored: string | null, now: number): number {
  if (stored === null || stored === '') return 0;
  const until = Date.parse(stored);
  if (Number.isNaN(until)) return 0;
  const minutes = Math.trunc((until - now) / 60000);
  return minutes > 0 ? minutes : 0;
}

/** "23 hours and 59 minutes to do this action again." and its Spanish twin; the wording never changes with the numbers. */
export function lockMessage(minutes: number): string {
  return `${Math.floor(minutes / 60)}${strings('swiper.hours')}${minutes % 60}${strings('swiper.minutes')}`;
}

/** The lock time to store for a super like sent at `now`. */
export function nextLockTime(now: number): string {
  return new Date(now + LOCK_MS).toISOString();
}
