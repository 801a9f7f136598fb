import { locale } from '../platform/locale';

// One formatter per zone: building one costs far more than using it, and a long list of older
// rows (the feed, the likes received) needs a date on every one.
const formats = new Map<string | undefined, Intl.DateTimeFormat>();

function formatIn(timeZone: string | undefined): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'long', day: '2-digit' });
    formats.set(timeZone, f);
  }
  return f;
}

/** The date format in the device's zone; a zone the platform's calendar does not know gives the clock's own, the closest truth. */
function deviceFormat(): Intl.DateTimeFormat {
  try {
    return formatIn(locale.getTimeZone());
  } catch {
    return formatIn(undefined);
  }
}

/** `at` as "MMMM DD, YYYY" in the device's time zone, the month's name in English. */
export function longDate(at: Date): string {
  const parts = deviceFormat().formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('month')} ${part('day')}, ${part('year')}`;
}

/**
 * Reads the device's zone and sets up its date format ahead of the rows that show a date. The first
 * read can take tens of milliseconds on a slow phone; done when a page of rows comes in, it does not
 * stall the scroll that reaches the first row older than a month.
 */
export function prepareLongDates(): void {
  deviceFormat();
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long before `now` `at` was: whole minutes (" m") below an hour, whole hours (" h") below a day,
 * whole days (" d") below 31 days, then the date as "MMMM DD, YYYY" in the device's zone. Counts are
 * truncated toward zero, so a time a little ahead of the clock gives "0 m". Empty for a date that is
 * not one.
 */
export function timeAgo(at: Date, now: number = Date.now()): string {
  const elapsed = now - at.getTime();
  if (Number.isNaN(elapsed)) return '';
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 60) return `${minutes} m`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `${hours} h`;
  const days = Math.trunc(elapsed / DAY);
  if (days < 31) return `${days} d`;
  return longDate(at);
}
