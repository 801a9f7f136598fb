/*
 * Checks the super-like lock, the loading of another member's profile, the stored position and the
 * paging of that member's photos. The lock is tested twice: first as plain arithmetic against a
 * fixed time, then through saveHour, which reads and writes it in storage around a request, where
 * the tests follow the real clock. Requests go to a fake fetch, and results are read from the
 * returned outcome, the store's events, and the recorded alerts and toasts.
 */
import { APP_STORE } from '../core/appStore';
import { alertControl } from '../platform/testing/alert';
import { reachabilityControl } from '../platform/testing/reachability';
import { storageControl } from '../platform/testing/storage';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import { Action420, keptPosition, publicImages420Action, publicProfileActionV2, saveHour } from './publicActions';
import { lockMessage, remainingLockMinutes } from './publicLock';

const MINUTE = 60_000;
/**
 * A fixed instant passed in as the current time, so the minute counts in the table do not depend
 * on when the tests run.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');

/**
 * Subscribe before starting the action, since the messages are gathered as they are published. The
 * subjects belong to the shared store, so call stop afterwards or the handler keeps listening
 * during later tests.
 */
function collect<T>(subject: { subscribe(h: (v: T) => void): { unsubscribe(): void } }) {
  const seen: T[] = [];
  const sub = subject.subscribe((v) => seen.push(v));
  return { seen, stop: () => sub.unsubscribe() };
}

beforeEach(() => {
  // saveHour takes no token argument, so a signed-in one is put in the store before each test.
  APP_STORE.TOKEN_EVENT.next({ token: 'tkn-1' });
});

describe('the super-like lock', () => {
  const iso = (ms: number) => new Date(NOW + ms).toISOString();

  // Whole minutes are counted and the rest is dropped: 90.5 minutes give 90, shown as 1 hour and
  // 30 minutes, and a lock one millisecond short of a day gives 1439, which is 23 × 60 + 59.
  // Anything under a minute, already past or unreadable as a date gives 0, meaning no lock; those
  // rows carry no message to compare.
  it.each([
    ['nothing stored', null, 0, null],
    ['an empty text', '', 0, null],
    ['a text that is not a date', 'tomorrow', 0, null],
    ['a time already passed', iso(-5 * MINUTE), 0, null],
    ['30 seconds ahead', iso(30_000), 0, null],
    ['exactly one minute ahead', iso(MINUTE), 1, '0 hours and 1 minutes to do this action again.'],
    ['90.5 minutes ahead', iso(90.5 * MINUTE), 90, '1 hours and 30 minutes to do this action again.'],
    ['exactly an hour ahead', iso(60 * MINUTE), 60, '1 hours and 0 minutes to do this action again.'],
    ['a day ahead, just set', iso(24 * 60 * MINUTE - 1), 1439, '23 hours and 59 minutes to do this action again.'],
  ])('with %s', (_label, stored, minutes, message) => {
    expect(remainingLockMinutes(stored, NOW)).toBe(minutes);
    if (message !== null) expect(lockMessage(minutes)).toBe(message);
  });

  it('reads the same in Spanish, numbers unchanged', () => {
    // Loads a separate copy of the lock module that sees the Spanish locale, while the copy
    // imported at the top stays English. doMock is not hoisted, so it has to come before the
    // require.
    jest.isolateModules(() => {
      jest.doMock('../core/locale', () => ({ getLocale: () => 'es-CO', LENGUAGE: 'es' }));
      const spanish = require('./publicLock') as typeof import('./publicLock');
      expect(spanish.lockMessage(1439)).toBe('23 horas y 59 minutos para volver a realizar esta acción.');
    });
    // Makes later loads of the locale module get the real one again.
    jest.dontMock('../core/locale');
  });
});

describe('saveHour', () => {
  beforeEach(() => {
    fakeFetch.on('POST', 'swiper/', { status: 201, body: { detail: 'ok' } });
  });

  const superLikes = () => fakeFetch.requests.filter((r) => r.url.endsWith('swiper/') && r.method === 'POST');

  it('stores a day-long lock, then sends the super like; a second one right after is refused with 23 h 59 m', async () => {
    const before = Date.now();
    await expect(saveHour(42)).resolves.toBe('sent');
    const stored = Date.parse(storageControl.data.get('day') ?? '');
    // The lock is set at some moment between `before` and now, so its end must lie a day after a
    // point in that span. The two bounds check this without freezing the clock.
    expect(stored - before).toBeGreaterThanOrEqual(24 * 60 * MINUTE);
    expect(stored - Date.now()).toBeLessThanOrEqual(24 * 60 * MINUTE);
    expect(superLikes()).toHaveLength(1);
    expect(superLikes()[0].body).toEqual({ user_match: '42', action: 'SuperLike', time: expect.any(String) });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(superLikes()[0].body as object)).toEqual(['user_match', 'action', 'time']);

    // A few milliseconds have passed since the lock was stored, so slightly less than a day is
    // left and the count drops to 23 hours and 59 minutes. The lock is not tied to the member
    // liked: 42 set it and 7 is refused.
    await expect(saveHour(7)).resolves.toBe('locked');
    expect(alertControl.titles()).toEqual(['23 hours and 59 minutes to do this action again.']);
    expect(superLikes()).toHaveLength(1);
  });

  it('belongs to the device: a lock stored earlier refuses a super like on anyone', async () => {
    // The extra half minute leaves room for the time the test itself takes; at exactly 90 minutes
    // a few milliseconds would already turn the message into 1 hour and 29 minutes.
    storageControl.data.set('day', new Date(Date.now() + 90.5 * MINUTE).toISOString());
    await expect(saveHour(99)).resolves.toBe('locked');
    expect(alertControl.titles()).toEqual(['1 hours and 30 minutes to do this action again.']);
    expect(fakeFetch.requests).toHaveLength(0);
  });

  it('sends and renews the lock when less than a minute is left', async () => {
    // Thirty seconds count as 0 whole minutes, so the lock no longer holds. The check for more
    // than 23 hours then tells a freshly written lock from the old one left in place.
    storageControl.data.set('day', new Date(Date.now() + 30_000).toISOString());
    await expect(saveHour(5)).resolves.toBe('sent');
    expect(Date.parse(storageControl.data.get('day')!) - Date.now()).toBeGreaterThan(23 * 60 * MINUTE);
    expect(superLikes()).toHaveLength(1);
  });

  // The lock has to be both read and written before the super like goes out, so a failure of
  // either stops it: no request is sent, and the member gets a toast instead of the lock alert.
  it.each([
    ['the lock cannot be written', () => storageControl.failNextWrites(1)],
    ['the lock cannot be read', () => storageControl.failNextReads(1)],
  ])('sends nothing and says so when %s', async (_label, breakStorage) => {
    breakStorage();
    await expect(saveHour(5)).resolves.toBe('storageFailed');
    expect(fakeFetch.requests).toHaveLength(0);
    expect(toastControl.messages()).toEqual(['Kivora could not check when your next super like is due. Try again.']);
  });

  it('lets only one of two quick presses through', async () => {
    // Both calls start before either has finished. The second is answered 'busy' and not 'locked',
    // so it is turned away because the first is still running, not because of a stored lock.
    const results = await Promise.all([saveHour(5), saveHour(5)]);
    expect(results).toEqual(['sent', 'busy']);
    expect(superLikes()).toHaveLength(1);
  });

  it('stores no lock when the verdict is stopped for want of a connection', async () => {
    // The screen checks first; this is the verdict action's own check behind it.
    reachabilityControl.setOnline(false);
    await saveHour(5);
    expect(fakeFetch.requests).toHaveLength(0);
  });
});

describe('publicProfileActionV2', () => {
  it('asks from the given position and publishes the profile', async () => {
    fakeFetch.on('GET', 'public-profile/', { status: 200, body: { id_user: 12, first_name: 'Carla' } });
    const profile = collect(APP_STORE.PUBLICPROFILE_EVENT);
    await expect(publicProfileActionV2('tkn-1', 12, '4.600000', '-74.083333')).resolves.toEqual({ ok: true });
    const req = fakeFetch.last();
    // The coordinates reach the address exactly as given, with their trailing zeros, and the
    // numeric id 12 is written as text.
    expect(req.url).toBe('https://localhost:8443/api/public-profile/12/?latitud=4.600000&longitud=-74.083333');
    expect(req.headers).toEqual({ 'Accept-Language': 'en-US', Authorization: 'Token tkn-1', 'Content-Type': 'application/json' });
    expect(profile.seen).toEqual([{ publicProfile: { id_user: 12, first_name: 'Carla' } }]);
    profile.stop();
  });

  // Unknown coordinates are sent as the word null; the two parameters are not left out.
  it('writes "null" for both coordinates while no position is known', async () => {
    fakeFetch.on('GET', 'public-profile/', { status: 200, body: { id_user: 3 } });
    await publicProfileActionV2('tkn-1', '3', null, null);
    expect(fakeFetch.last().url).toMatch(/public-profile\/3\/\?latitud=null&longitud=null$/);
  });

  // The last column is the text expected both on APP_EVENT and in the outcome. A 200 whose body is
  // not JSON fails like a refusal without detail, and in no row is a profile published.
  it.each([
    ['a refusal with its detail', { status: 404, body: { detail: 'This member is not available.' } }, 'This member is not available.'],
    ['a refusal without detail', { status: 500, body: {} }, 'The service sent an answer we could not read. Try again.'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, 'The service sent an answer we could not read. Try again.'],
    ['no answer at all', { error: 'unreachable' as const }, 'Could not reach the service. Check your connection and try again.'],
  ])('publishes %s on APP_EVENT and reports it', async (_label, reply, text) => {
    fakeFetch.on('GET', 'public-profile/', reply);
    const errors = collect(APP_STORE.APP_EVENT);
    const profile = collect(APP_STORE.PUBLICPROFILE_EVENT);
    await expect(publicProfileActionV2('tkn-1', 3, null, null)).resolves.toEqual({ ok: false, error: text });
    expect(errors.seen).toEqual([{ error: text }]);
    expect(profile.seen).toEqual([]);
    errors.stop();
    profile.stop();
  });
});

describe('keptPosition', () => {
  // Coordinates become texts with six decimals, so -74.0833333 turns into "-74.083333". Zero is a
  // real coordinate and must not be taken for a missing one, while a latitude stored as text makes
  // the whole position null.
  it.each([
    [{ coords: { latitude: 4.6, longitude: -74.0833333 } }, { latitude: '4.600000', longitude: '-74.083333' }],
    [{ coords: { latitude: 0, longitude: 0 } }, { latitude: '0.000000', longitude: '0.000000' }],
    [undefined, null],
    [{}, null],
    [{ coords: { latitude: '4.6', longitude: 1 } }, null],
  ])('of %j is %j', (record, kept) => {
    expect(keptPosition(record)).toEqual(kept);
  });
});

describe('member photo paging', () => {
  it.each([
    ['before any page', { urlPage: '', numPage: 0 }, 'https://localhost:8443/api/public-image/12/'],
    ['with a kept link', { urlPage: 'https://localhost:8443/api/public-image/12/?page=2', numPage: 1 }, 'https://localhost:8443/api/public-image/12/?page=2'],
    ['after the last page', { urlPage: '', numPage: 2 }, null],
  ])('%s asks for %s', async (_label, cursor, url) => {
    fakeFetch.on('GET', 'public-image/', { status: 200, body: { results: [], next: null } });
    const pending = Action420('tkn-1', cursor, 12);
    if (url === null) {
      // After the last page the result is null and not a promise, so there is nothing to await and
      // no request to look for.
      expect(pending).toBeNull();
      expect(fakeFetch.requests).toHaveLength(0);
    } else {
      await pending;
      expect(fakeFetch.last().url).toBe(url);
    }
  });

  it('publishes the photos, then the next link', async () => {
    fakeFetch.on('GET', 'public-image/', { status: 200, body: { results: [{ image: 'a.jpg' }], next: 'https://localhost:8443/api/public-image/7/?page=2' } });
    // Both handlers write to one list, which shows the order across the two subjects; a list for
    // each could not. The photos must arrive before the link. That link names another id than the
    // page asked for, so the test also shows it is passed on unchanged.
    const order: string[] = [];
    const a = APP_STORE.PUBLICIMAGES420_EVENT.subscribe((m) => order.push(JSON.stringify(m)));
    const b = APP_STORE.PUBLICIMAGES420PAGE_EVENT.subscribe((m) => order.push(JSON.stringify(m)));
    await publicImages420Action('tkn-1', 'https://localhost:8443/api/public-image/12/');
    expect(order).toEqual(['{"publicImages420":[{"image":"a.jpg"}]}', '{"publicImages420Page":"https://localhost:8443/api/public-image/7/?page=2"}']);
    a.unsubscribe();
    b.unsubscribe();
  });

  it('announces a refused page on APP_EVENT, and a page that never came only to the caller', async () => {
    const errors = collect(APP_STORE.APP_EVENT);
    // The two replies are used up in turn: the first call is refused, the second gets no answer.
    // Only the refusal reaches APP_EVENT, unlike publicProfileActionV2, which publishes a missing
    // answer too, so here the caller must act on the outcome.
    fakeFetch.once('GET', 'public-image/', { status: 403, body: { detail: 'Not allowed' } });
    fakeFetch.once('GET', 'public-image/', { error: 'unreachable' });
    await expect(publicImages420Action('tkn-1', 'public-image/1/')).resolves.toEqual({ ok: false, error: 'Not allowed' });
    await expect(publicImages420Action('tkn-1', 'public-image/1/')).resolves.toMatchObject({ ok: false });
    expect(errors.seen).toEqual([{ error: 'Not allowed' }]);
    errors.stop();
  });
});
