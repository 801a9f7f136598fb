// Date and time texts as the service writes and reads them.

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** ISO 8601 with seconds and a fixed UTC offset in minutes, e.g. 2024-05-01T09:30:00-05:00. */
export function isoWithOffset(ms: number, offsetMinutes: number): string {
  const local = new Date(ms + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const date = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
  return `${date}T${time}${sign}${pad(Math.trunc(Math.abs(offsetMinutes) / 60))}:${pad(Math.abs(offsetMinutes) % 60)}`;
}

/** Times the service itself stamps (messages, likes, device records) are written in UTC. */
export function isoUtc(ms: number): string {
  return new Date(ms).toISOString();
}

const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

/** The instant of an ISO 8601 date-time that carries its offset (or Z); null for anything else. */
export function parseIsoWithOffset(value: unknown): number | null {
  if (typeof value !== 'string' || !ISO_WITH_OFFSET.test(value)) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** A calendar date "YYYY-MM-DD" that exists; null otherwise. */
export function parseDate(value: unknown): { y: number; m: number; d: number } | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null;
  return { y, m, d };
}

/** Whole years from a birth date to `now`. */
export function ageOn(birthDate: string, now: number): number {
  const b = parseDate(birthDate);
  if (!b) return 0;
  const today = new Date(now);
  let age = today.getUTCFullYear() - b.y;
  const beforeBirthday = today.getUTCMonth() + 1 < b.m || (today.getUTCMonth() + 1 === b.m && today.getUTCDate() < b.d);
  if (beforeBirthday) age -= 1;
  return age;
}

/** The birth date of someone who turns `age` `daysAfterBirthday` days before `now`. */
export function birthDateFor(age: number, daysAfterBirthday: number, now: number): string {
  const d = new Date(now - daysAfterBirthday * 86_400_000);
  const text = `${d.getUTCFullYear() - age}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  // A birthday on 29 February of a year that has none falls on the 28th.
  return parseDate(text) ? text : text.replace(/-29$/, '-28');
}
