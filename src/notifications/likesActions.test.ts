/*
 * Checks the age text of a like and the two requests behind the likes list. The time cases pass in
 * their own clock. The request cases run the actions against fakeFetch and read the outcome from
 * the APP_STORE channels, since the actions themselves return nothing. Both channels feed one
 * array, so an answer published on the wrong one, or twice, breaks the comparison.
 */
import { APP_STORE } from '../core/appStore';
import { URL } from '../core/settings';
import { strings } from '../i18n';
import { localeControl } from '../platform/testing/locale';
import { fakeFetch } from '../testing/fakeFetch';
import { calculateTime, getSuper, likeAction } from './likesActions';

const NOW = Date.parse('2024-05-31T12:00:00Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('calculateTime', () => {
  // Part units are dropped, not rounded: 59 min 59 s is still 59 m, and 30 days 23 hours is 30 d.
  // A time ahead of the clock is cut towards zero, so 150 s ahead, two and a half minutes, reads
  // -2 m and not -3 m.
  it.each([
    [ago(59 * MIN + 59_000), '59 m'],
    [ago(60 * MIN), '1 h'],
    [ago(23 * 60 * MIN + 59 * MIN), '23 h'],
    [ago(24 * 60 * MIN), '1 d'],
    [ago((30 * 24 + 23) * 60 * MIN), '30 d'],
    [ago(-150_000), '-2 m'],
    [ago(10_000), '0 m'],
  ])('%s reads %s', (time, expected) => {
    expect(calculateTime(time, NOW)).toBe(expected);
  });

  it('gives the date in the device time zone once 31 days have passed, whatever the offset written', () => {
    const now = Date.parse('2018-12-06T12:00:00Z');
    // Exactly 31 days lie between the two, the first age that reads as a date.
    expect(calculateTime('2018-11-05T12:00:00Z', now)).toBe('November 05, 2018');
    // 03:00 on the 6th in UTC is still the 5th in Bogotá, and already the 6th in Madrid.
    expect(calculateTime('2018-11-06T03:00:00+00:00', now + 40 * 24 * 60 * MIN)).toBe('November 05, 2018');
    localeControl.set('es-ES', 'Europe/Madrid');
    // 22:00 at -05:00 is 03:00 UTC on the 6th, 04:00 in Madrid.
    expect(calculateTime('2018-11-05T22:00:00-05:00', now + 40 * 24 * 60 * MIN)).toBe('November 06, 2018');
  });
});

describe('likes requests', () => {
  let got: unknown[];
  let sub: { unsubscribe(): void }[];
  beforeEach(() => {
    APP_STORE.resetStore();
    APP_STORE.session.token = 'tok-1';
    got = [];
    sub = [
      APP_STORE.SUPER_EVENT.subscribe((m) => got.push(['super', m])),
      APP_STORE.LIKEACTION_EVENT.subscribe((m) => got.push(['action', m])),
    ];
  });
  // The callbacks push to whatever array `got` holds at that moment, so a subscription left open
  // would write into the next test's array.
  afterEach(() => sub.forEach((s) => s.unsubscribe()));

  it('lists the likes with the token', async () => {
    fakeFetch.once('GET', 'notify-iloved/', { status: 200, body: [{ id: 3 }] });
    fakeFetch.once('GET', 'notify-iloved/', { status: 500, body: { detail: 'Later.' } });
    fakeFetch.once('GET', 'notify-iloved/', { error: 'unreachable' });
    // Awaited one by one, so that the replies are used in the order queued: 200, 500, unreachable.
    await getSuper();
    await getSuper();
    await getSuper();
    expect(fakeFetch.requests[0]).toMatchObject({
      url: `${URL}notify-iloved/`,
      method: 'GET',
      headers: { Authorization: 'Token tok-1' },
    });
    expect(got).toEqual([
      ['super', { super: [{ id: 3 }] }],
      ['super', { error: 'Later.' }],
      ['super', { error: strings('main.unreachable') }],
    ]);
  });

  it.each([
    ['True', 200, { likeAction: 'You have a new match' }],
    ['False', 400, { error: 'You have a new match' }],
  ] as const)('answers "%s" with the like id, and publishes the detail', async (verdict, status, published) => {
    fakeFetch.on('POST', 'notify-iloved/', { status, body: { detail: 'You have a new match' } });
    await likeAction(verdict, 31);
    expect(fakeFetch.last().url).toBe(`${URL}notify-iloved/`);
    // Compared as raw text: the verdict goes out as the string "True" or "False", not a boolean,
    // and the id stays a number.
    expect(fakeFetch.last().rawBody).toBe(JSON.stringify({ id_iloved: 31, accept_notification: verdict }));
    expect(got).toEqual([['action', published]]);
  });
});
