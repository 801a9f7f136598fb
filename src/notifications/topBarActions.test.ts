/*
 * Checks what the tab bar's actions send and publish: the profile photo, the renewal of the push
 * token and the position. fakeFetch plays the service and storageControl the device's storage,
 * while results are read from the flux stores, the alerts and the toasts. None of the actions
 * rejects in these cases, so each failure is looked for in what was published, shown or sent.
 */
import { APP_STORE } from '../core/appStore';
import type { EventTable } from '../core/channels';
import { authStore, geoStore, type FluxStore } from '../core/dispatcher';
import { alertControl } from '../platform/testing/alert';
import { storageControl } from '../platform/testing/storage';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import { getProfileImages, updatelocation, validateToken } from './topBarActions';

const SESSION = 'session-abc';

/**
 * Records what authStore publishes under one event name. It has to be called before the action, so
 * that the subscription is there when the event goes out; `stop` ends it, and `seen` can still be
 * read afterwards.
 */
function follow(name: string) {
  const seen: unknown[] = [];
  const store: FluxStore<EventTable> = authStore;
  const sub = store.subscribe(name, (v) => seen.push(v));
  return { seen, stop: () => sub.unsubscribe() };
}

// The token and device id set for validateToken live in the shared store and would otherwise carry
// over into later tests.
afterEach(() => APP_STORE.resetStore());

describe('getProfileImages', () => {
  it('asks for the member photo list and publishes the first photo', async () => {
    fakeFetch.on('GET', 'profile/42/list-image-profile/', {
      status: 200,
      body: [
        { id: 1, image_1x: 'https://photos.test/a.jpg' },
        { id: 2, image_1x: 'https://photos.test/b.jpg' },
      ],
    });
    const image = follow(authStore.events.PROFILE_IMAGE);
    const error = follow(authStore.events.ERROR);
    await getProfileImages(SESSION, '42');
    image.stop();
    error.stop();

    const sent = fakeFetch.last();
    expect(sent.method).toBe('GET');
    expect(sent.url).toMatch(/\/profile\/42\/list-image-profile\/$/);
    expect(sent.headers.Authorization).toBe(`Token ${SESSION}`);
    expect(sent.headers['Content-Type']).toBe('application/json');
    // The list holds two photos; just the first one's address is published.
    expect(image.seen).toEqual(['https://photos.test/a.jpg']);
    expect(error.seen).toEqual([]);
  });

  // The four failures end in the one catch of getProfileImages, which turns the error into the
  // text published. An empty list is a 200 answer, yet it fails too, because its first entry is
  // undefined.
  it.each([
    ['an empty list', { status: 200, body: [] }, 'The member has no profile photo'],
    ['an error answer', { status: 404, body: { detail: 'Not found.' } }, 'Not found.'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, 'The service sent an answer we could not read. Try again.'],
    ['no answer', { error: 'unreachable' as const }, 'Could not reach the service. Check your connection and try again.'],
  ])('publishes ERROR and no photo for %s', async (_label, reply, message) => {
    fakeFetch.on('GET', 'list-image-profile', reply);
    const image = follow(authStore.events.PROFILE_IMAGE);
    const error = follow(authStore.events.ERROR);
    await getProfileImages(SESSION, '42');
    image.stop();
    error.stop();
    expect(image.seen).toEqual([]);
    expect(error.seen).toEqual([message]);
  });
});

describe('validateToken', () => {
  // changeToken needs both: the token for the Authorization header and the device id, 17, for the
  // address. Without an id it returns before sending, and the cases below that expect no request
  // would pass without testing the comparison of push tokens.
  beforeEach(() => {
    APP_STORE.TOKEN_EVENT.next({ token: SESSION });
    APP_STORE.FIRE_EVENT.next({ tokenFB: '17' });
    fakeFetch.on('PUT', 'device/17/', { status: 200, body: { id: 17 } });
  });

  it('updates the device record when the new push token differs from the stored one, and keeps the stored one', async () => {
    storageControl.data.set('firebase', 'push-old');
    await validateToken('push-new');
    expect(fakeFetch.requests).toHaveLength(1);
    const sent = fakeFetch.last();
    expect(sent.method).toBe('PUT');
    expect(sent.url).toMatch(/\/device\/17\/$/);
    expect(sent.headers.Authorization).toBe(`Token ${SESSION}`);
    expect(sent.body).toEqual({ new_registration_id: 'push-new' });
    // validateToken reads the stored token and does not write it.
    expect(storageControl.data.get('firebase')).toBe('push-old');
  });

  // The two halves of the condition in validateToken: a missing stored token fails isValidText,
  // and an equal one fails the inequality.
  it.each([
    ['no push token was ever stored', undefined],
    ['the stored push token is the same', 'push-new'],
  ])('sends nothing when %s', async (_label, stored) => {
    if (stored) storageControl.data.set('firebase', stored);
    await validateToken('push-new');
    expect(fakeFetch.requests).toHaveLength(0);
  });

  it('shows a failed read as an alert and sends nothing', async () => {
    storageControl.data.set('firebase', 'push-old');
    storageControl.failNextReads(1);
    // The failed read leaves `stored` at null, so after the alert the comparison is skipped and no
    // request follows.
    await validateToken('push-new');
    expect(alertControl.titles()).toEqual(['read failed']);
    expect(fakeFetch.requests).toHaveLength(0);
  });

  it.each([
    ['a refusal', { status: 400, body: { detail: 'new_registration_id is required' } }],
    ['no answer', { error: 'unreachable' as const }],
  ])('only logs %s of the update', async (_label, reply) => {
    // Drops the 200 reply set in beforeEach, so that the failing one answers the PUT.
    fakeFetch.reset();
    fakeFetch.on('PUT', 'device/17/', reply);
    storageControl.data.set('firebase', 'push-old');
    // changeToken keeps both failures to itself: the promise resolves, and neither an alert nor a
    // toast appears.
    await expect(validateToken('push-new')).resolves.toBeUndefined();
    expect(alertControl.titles()).toEqual([]);
    expect(toastControl.messages()).toEqual([]);
  });
});

describe('updatelocation', () => {
  it('publishes a position with coordinates as GeoData and ignores one without', () => {
    const seen: unknown[] = [];
    const sub = geoStore.subscribe('GeoData', (v) => seen.push(v));
    const position = { coords: { latitude: 4.65, longitude: -74.06 }, timestamp: 1 };
    // The cast gets a position without coords past the type check. The valid position comes last
    // and proves that the subscription was live, so the silence for the first two means they were
    // ignored.
    updatelocation({} as never);
    updatelocation(null);
    updatelocation(position);
    sub.unsubscribe();
    expect(seen).toEqual([position]);
  });
});
