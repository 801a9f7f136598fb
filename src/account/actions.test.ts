/*
 * Calls the account actions directly, with no screen mounted, and judges them by what they send
 * and what they publish. fakeFetch supplies queued replies and keeps the requests, while
 * recordPublications gathers store channels and auth events into one ordered list of name and
 * value pairs. Comparing that whole list fixes the order of events and shows that nothing extra
 * was published. Failures come out as events, not as rejected promises, so the tests simply await
 * the action and then read the list.
 */
import { APP_STORE } from '../core/appStore';
import { authStore, dispatchEvent } from '../core/dispatcher';
import { strings } from '../i18n';
import * as formFile from '../platform/formFile';
import { alertControl } from '../platform/testing/alert';
import { facebookControl } from '../platform/testing/facebook';
import { reachabilityControl } from '../platform/testing/reachability';
import { storageControl } from '../platform/testing/storage';
import type { PickedImage } from '../platform/types';
import { fakeFetch } from '../testing/fakeFetch';
import {
  facebookAction,
  firebaseAction,
  forgotAction,
  loginAction,
  recoveryPassword,
  registerAction,
  validateEmailAction,
  validateUsernameAction,
  type Registration,
} from './actions';
import { recordPublications } from './testing';

let rec: ReturnType<typeof recordPublications>;
// Recording starts last, so that nothing the two resets might publish gets into the expected
// lists.
beforeEach(() => {
  APP_STORE.resetStore();
  authStore.clearState();
  rec = recordPublications();
});
// A recorder that was not stopped would go on listening during the following tests.
afterEach(() => rec.stop());

/**
 * A zero timeout fires after the promise callbacks already waiting, which gives storage writes
 * that the action does not await a chance to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loginAction', () => {
  it('sends the two texts as typed with the two-letter language and publishes token, username, id, then USER', async () => {
    fakeFetch.once('POST', 'login/', { status: 200, body: { token: 'tk', username: 'ana', id: 42 } });
    // The leading space and the password of blanks must arrive unchanged, so the action may refuse
    // an empty text but not trim what it is given.
    await loginAction(' ana@kivora.test', '   ');
    expect(fakeFetch.last()).toMatchObject({
      url: 'https://localhost:8443/api/login/',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
      body: { username: ' ana@kivora.test', password: '   ' },
    });
    // There is no session yet at this point, so the request must go out without an Authorization
    // header.
    expect(fakeFetch.last().headers.Authorization).toBeUndefined();
    // The numeric id 42 is published as the text '42' on ID_EVENT, while USER carries the reply
    // with its number. USER comes last, so a listener to it finds the token already in the store.
    expect(rec.published).toEqual([
      ['TOKEN_EVENT', { token: 'tk' }],
      ['USER_EVENT', { username: 'ana' }],
      ['ID_EVENT', { id: '42' }],
      ['USER', { token: 'tk', username: 'ana', id: 42 }],
    ]);
    expect(APP_STORE.getToken()).toBe('tk');
  });

  // A missing username is treated like an empty one, and the refusal is a single APP_EVENT without
  // the ERROR that follows a refusal by the service.
  it.each([
    ['', 'secret'],
    ['ana', ''],
    [undefined, 'secret'],
  ])('refuses %p / %p without a request', async (username, password) => {
    await loginAction(username, password);
    expect(fakeFetch.requests).toHaveLength(0);
    expect(rec.published).toEqual([['APP_EVENT', { error: 'Username and password are required' }]]);
  });

  // The last column tells whether ERROR is dispatched as well. It follows the 400 reply, but not a
  // missing or unusable answer. A 200 without a token counts as unusable, so the status alone does
  // not make a login.
  it.each([
    ['a refusal', { status: 400, body: { detail: 'Unable to log in.' } }, 'Unable to log in.', true],
    ['no answer', { error: 'unreachable' as const }, strings('main.unreachable'), false],
    ['a body that is not JSON', { status: 502, text: '<html>' }, strings('main.badAnswer'), false],
    ['a success without a token', { status: 200, body: { id: 3 } }, strings('main.badAnswer'), false],
  ])('publishes %s as an error', async (_label, reply, text, dispatchesError) => {
    fakeFetch.once('POST', 'login/', reply);
    await loginAction('ana', 'secret');
    expect(rec.published[0]).toEqual(['APP_EVENT', { error: text }]);
    expect(rec.names()).toEqual(dispatchesError ? ['APP_EVENT', 'ERROR'] : ['APP_EVENT']);
    expect(APP_STORE.getToken()).toBe('');
  });
});

describe('firebaseAction', () => {
  beforeEach(() => {
    // The device request is authorised with the token from the store, so one is published first.
    // The record of that publication is then emptied, leaving just what the action itself
    // publishes.
    APP_STORE.TOKEN_EVENT.next({ token: 'tk' });
    rec.published.length = 0;
  });

  it('creates the device record with the stored token; the login variant then keeps the push token', async () => {
    fakeFetch.once('POST', 'device/', { status: 201, body: { id: 7, registration_id: 'push-1' } });
    await firebaseAction('push-1', 'login');
    // The token travels after the word Token, and this request names the language as en-US where
    // the login request sends en.
    expect(fakeFetch.last()).toMatchObject({
      url: 'https://localhost:8443/api/device/',
      headers: { Authorization: 'Token tk', 'Content-Type': 'application/json', 'Accept-Language': 'en-US' },
      body: { registration_id: 'push-1' },
    });
    // tokenFB carries the id of the new device record as text, '7', and not the push token that
    // was sent.
    expect(rec.published).toEqual([['FIRE_EVENT', { tokenFB: '7' }]]);
    await flush();
    expect(storageControl.data.get('firebase')).toBe('push-1');
    expect(storageControl.data.get('idFB')).toBe('7');
  });

  // The second column tells whether the variant also ends a Facebook sign-in: the landing lowers
  // the flag after FIRE_EVENT, the wizard does not touch it.
  it.each([
    ['landing', true],
    ['wizard', false],
  ] as const)('the %s variant leaves the push token unstored', async (variant, endsFacebook) => {
    fakeFetch.once('POST', 'device/', { status: 201, body: { id: 7 } });
    await firebaseAction('push-1', variant);
    // Waiting matters for a check of absence: read too early, the key would be missing even if a
    // write were still on its way.
    await flush();
    expect(storageControl.data.has('firebase')).toBe(false);
    expect(rec.names()).toEqual(endsFacebook ? ['FIRE_EVENT', 'FB_LOGGING_IN'] : ['FIRE_EVENT']);
  });

  it.each([
    ['a refusal', { status: 400, body: { detail: 'registration_id is required' } }, 'registration_id is required'],
    ['no answer', { error: 'unreachable' as const }, strings('main.unreachable')],
  ])('publishes %s as an error and ends a Facebook sign-in under way', async (_label, reply, text) => {
    // Raises the flag as a running Facebook sign-in would, then clears the record so that the list
    // below starts with the action's own events.
    dispatchEvent(authStore.events.FB_LOGGING_IN, true);
    rec.published.length = 0;
    fakeFetch.once('POST', 'device/', reply);
    await firebaseAction('push-1', 'landing');
    // The error is published before the flag goes down, so listeners get the message first and the
    // end of the sign-in second.
    expect(rec.published).toEqual([
      ['APP_EVENT', { error: text }],
      ['FB_LOGGING_IN', false],
    ]);
    expect(storageControl.data.has('firebase')).toBe(false);
  });
});

describe('facebookAction', () => {
  it('exchanges the access token without a service token and publishes USER, token and id, but no username', async () => {
    fakeFetch.once('POST', 'login-facebook/', { status: 200, body: { token: 'tk', id: 9, username: 'ana' } });
    // The landing passes its loading flag in this argument; the body checked below shows that its
    // content is not forwarded.
    await facebookAction({ anything: 'not sent' });
    expect(fakeFetch.last()).toMatchObject({
      url: 'https://localhost:8443/api/login-facebook/',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en-US' },
      body: { access_token: 'fb-access' },
    });
    expect(fakeFetch.last().headers.Authorization).toBeUndefined();
    // USER comes before the token here, the reverse of loginAction, so a USER listener cannot
    // count on a stored token after a Facebook sign-in. The flag is still true at the end, because
    // the landing variant of firebaseAction lowers it once the device record exists.
    expect(rec.published).toEqual([
      ['FB_LOGGING_IN', true],
      ['USER', { token: 'tk', id: 9, username: 'ana' }],
      ['TOKEN_EVENT', { token: 'tk' }],
      ['ID_EVENT', { id: '9' }],
    ]);
    // The reply does contain a username, but no USER_EVENT is published for it, so the store does
    // not take it over.
    expect(APP_STORE.getUser()).toBe('');
  });

  it('only logs out when a Facebook token is still current; the next tap opens the dialog', async () => {
    // With a token still current, the first call ends after logging out. That also clears the
    // token, so the second call gets as far as the dialog.
    facebookControl.setCurrent('old');
    await facebookAction();
    expect(facebookControl.dialogs()).toBe(0);
    expect(facebookControl.logOuts()).toBe(1);
    facebookControl.answer({ cancelled: true });
    await facebookAction();
    expect(facebookControl.dialogs()).toBe(1);
  });

  it('publishes FACE_EVENT on cancel and alerts a dialog failure, sending nothing', async () => {
    facebookControl.answer({ cancelled: true }, new Error('network'));
    await facebookAction();
    await facebookAction();
    // Two calls leave one event: the cancellation publishes FACE_EVENT, while the failure goes to
    // an alert instead. FB_LOGGING_IN is absent because the flag is raised once the dialog has
    // yielded an access token.
    expect(rec.published).toEqual([['FACE_EVENT', { face: true }]]);
    expect(alertControl.titles()).toEqual(['Login fail with error: network']);
    expect(fakeFetch.requests).toHaveLength(0);
  });

  // The second row has status 200 with a body that does not parse, which must end the sign-in just
  // as a refusal does.
  it.each([
    ['a refused token', { status: 400, body: { detail: 'Invalid Facebook access token.' } }, 'Invalid Facebook access token.'],
    ['a body that is not JSON', { status: 200, text: 'oops' }, strings('main.badAnswer')],
    ['no answer', { error: 'unreachable' as const }, strings('main.unreachable')],
  ])('after %s publishes the error and ends the sign-in', async (_label, reply, text) => {
    fakeFetch.once('POST', 'login-facebook/', reply);
    await facebookAction();
    // The closing false is what takes the landing off its spinner, so it has to follow in each of
    // these failures.
    expect(rec.published).toEqual([
      ['FB_LOGGING_IN', true],
      ['APP_EVENT', { error: text }],
      ['FB_LOGGING_IN', false],
    ]);
  });
});

describe('password recovery', () => {
  it('sends the e-mail address exactly as typed and publishes the detail', async () => {
    fakeFetch.once('POST', 'forgot-password/', { status: 200, body: { detail: 'Code sent' } });
    fakeFetch.once('POST', 'forgot-password/', { status: 400, body: { detail: 'No account' } });
    await forgotAction('Ana@Kivora.test');
    await forgotAction('Ana@Kivora.test');
    expect(fakeFetch.requests[0]).toMatchObject({ headers: { 'Accept-Language': 'en-US' }, body: { email: 'Ana@Kivora.test' } });
    // The detail text is published as success or as error according to the status of the reply,
    // 200 or 400.
    expect(rec.published).toEqual([
      ['APP_EVENT', { success: 'Code sent' }],
      ['APP_EVENT', { error: 'No account' }],
    ]);
  });

  // ana@kivora shows that the domain needs a dot, and the last address shows that a leading space
  // is refused, not trimmed away.
  it.each(['ana', 'ana@', 'ana@kivora', 'a b@kivora.test', ' ana@kivora.test'])('refuses the address %p without a request', async (email) => {
    await forgotAction(email);
    expect(fakeFetch.requests).toHaveLength(0);
    expect(rec.published).toEqual([['APP_EVENT', { error: 'Invalid email' }]]);
  });

  // Lengths 5 and 13 are refused here while 6 and 12 get through in the next two tests, which sets
  // the allowed range at 6 to 12 inclusive. The confirmation is compared with regard to case, and
  // a mismatch gives the same text as a wrong length.
  it.each([
    ['an empty code', '', 'secret1', 'secret1', 'Invalid code'],
    ['a 5-character password', '123', 'abcde', 'abcde', 'Invalid password'],
    ['a 13-character password', '123', 'abcdefghijklm', 'abcdefghijklm', 'Invalid password'],
    ['a confirmation differing in case', '123', 'Secret1', 'secret1', 'Invalid password'],
    ['an empty password', '123', '', '', 'Invalid password'],
  ])('refuses %s without a request', async (_label, code, password, confirm, error) => {
    await recoveryPassword(code, password, confirm);
    expect(fakeFetch.requests).toHaveLength(0);
    expect(rec.published).toEqual([['APP_EVENT', { error }]]);
  });

  it('sends a blank code and a 12-character password, without the confirmation', async () => {
    fakeFetch.once('POST', 'recover-password/', { status: 200, body: { detail: 'Changed' } });
    // A code of three blanks counts as given and is sent unchanged, whereas an empty one is
    // refused.
    await recoveryPassword('   ', 'abcdefghijkl', 'abcdefghijkl');
    // The body is compared as a whole, so a confirmation sent along would fail the test.
    expect(fakeFetch.last().body).toEqual({ code: '   ', password: 'abcdefghijkl' });
    expect(rec.published).toEqual([['APP_EVENT', { success: 'Changed' }]]);
  });

  it('tells the member when the service cannot be reached', async () => {
    fakeFetch.once('POST', 'recover-password/', { error: 'unreachable' });
    await recoveryPassword('123456', 'abcdef', 'abcdef');
    expect(rec.published).toEqual([['APP_EVENT', { error: strings('main.unreachable') }]]);
  });
});

describe('registration checks', () => {
  it('publishes the verdicts on their channels', async () => {
    fakeFetch.once('POST', 'email-verification/', { status: 200, body: { detail: 'available' } });
    fakeFetch.once('POST', 'username-verification/', { status: 400, body: { detail: 'taken' } });
    // The e-mail check takes an object and the username check a plain text. The address keeps its
    // capitals here, while registerAction lower-cases it.
    await validateEmailAction({ email: 'Ana@Kivora.test' });
    await validateUsernameAction('anabanana');
    expect(fakeFetch.requests.map((r) => r.body)).toEqual([{ email: 'Ana@Kivora.test' }, { username: 'anabanana' }]);
    // A refusal is still a verdict, so it goes to the channel of its own field as an error and not
    // to APP_EVENT.
    expect(rec.published).toEqual([
      ['EMAIL_EVENT', { success: 'available' }],
      ['USERNAME_EVENT', { error: 'taken' }],
    ]);
  });

  it('takes a success without a detail as a success, and no answer as a plain error', async () => {
    fakeFetch.once('POST', 'email-verification/', { status: 200, body: {} });
    fakeFetch.once('POST', 'username-verification/', { error: 'unreachable' });
    await validateEmailAction({ email: 'ana@kivora.test' });
    await validateUsernameAction('anabanana');
    // Without an answer there is no verdict on the username, so the failure goes to APP_EVENT and
    // USERNAME_EVENT stays silent.
    expect(rec.published).toEqual([
      ['EMAIL_EVENT', { success: expect.any(String) }],
      ['APP_EVENT', { error: strings('main.unreachable') }],
    ]);
    // expect.any(String) would also accept an empty text, so this adds that the substitute for the
    // missing detail has content.
    expect((rec.published[0][1] as { success: string }).success).not.toBe('');
  });
});

describe('registerAction', () => {
  const photo: PickedImage = { uri: 'file:///tmp/IMG_1.jpg', filename: 'IMG_1.jpg', mime: 'image/jpeg', width: 500, height: 500 };
  // A complete entry that the tests below vary by spreading it. The coordinates are texts, and the
  // e-mail has capitals for the lower-casing to act on.
  const entry: Registration = {
    full_name: 'José María',
    email: 'Jose@Kivora.TEST',
    password: 'secret1',
    latitude: '4.648600',
    longitude: '-74.062800',
    sex: 'Hombre',
    age: '1990-05-04',
    image: photo,
    username: 'josemaria',
  };

  it('sends the multipart parts in order, the e-mail lower-cased, and publishes success, token and id', async () => {
    fakeFetch.once('POST', 'register/', { status: 201, body: { detail: 'Welcome', token: 'tk', id: 12 } });
    await registerAction(entry);
    const req = fakeFetch.last();
    expect(req.url).toBe('https://localhost:8443/api/register/');
    // The comparison is exact, so it also shows that no Authorization header is sent with a
    // registration.
    expect(req.headers).toEqual({ 'Accept-Language': 'en-US', 'Content-Type': 'multipart/form-data' });
    const parts = req.body as [string, unknown][];
    // The part names differ from the entry's fields: full_name travels as first_name, and the
    // coordinates as latitud and longitud. The image comes after the text parts.
    expect(parts.map(([k]) => k)).toEqual(['first_name', 'email', 'password', 'latitud', 'longitud', 'sex', 'age', 'username', 'image']);
    expect(parts[1][1]).toBe('jose@kivora.test');
    // The position is passed on as text, so the trailing zeros survive; as a number it would
    // become 4.6486.
    expect(parts[3][1]).toBe('4.648600');
    expect(rec.published).toEqual([
      ['APP_EVENT', { success: 'Welcome' }],
      ['TOKEN_EVENT', { token: 'tk' }],
      ['ID_EVENT', { id: '12' }],
    ]);
  });

  it('names the photo part after the extension of its path', async () => {
    // spyOn still calls the real function, so the request is built as usual while the arguments
    // become visible.
    const append = jest.spyOn(formFile, 'appendImage');
    fakeFetch.once('POST', 'register/', { status: 201, body: { token: 'tk', id: 12 } });
    // The folder a.b also contains a dot, so the extension has to come from the end of the path.
    // It gives png, which replaces both the .jpg name and the image/jpeg type carried over from
    // photo.
    await registerAction({ ...entry, image: { ...photo, uri: '/storage/DCIM/a.b/IMG_2.png' } });
    expect(append).toHaveBeenCalledWith(expect.anything(), 'image', expect.objectContaining({ filename: 'photo.png', mime: 'image/png' }));
    append.mockRestore();
  });

  // The text '0' is truthy in JavaScript, so a bare presence check would send it; zero has to be
  // recognised as a position that is not known.
  it.each([
    ['unknown', undefined, undefined],
    ['zero', '0', '0'],
  ])('leaves the position out when it is %s', async (_label, latitude, longitude) => {
    fakeFetch.once('POST', 'register/', { status: 201, body: { token: 'tk', id: 12 } });
    await registerAction({ ...entry, latitude, longitude });
    const names = (fakeFetch.last().body as [string, unknown][]).map(([k]) => k);
    expect(names).not.toContain('latitud');
    expect(names).not.toContain('longitud');
  });

  it('publishes the whole refusal, and the no-internet text when offline', async () => {
    const refusal = { detail: { email: ['taken'], username: ['taken too', 'too short'] } };
    // One reply is queued for two calls, because the offline call has to stop before it makes a
    // request.
    fakeFetch.once('POST', 'register/', { status: 400, body: refusal });
    await registerAction(entry);
    reachabilityControl.setOnline(false);
    await registerAction(entry);
    expect(fakeFetch.requests).toHaveLength(1);
    // The service's refusal is published as the whole reply object, with its messages per field,
    // while the offline error is a plain text. A listener to APP_EVENT has to be ready for both
    // forms of error.
    expect(rec.published).toEqual([
      ['APP_EVENT', { error: refusal }],
      ['APP_EVENT', { error: 'No Internet Connection' }],
    ]);
  });
});
