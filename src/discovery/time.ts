const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The date and time at `offsetMinutes` east of UTC (the device's own offset unless given), with seconds
 * and the offset: YYYY-MM-DDTHH:mm:ss±hh:mm.
 */
export function localTimeWithOffset(date: Date = new Date(), offsetMinutes: number = -date.getTimezoneOffset()): string {
  const local = new Date(date.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
