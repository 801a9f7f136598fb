/*
 * Checks the time text against instants and offsets given by hand, so all but the last test read
 * alike in whatever zone the machine runs.
 */
import { localTimeWithOffset } from './time';

const instant = new Date('2024-03-05T12:04:09.750Z');

describe('localTimeWithOffset', () => {
  it.each([
    ['Bogotá', -300, '2024-03-05T07:04:09-05:00'],
    ['India', 330, '2024-03-05T17:34:09+05:30'],
    ['UTC', 0, '2024-03-05T12:04:09+00:00'],
    ['Chatham, a day ahead', 825, '2024-03-06T01:49:09+13:45'],
    ['Marquesas, half an hour west', -570, '2024-03-05T02:34:09-09:30'],
  ])('writes the local time and offset of %s', (_label, offset, expected) => {
    expect(localTimeWithOffset(instant, offset)).toBe(expected);
  });

  it('writes the date of the local calendar across midnight and the new year', () => {
    expect(localTimeWithOffset(new Date('2025-01-01T03:00:00Z'), -300)).toBe('2024-12-31T22:00:00-05:00');
  });

  it("uses the device's own offset by default", () => {
    // getTimezoneOffset counts minutes west of UTC, 300 for Bogotá, so it is negated into the
    // minutes east that the function takes: -300.
    const offset = -instant.getTimezoneOffset();
    expect(localTimeWithOffset(instant)).toBe(localTimeWithOffset(instant, offset));
    expect(localTimeWithOffset()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });
});
