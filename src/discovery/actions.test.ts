/*
 * Checks the requests, published events and returned outcomes of the swipe actions against a fake
 * network. Each test registers a reply where one is needed, records the channels it cares about,
 * runs the action, then compares the request sent and the events seen. Recording has to begin
 * before the action runs, because the assertions read only what a subscriber collected meanwhile.
 * Session, root and sign-out mock are shared by the tests, so they are set again before each one.
 */
import { APP_STORE } from '../core/appStore';
import { URL } from '../core/settings';
import { currentRoot, switchRoot } from '../navigation/rootSwitch';
import { reachability } from '../platform/reachability';
import { reachabilityControl } from '../platform/testing/reachability';
import { logOut } from '../profile/ownActions';
import { strings } from '../i18n';
import { fakeFetch } from '../testing/fakeFetch';
import { swiperAction, swiperListAction, swiperPageUrl, type PageCursor } from './actions';

// Jest hoists this above the imports, so the actions module receives the mock too. It returns a
// promise because the sign-out path awaits it.
jest.mock('../profile/ownActions', () => ({ logOut: jest.fn(() => Promise.resolve()) }));

const FIRST = `${URL}swiper/?latitud=4.6486&longitud=-74.0628`;
const at = { latitude: 4.6486, longitude: -74.0628 };

/**
 * Subscribes to one channel and returns a live array: events published later appear in it, so a
 * test can hold the reference and compare it at the end.
 */
function record(channel: 'SWIPER_EVENT' | 'SWIPERACTION_EVENT' | 'APP_EVENT' | 'ERROR_EVENT') {
  const seen: unknown[] = [];
  const sub = (APP_STORE[channel] as { subscribe(h: (v: unknown) => void): { unsubscribe(): void } }).subscribe((v) =>
    seen.push(v),
  );
  subs.push(sub);
  return seen;
}
/**
 * Declared below `record` without harm, since `record` runs only inside tests, once the module has
 * been evaluated.
 */
const subs: { unsubscribe(): void }[] = [];
// `splice(0)` empties the list while handing over its entries, so each subscription is closed once
// and none collects events from a later test.
afterEach(() => subs.splice(0).forEach((s) => s.unsubscribe()));

beforeEach(() => {
  APP_STORE.session.token = 'tok';
  // `mockClear` drops the recorded calls but keeps the implementation, so `logOut` still returns a
  // promise and the call counts start from zero.
  (logOut as jest.Mock).mockClear();
  // Starting from 'App' makes a later 'Auth' proof that the action itself switched the root.
  switchRoot('App');
});

describe('the page cycle', () => {
  it.each<[string, PageCursor, string]>([
    [
      'the first page for a fresh deck, whatever link it holds',
      { ...at, numPage: 0, urlPage: 'https://localhost:8443/api/swiper/?page=3' },
      FIRST,
    ],
    [
      'the next link once a page was read',
      { ...at, numPage: 1, urlPage: 'https://localhost:8443/api/swiper/?page=2' },
      'https://localhost:8443/api/swiper/?page=2',
    ],
    ['the first page again after the last page', { ...at, numPage: 2, urlPage: null }, FIRST],
    [
      'a plain http link upgraded to https',
      { ...at, numPage: 1, urlPage: 'http://localhost:8443/api/swiper/?page=2' },
      'https://localhost:8443/api/swiper/?page=2',
    ],
    [
      'a link mentioning https anywhere unchanged',
      { ...at, numPage: 1, urlPage: 'http://h/?from=https' },
      'http://h/?from=https',
    ],
    [
      'each coordinate in its shortest form',
      { latitude: 0.1 + 0.2, longitude: -74, numPage: 0, urlPage: null },
      `${URL}swiper/?latitud=0.30000000000000004&longitud=-74`,
    ],
  ])('asks for %s', (_label, cursor, url) => {
    // The link counts only when `numPage` is above 0 and the link is valid text: page 0 ignores
    // `?page=3`, and page 2 with a null link falls back to the coordinates.
    expect(swiperPageUrl(cursor)).toBe(url);
  });
});

describe('swiperListAction', () => {
  it('publishes the page with its next link', async () => {
    const pages = record('SWIPER_EVENT');
    const results = [{ id_user: 3, first_name: 'Carla' }];
    fakeFetch.on('GET', 'swiper/', { status: 200, body: { results, next: 'https://localhost:8443/api/swiper/?page=2' } });
    await expect(swiperListAction('tok', { ...at, numPage: 0, urlPage: null })).resolves.toEqual({ ok: true });
    expect(fakeFetch.last().url).toBe(FIRST);
    expect(fakeFetch.last().headers).toMatchObject({
      Authorization: 'Token tok',
      'Content-Type': 'application/json',
      'Accept-Language': 'en-US',
    });
    // Comparing the whole array also proves that exactly one event was published.
    expect(pages).toEqual([{ swiper: results, swiperPage: 'https://localhost:8443/api/swiper/?page=2' }]);
  });

  it.each([401, 403])('signs the member out on %i and publishes nothing', async (status) => {
    const errors = record('APP_EVENT');
    const pages = record('SWIPER_EVENT');
    fakeFetch.on('GET', 'swiper/', { status, body: { detail: 'Invalid token.' } });
    await swiperListAction('tok', { ...at, numPage: 0, urlPage: null });
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(currentRoot()).toBe('Auth');
    // The 401 and 403 branch returns before `fail`, so 'Invalid token.' reaches neither channel.
    expect([...errors, ...pages]).toEqual([]);
  });

  it.each<[string, { status: number; body?: unknown; text?: string } | { error: 'unreachable' }, string]>([
    ['a failure status', { status: 500, body: { detail: 'Try later' } }, 'Try later'],
    ['a body that is not JSON', { status: 200, text: 'oops' }, strings('main.badAnswer')],
    ['no answer', { error: 'unreachable' }, strings('main.unreachable')],
    ['a success that is not a page', { status: 200, body: { detail: 'ok' } }, strings('main.badAnswer')],
  ])('puts %s on APP_EVENT and hands it back', async (_label, reply, text) => {
    const errors = record('APP_EVENT');
    fakeFetch.on('GET', 'swiper/', reply);
    const outcome = await swiperListAction('tok', { ...at, numPage: 0, urlPage: null });
    expect(outcome.ok).toBe(false);
    expect(errors).toEqual([{ error: text }]);
    // `fail` publishes and returns the same text, so the event and the outcome must agree.
    expect(outcome).toEqual({ ok: false, error: text });
    expect(logOut).not.toHaveBeenCalled();
  });
});

describe('swiperAction', () => {
  it('posts the verdict body with its keys in order and the local time with offset', async () => {
    const accepted = record('SWIPERACTION_EVENT');
    fakeFetch.on('POST', 'swiper/', { status: 201, body: { detail: 'Like saved' } });
    await swiperAction('tok', 'Like', 42);
    const req = fakeFetch.last();
    expect(req.url).toBe(`${URL}swiper/`);
    expect(req.headers).toMatchObject({ Authorization: 'Token tok', 'Content-Type': 'application/json' });
    // Comparing the key list pins the order, which `toEqual` on the body object would ignore.
    expect(Object.keys(req.body as object)).toEqual(['user_match', 'action', 'time']);
    const body = req.body as { user_match: string; action: string; time: string };
    // The id goes in as the number 42 and must be sent as text.
    expect(body.user_match).toBe('42');
    expect(body.action).toBe('Like');
    expect(body.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Catches a wrong offset: 10:00 at -05:00 is 15:00 UTC, so a flipped sign would miss by ten
    // hours. The tolerance also covers the fraction of a second the format drops.
    expect(Math.abs(Date.parse(body.time) - Date.now())).toBeLessThan(5000);
    expect(accepted).toEqual([{ swiperAction: 'Like saved' }]);
  });

  it('sends nothing while offline and says so on ERROR_EVENT', async () => {
    const offline = record('ERROR_EVENT');
    reachabilityControl.setOnline(false);
    await swiperAction('tok', 'DisLike', '5');
    expect(fakeFetch.requests).toHaveLength(0);
    // This channel carries the bare text, unlike APP_EVENT, which wraps it in `{ error }`.
    expect(offline).toEqual(['No Internet Connection']);
  });

  it('lets the verdict through when the check cannot decide', async () => {
    // Rejects one call only; `connected` catches it and answers true, so the post goes ahead.
    jest.spyOn(reachability, 'isConnected').mockRejectedValueOnce(new Error('no answer'));
    fakeFetch.on('POST', 'swiper/', { status: 201, body: { detail: 'ok' } });
    await swiperAction('tok', 'SuperLike', '5');
    expect((fakeFetch.last().body as { action: string }).action).toBe('SuperLike');
  });

  it.each([
    [
      'a refusal with its detail',
      { status: 429, body: { detail: 'Only one super like a day' } },
      'Only one super like a day',
      'Only one super like a day',
    ],
    ['a refusal without detail', { status: 400, body: {} }, strings('main.badAnswer'), strings('main.badAnswer')],
  ])('puts %s on APP_EVENT and hands the member a readable text', async (_label, reply, published, shown) => {
    const errors = record('APP_EVENT');
    const accepted = record('SWIPERACTION_EVENT');
    fakeFetch.on('POST', 'swiper/', reply);
    // A refusal resolves with `ok: false` instead of rejecting, so callers must look at the
    // outcome.
    await expect(swiperAction('tok', 'SuperLike', '5')).resolves.toEqual({ ok: false, error: shown });
    expect(errors).toEqual([{ error: published }]);
    expect(accepted).toEqual([]);
  });
});
