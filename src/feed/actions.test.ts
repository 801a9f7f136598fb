/*
 * Runs the feed's actions against a faked fetch and checks both the request that goes out and what
 * is published afterwards. Outcomes are read mainly from feedStore and the APP_STORE channels, so
 * the blocks that look at them call heard() to collect the events. Each test starts from a reset
 * store and a known token, which the requests carry in their Authorization header. The time
 * helpers at the end are checked as plain functions, without any request.
 */
import { APP_STORE } from '../core/appStore';
import { feedStore } from '../core/dispatcher';
import { URL } from '../core/settings';
import { strings } from '../i18n';
import { localeControl } from '../platform/testing/locale';
import { samplePicture } from '../platform/testing/imagePicker';
import { fakeFetch } from '../testing/fakeFetch';
import { calculateTime, feedAction, likeAction, localIsoTime, uploadAction } from './actions';

const position = { latitude: 4.6486, longitude: -74.0628 };
const page = { results: [{ id: 1 }], next: null };

/** Collects what the actions publish during each test of the block. */
function heard() {
  const got = {
    feed: [] as unknown[],
    errors: [] as unknown[],
    uploads: [] as unknown[],
    likes: [] as unknown[],
    app: [] as unknown[],
  };
  let subs: { unsubscribe(): void }[] = [];
  // These hooks belong to the describe block that calls heard(), so it has to be called in the
  // block's body and not inside a test.
  beforeEach(() => {
    // The block gets the object once, so its lists are emptied in place before each test;
    // otherwise events of one test would count in the next.
    Object.values(got).forEach((list) => (list.length = 0));
    subs = [
      feedStore.subscribe('ON_FEED', (v) => got.feed.push(v)),
      feedStore.subscribe('ON_FEED_ERROR', (v) => got.errors.push(v)),
      feedStore.subscribe('ON_UPLOAD_PHOTO', (v) => got.uploads.push(v)),
      APP_STORE.LIKE_EVENT.subscribe((v) => got.likes.push(v)),
      APP_STORE.APP_EVENT.subscribe((v) => got.app.push(v)),
    ];
  });
  afterEach(() => subs.forEach((sub) => sub.unsubscribe()));
  return got;
}

// Hooks of the file run before those of a describe block, so the reset and the token come before
// heard() subscribes.
beforeEach(() => {
  APP_STORE.resetStore();
  APP_STORE.TOKEN_EVENT.next({ token: 'tok-1' });
});

describe('feedAction paging', () => {
  const first = `${URL}public-feed/?latitud=4.6486&longitud=-74.0628`;
  // The page count decides: at 0 a given link is ignored and the position makes the address, above
  // 0 the link is followed. The last row changes only the scheme; host, port and query stay.
  it.each([
    ['the first page before any page arrived', null, 0, first],
    ['the first page when a link is given with no page counted', 'https://localhost:8443/api/public-feed/?before=9', 0, first],
    ['the kept link once pages were counted', 'https://localhost:8443/api/public-feed/?before=9', 2, 'https://localhost:8443/api/public-feed/?before=9'],
    ['the kept link upgraded to https', 'http://localhost:8443/api/public-feed/?before=9', 1, 'https://localhost:8443/api/public-feed/?before=9'],
  ])('asks for %s', async (_, next, numPage, url) => {
    fakeFetch.on('GET', 'public-feed/', { status: 200, body: page });
    await feedAction(position, next, numPage);
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(fakeFetch.requests.map((r) => r.url)).toEqual([url]);
    expect(fakeFetch.last().headers.Authorization).toBe('Token tok-1');
  });

  // No link with pages already counted means the end was reached. The null result is not a
  // failure, and FeedScreen shows no error for it.
  it('asks for nothing after the last page: the feed does not start over', async () => {
    expect(await feedAction(position, null, 3)).toBeNull();
    expect(fakeFetch.requests).toHaveLength(0);
  });
});

describe('feedAction answers', () => {
  const got = heard();
  it('publishes a page whole', async () => {
    const body = { results: [{ id: 3 }, { id: 2 }], next: 'https://localhost:8443/api/public-feed/?before=2' };
    fakeFetch.on('GET', 'public-feed/', { status: 200, body });
    await feedAction(position);
    // The page carries the link it was asked with, relative to the service's base address.
    // FeedScreen compares it with the link it awaits, so the answer to an outdated request can be
    // dropped.
    expect(got.feed).toEqual([{ ...body, requested: 'public-feed/?latitud=4.6486&longitud=-74.0628' }]);
    expect(got.errors).toEqual([]);
  });

  // A detail sent by the service is published as it is; without one, a translated message takes
  // its place. Status 200 is not enough: a body that cannot be parsed counts as a failure too.
  it.each([
    ['a failure status', { status: 500, body: { detail: 'Feed down' } }, 'Feed down'],
    ['a 401, like any other failure', { status: 401, body: { detail: 'Invalid token.' } }, 'Invalid token.'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, strings('main.badAnswer')],
    ['no answer', { error: 'unreachable' as const }, strings('main.unreachable')],
  ])('routes %s to ON_FEED_ERROR', async (_, reply, text) => {
    fakeFetch.on('GET', 'public-feed/', reply);
    await feedAction(position);
    expect(got.errors).toEqual([text]);
    expect(got.feed).toEqual([]);
  });
});

describe('uploadAction', () => {
  const got = heard();
  const upload = {
    image: samplePicture,
    time: '2026-12-22T10:00:00-05:00',
    latitude: 4.6486,
    longitude: -74.0628,
    comment: 'hola',
  };

  it('posts the photo, time, position and comment as multipart parts in that order', async () => {
    fakeFetch.on('POST', 'public-image/', { status: 201, body: { id: 40, image_2x: 'https://h/p.jpg' } });
    await uploadAction('tok-1', upload);
    const req = fakeFetch.last();
    expect(req.url).toBe(`${URL}public-image/`);
    expect(req.headers.Authorization).toBe('Token tok-1');
    const parts = req.body as [string, unknown][];
    expect(parts.map(([k]) => k)).toEqual(['image', 'time', 'latitud', 'longitud', 'comment']);
    // The image is checked by its place only. The coordinates are numbers in the call and text in
    // the form, so 4.6486 arrives as '4.6486'.
    expect(parts.slice(1)).toEqual([
      ['time', upload.time],
      ['latitud', '4.6486'],
      ['longitud', '-74.0628'],
      ['comment', 'hola'],
    ]);
    expect(got.uploads).toEqual([{ id: 40, image_2x: 'https://h/p.jpg' }]);
  });

  // Uploads share the error event with page requests, so one listener hears both.
  it.each([
    ['the service detail', { status: 400, body: { detail: 'Image is required' } }, 'Image is required'],
    ['the transport failure message', { error: 'unreachable' as const }, strings('main.unreachable')],
  ])('puts %s on ON_FEED_ERROR when it fails', async (_, reply, text) => {
    fakeFetch.on('POST', 'public-image/', reply);
    await uploadAction('tok-1', upload);
    expect(got.errors).toEqual([text]);
    expect(got.uploads).toEqual([]);
  });
});

describe('likeAction', () => {
  const got = heard();
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('like=%s sends PUT public-image/17/like/5/ with like "%s" and confirms the photo by id', async (like, text) => {
    fakeFetch.on('PUT', 'public-image/17/like/5/', { status: 200, body: { detail: 'ok' } });
    // 17 and 5 go into the path, while 3 is never sent: it only comes back as the row of the
    // confirmation.
    await likeAction(17, 5, like, 3);
    const req = fakeFetch.last();
    expect(req.url).toBe(`${URL}public-image/17/like/5/`);
    expect(req.body).toEqual([['like', text]]);
    expect(got.likes).toEqual([{ row: 3, id: 17, like }]);
  });

  it.each([
    ['the detail', { status: 404, body: { detail: 'Not found.' } }, 'Not found.'],
    ['the failure message', { error: 'unreachable' as const }, strings('main.unreachable')],
  ])('publishes %s on APP_EVENT when refused, and no confirmation', async (_, reply, text) => {
    fakeFetch.on('PUT', 'public-image/', reply);
    await likeAction(17, 5, true, 0);
    expect(got.app).toEqual([{ error: text }]);
    // FeedScreen changes a photo's count on LIKE_EVENT, so a refused like must publish nothing
    // there.
    expect(got.likes).toEqual([]);
  });
});

describe('calculateTime', () => {
  // A fixed present, passed in as the second argument, keeps the results independent of the clock.
  const now = new Date('2026-12-22T15:00:00Z');
  const ago = (ms: number) => ({ time: new Date(now.getTime() - ms).toISOString() });
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Units are cut, not rounded: 59 min 59 s is still 59 m. The cut goes towards zero, so 59 s
  // ahead gives 0 m rather than -1 m.
  it.each([
    ['just now', 0, '0 m'],
    ['59 min 59 s', 59 * m + 59 * s, '59 m'],
    ['60 min', 60 * m, '1 h'],
    ['23 h 59 min', 23 * h + 59 * m, '23 h'],
    ['24 h', 24 * h, '1 d'],
    ['30 d 23 h', 30 * d + 23 * h, '30 d'],
    ['59 s in the future', -59 * s, '0 m'],
    ['5 min in the future', -5 * m, '-5 m'],
  ])('%s ago gives the text %#', (_, elapsed: number, text) => {
    expect(calculateTime(ago(elapsed), now)).toBe(text);
  });

  it('gives the posting date in the device time zone after 31 days', () => {
    // 02:00 UTC on 1 November is still 31 October in Bogotá.
    expect(calculateTime({ time: '2026-11-01T02:00:00Z' }, now)).toBe('October 31, 2026');
    // In Madrid, one hour ahead of UTC in November, the same instant is 03:00 on the 1st, so the
    // date moves on a day.
    localeControl.set('en-US', 'Europe/Madrid');
    expect(calculateTime({ time: '2026-11-01T02:00:00Z' }, now)).toBe('November 01, 2026');
    // Exactly 31 days already gives a date, while 30 d 23 h above still counts as 30 d.
    expect(calculateTime(ago(31 * d), now)).toBe('November 21, 2026');
  });

  it('reads a posting time with a UTC offset', () => {
    // 09:30 at -05:00 is 14:30 UTC, half an hour before now.
    expect(calculateTime({ time: '2026-12-22T09:30:00-05:00' }, now)).toBe('30 m');
  });

  it('gives nothing for a time it cannot read', () => {
    expect(calculateTime({ time: 'yesterday' }, now)).toBe('');
  });
});

describe('localIsoTime', () => {
  it('writes the local time with seconds and the UTC offset', () => {
    // The offset depends on the zone the test runs in, so only the shape is matched here; reading
    // the text back then proves it names the same instant.
    expect(localIsoTime(new Date('2026-12-22T15:04:05Z'))).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(new Date(localIsoTime(new Date('2026-12-22T15:04:05Z'))).toISOString()).toBe('2026-12-22T15:04:05.000Z');
  });
});
