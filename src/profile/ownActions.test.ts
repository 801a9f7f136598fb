/*
 * Checks signing out, loading the own profile and paging through feed photos, with in-memory
 * platform controls and a fake fetch in place of the device and the service. Before each test a
 * member is signed in to the store, the key-value storage, the auth store and Facebook, so a test
 * starts from a full session and takes away what it needs to. The sign-out tests care as much
 * about order as about the end state: the session must be gone before the first wait, and the
 * later steps may touch only what belonged to it.
 */
import { APP_STORE } from '../core/appStore';
import { authStore, dispatchEvent } from '../core/dispatcher';
import { setLogSink } from '../core/logger';
import { URL } from '../core/settings';
import { facebook } from '../platform/facebook';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { facebookControl } from '../platform/testing/facebook';
import { pushControl } from '../platform/testing/push';
import { storageControl } from '../platform/testing/storage';
import { fakeFetch } from '../testing/fakeFetch';
import { Action420, logOut, privateProfileAction } from './ownActions';

/**
 * The field names double as storage keys, because signedIn stores each entry under its own name.
 * The idFB value is also the device record id, which is why the deletions below go to device/31/.
 */
const SESSION = { token: 'tok-old', id: '7', idFB: '31', username: 'ana', day: '2026-12-23T10:00:00-05:00' };

/** Signs "ana" in on this device, the way a sign-in leaves the store and the key-value store. */
function signedIn() {
  // Starts from an empty store, so nothing a previous test signed in or left behind mixes with
  // this session.
  APP_STORE.resetStore();
  APP_STORE.TOKEN_EVENT.next({ token: SESSION.token });
  APP_STORE.ID_EVENT.next({ id: SESSION.id });
  APP_STORE.FIRE_EVENT.next({ tokenFB: SESSION.idFB });
  APP_STORE.USER_EVENT.next({ username: SESSION.username });
  // No event above carries the day, so this loop is what puts it in storage; the unread mark and
  // the drafts are not part of SESSION and are seeded after it.
  for (const [k, v] of Object.entries(SESSION)) storageControl.data.set(k, v);
  storageControl.data.set('noti', 'true');
  storageControl.data.set('chatDrafts', JSON.stringify({ 4: 'half a thought' }));
  dispatchEvent(authStore.events.USER, { id: 7 });
  dispatchEvent(authStore.events.PROFILE_IMAGE, 'https://h/ana.jpg');
  // Without an access token logOut skips the Facebook step, so the default session holds one.
  facebookControl.setCurrent('fb-access');
}

/**
 * A zero timeout fires after the promise callbacks already pending have run, so code that waits
 * only on settled promises moves on until something really holds it up.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let logs: [string, string, unknown][] = [];
beforeEach(() => {
  logs = [];
  setLogSink((level, tag, value) => logs.push([level, tag, value]));
  signedIn();
});
afterEach(() => setLogSink(null));

/**
 * The token stands first, as in logOut's own list; the failed-removal test relies on that when it
 * checks the rest with slice(1).
 */
const SESSION_KEYS = ['token', 'id', 'day', 'idFB', 'username', 'chatDrafts'];

/**
 * The unread mark is expected as a stored 'false' and not as a missing key, since signing out
 * publishes it as false instead of removing it. Memory, storage and the auth store are checked
 * separately because each is cleared by its own step.
 */
function expectSignedOut() {
  for (const key of SESSION_KEYS) expect(storageControl.data.has(key)).toBe(false);
  expect(storageControl.data.get('noti')).toBe('false');
  expect([APP_STORE.getToken(), APP_STORE.getId(), APP_STORE.getIdFB(), APP_STORE.getUser()]).toEqual(['', '', '', '']);
  expect(authStore.getState(authStore.events.PROFILE_IMAGE)).toBeUndefined();
}

describe('logOut', () => {
  // Each replaced step notes its name and then runs the real one, so the order is recorded while
  // the sign-out still takes full effect and can be checked at the end.
  it('forgets the session first, then signs out of Facebook and deletes the device record with the ending token', async () => {
    const order: string[] = [];
    // The spy now sits on the store itself, so the real method is reached through the class
    // prototype and called with the store as `this`; calling authStore.clearState here would not
    // get past the mock.
    jest.spyOn(authStore, 'clearState').mockImplementationOnce(function (this: typeof authStore) {
      order.push('clear auth store');
      jest.requireActual('../core/dispatcher').FluxStore.prototype.clearState.call(this);
    });
    // The real method is bound before the spy replaces it. Looked up inside the mock instead, it
    // would be the mock again and call itself without end.
    const remove = storage.removeItem.bind(storage);
    jest.spyOn(storage, 'removeItem').mockImplementation((key) => {
      order.push(`remove ${key}`);
      return remove(key);
    });
    const reset = APP_STORE.resetStore.bind(APP_STORE);
    jest.spyOn(APP_STORE, 'resetStore').mockImplementation(() => {
      order.push('reset store');
      reset();
    });
    const noti = APP_STORE.NOTI_EVENT.subscribe((m) => order.push(`noti ${String(m?.noti)}`));
    const fbLogOut = facebook.logOut.bind(facebook);
    jest.spyOn(facebook, 'logOut').mockImplementation(() => {
      order.push('facebook log-out');
      return fbLogOut();
    });
    const getPushToken = push.getToken.bind(push);
    jest.spyOn(push, 'getToken').mockImplementation(() => {
      order.push('push token');
      return getPushToken();
    });
    fakeFetch.on('DELETE', 'device/31/', (r) => {
      order.push(`DELETE ${r.url.slice(URL.length)} ${r.headers.Authorization}`);
      return { status: 200, body: { detail: 'Device deleted' } };
    });

    await logOut();
    noti.unsubscribe();
    jest.restoreAllMocks();

    // Everything up to 'noti false' happens in one go, before logOut first waits. The deletion
    // still carries tok-old, although the store was reset long before it, because logOut copies
    // the token and device id before forgetting the session.
    expect(order).toEqual([
      'clear auth store',
      'reset store',
      'remove token',
      'remove id',
      'remove day',
      'remove idFB',
      'remove username',
      'remove outbox',
      'remove chatDrafts',
      'noti false',
      'facebook log-out',
      'push token',
      'DELETE device/31/ Token tok-old',
    ]);
    expectSignedOut();
  });

  it('leaves Facebook alone when it holds no access token', async () => {
    facebookControl.setCurrent(null);
    fakeFetch.on('DELETE', 'device/', { status: 200, body: {} });
    await logOut();
    expect(facebookControl.logOuts()).toBe(0);
    expectSignedOut();
  });

  // The last column is the number of deletions expected. It is 0 only without a push token, which
  // logOut requires before it asks for the deletion; an unanswered or refused request was still
  // sent and counts as 1.
  it.each([
    [
      'Facebook fails',
      () => jest.spyOn(facebook, 'currentAccessToken').mockRejectedValueOnce(new Error('sdk down')),
      { status: 200, body: {} },
      1,
    ],
    ['no push token can be had', () => pushControl.failNextToken(), { status: 200, body: {} }, 0],
    ['the device record deletion gets no answer', () => undefined, { error: 'unreachable' as const }, 1],
    ['the service refuses the deletion', () => undefined, { status: 403, body: { detail: 'Not yours' } }, 1],
  ])('still signs out completely when %s', async (_, arrange, reply, deletes) => {
    arrange();
    fakeFetch.on('DELETE', 'device/', reply);
    await logOut();
    jest.restoreAllMocks();
    expect(fakeFetch.requests.filter((r) => r.method === 'DELETE')).toHaveLength(deletes);
    expectSignedOut();
  });

  it('sends no deletion without a device record', async () => {
    // logOut takes the device id from the store. Empty, it fails the validity check before the
    // deletion, so no request leaves even though a push token and a session token are there.
    APP_STORE.session.tokenFB = '';
    await logOut();
    expect(fakeFetch.requests).toHaveLength(0);
    expectSignedOut();
  });

  it('goes on removing the other keys when one removal fails, and logs it', async () => {
    // The failure hits the first removal, which is the token's. Each removal catches its own
    // error, so the others go on and logOut still resolves; the stored token stays, while the one
    // in memory is already gone.
    storageControl.failNextWrites(1);
    fakeFetch.on('DELETE', 'device/', { status: 200, body: {} });
    await logOut();
    expect(storageControl.data.has('token')).toBe(true);
    for (const key of SESSION_KEYS.slice(1)) expect(storageControl.data.has(key)).toBe(false);
    expect(APP_STORE.getToken()).toBe('');
    expect(logs.some(([level, tag]) => level === 'error' && tag === 'ProfileActions:logOut:cleanStorageError')).toBe(true);
  });

  it('never erases a sign-in made while its last steps still run', async () => {
    // Holds the device deletion open until the test calls answerDeletion, which leaves logOut
    // waiting at its last request while another member signs in. Other requests pass straight
    // through to the fake.
    let answerDeletion = () => {};
    const deletion = new Promise<void>((r) => (answerDeletion = r));
    const answer = global.fetch;
    let deletionSent = false;
    global.fetch = (async (input: RequestInfo, init?: RequestInit) => {
      if (String(input).includes('device/31/')) {
        deletionSent = true;
        await deletion;
      }
      return answer(input, init);
    }) as typeof fetch;
    fakeFetch.on('DELETE', 'device/31/', { status: 200, body: {} });

    const signingOut = logOut();
    // Lets logOut get through the Facebook and push token steps. The check after it makes sure the
    // deletion is really under way, otherwise the new sign-in would land at an earlier step than
    // the one tested.
    await flush();
    expect(deletionSent).toBe(true);

    // bruno signs in on the account screens before the old deletion is answered.
    APP_STORE.TOKEN_EVENT.next({ token: 'tok-new' });
    APP_STORE.ID_EVENT.next({ id: '8' });
    APP_STORE.FIRE_EVENT.next({ tokenFB: '32' });
    APP_STORE.USER_EVENT.next({ username: 'bruno' });
    dispatchEvent(authStore.events.PROFILE_IMAGE, 'https://h/bruno.jpg');
    answerDeletion();
    await signingOut;
    await flush();

    expect([APP_STORE.getToken(), APP_STORE.getId(), APP_STORE.getIdFB(), APP_STORE.getUser()]).toEqual([
      'tok-new',
      '8',
      '32',
      'bruno',
    ]);
    // The removals were queued before the first wait, so the new member's writes come after them
    // and survive.
    expect(['token', 'id', 'idFB', 'username'].map((k) => storageControl.data.get(k))).toEqual(['tok-new', '8', '32', 'bruno']);
    expect(authStore.getState(authStore.events.PROFILE_IMAGE)).toBe('https://h/bruno.jpg');
    expect(fakeFetch.requests.filter((r) => r.method === 'DELETE').map((r) => r.headers.Authorization)).toEqual([
      'Token tok-old',
    ]);
  });

  it('does not sign a newer Facebook sign-in out of Facebook', async () => {
    fakeFetch.on('DELETE', 'device/', { status: 200, body: {} });
    // logOut runs up to its wait for the Facebook access token and then returns its promise, so
    // the new token is in the store before that wait ends. The check made afterwards sees it and
    // leaves Facebook signed in.
    const signingOut = logOut();
    APP_STORE.TOKEN_EVENT.next({ token: 'tok-new' });
    await signingOut;
    expect(facebookControl.logOuts()).toBe(0);
    expect(APP_STORE.getToken()).toBe('tok-new');
  });
});

describe('privateProfileAction', () => {
  it('publishes the profile', async () => {
    fakeFetch.on('GET', 'private-profile/7/', { status: 200, body: { first_name: 'Ana', age: 29 } });
    const heard: unknown[] = [];
    const sub = APP_STORE.PROFILE_EVENT.subscribe((m) => heard.push(m));
    expect(await privateProfileAction('tok-old', '7')).toEqual({ ok: true });
    sub.unsubscribe();
    expect(heard).toEqual([{ profile: { first_name: 'Ana', age: 29 } }]);
    expect(fakeFetch.last().headers.Authorization).toBe('Token tok-old');
  });

  it('signs out on 401 and then publishes the detail; the next start finds no session', async () => {
    fakeFetch.on('GET', 'private-profile/7/', { status: 401, body: { detail: 'Invalid token.' } });
    fakeFetch.on('DELETE', 'device/', { status: 401, body: { detail: 'Invalid token.' } });
    const errors: unknown[] = [];
    // Records the token at the moment the error is published. An empty one shows that the session
    // was forgotten before the message went out, so a listener reacting to it no longer finds the
    // old session.
    const sub = APP_STORE.APP_EVENT.subscribe((m) => errors.push({ error: m?.error, tokenThen: APP_STORE.getToken() }));
    await privateProfileAction('tok-old', '7');
    // The 401 handler starts logOut without waiting for it, so the action can resolve while the
    // storage removals and the deletion are still running. That deletion is refused with 401 too,
    // which is logged and neither published nor answered with a second sign-out.
    await flush();
    sub.unsubscribe();
    expect(errors).toEqual([{ error: 'Invalid token.', tokenThen: '' }]);
    expectSignedOut();
  });

  // Only 401 ends the session. A refusal is published and marked as announced; a request without
  // an answer is not published, so the caller has to report it.
  it.each([
    ['403', { status: 403, body: { detail: 'Not yours' } }, { ok: false, error: 'Not yours', announced: true }],
    ['no answer', { error: 'unreachable' as const }, expect.objectContaining({ ok: false, announced: false })],
  ])('keeps the session on %s', async (_, reply, outcome) => {
    fakeFetch.on('GET', 'private-profile/7/', reply);
    expect(await privateProfileAction('tok-old', '7')).toEqual(outcome);
    expect(APP_STORE.getToken()).toBe('tok-old');
  });
});

describe('Action420', () => {
  // A kept link counts only once numPage is above 0, so the second row ignores its link and asks
  // for the first page. The third row's link is already absolute and must be requested exactly as
  // it was kept.
  it.each([
    ['the first page before any link', { urlPage: '', numPage: 0 }, `${URL}public-image/7/`],
    ['the first page when a link is kept but none counted', { urlPage: 'https://h/p2', numPage: 0 }, `${URL}public-image/7/`],
    [
      'the kept link, unchanged',
      { urlPage: 'https://localhost:8443/api/public-image/7/?before=3', numPage: 1 },
      'https://localhost:8443/api/public-image/7/?before=3',
    ],
  ])('asks for %s', async (_, cursor, url) => {
    fakeFetch.on('GET', 'public-image/', { status: 200, body: { results: [], next: null } });
    await Action420('tok-old', cursor, '7');
    expect(fakeFetch.requests.map((r) => r.url)).toEqual([url]);
  });

  // With no link and two pages counted, neither paging case applies. The result is null itself,
  // not a promise of null, so a caller can tell at once that nothing was started.
  it('asks for nothing after the last page', () => {
    expect(Action420('tok-old', { urlPage: '', numPage: 2 }, '7')).toBeNull();
    expect(fakeFetch.requests).toHaveLength(0);
  });
});
