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
