/*
 * Drives the login form through the account navigation stack and judges it by what leaves the app.
 * Replies are queued on the fake network first, the form is filled and sent, and settle lets the
 * asynchronous chain finish before the requests, storage, toasts, alerts and root are read. The
 * stores and the root outlive a test, so they are put back before the next one starts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { authStore } from '../core/dispatcher';
import { currentRoot, switchRoot } from '../navigation/rootSwitch';
import { alertControl } from '../platform/testing/alert';
import { analyticsControl } from '../platform/testing/analytics';
import { anonAuthControl } from '../platform/testing/anonAuth';
import { pushControl } from '../platform/testing/push';
import { reachabilityControl } from '../platform/testing/reachability';
import { storageControl } from '../platform/testing/storage';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import { currentRoute, openAccountStack, settle } from './screens.testkit';

/**
 * The id is a number here; the first case expects it back from storage as the text '42'.
 */
const SIGN_IN = { token: 'session-1', username: 'ana', id: 42 };

// A successful sign-in leaves a session in the store and 'App' as the root, and the next case
// would start from there.
beforeEach(() => {
  APP_STORE.resetStore();
  authStore.clearState();
  switchRoot('Auth');
});

/**
 * Goes in through the landing's link, so the landing lies beneath Login and the back link has
 * somewhere to return to.
 */
async function openLogin() {
  await openAccountStack();
  fireEvent.press(screen.getByText('You are a member? Log In'));
  await screen.findByPlaceholderText('Username or Email');
}

/**
 * The form must be on screen already. Both texts are entered before the press, so the button's
 * handler sees the updated state.
 */
function typeAndLogIn(username: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Username or Email'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

describe('login screen', () => {
  it('signs in, makes one device record, keeps the push token and opens the main screens', async () => {
    pushControl.setToken('push-abc');
    fakeFetch.once('POST', 'login/', { status: 200, body: SIGN_IN });
    fakeFetch.once('POST', 'device/', { status: 201, body: { id: 7 } });
    await openLogin();
    typeAndLogIn('ana', 'kivora-dev');
    await settle(6);

    // Comparing the full ordered list makes a second device record fail the case. The pattern cuts
    // everything up to '/api/', so the host does not matter.
    expect(fakeFetch.requests.map((r) => `${r.method} ${r.url.replace(/^.*\/api\//, '')}`)).toEqual([
      'POST login/',
      'POST device/',
    ]);
    // The header carries the token of the login reply, so the device request has to come after the
    // sign-in.
    expect(fakeFetch.requests[1]).toMatchObject({
      headers: { Authorization: 'Token session-1' },
      body: { registration_id: 'push-abc' },
    });
    expect(pushControl.permissionRequests()).toBe(1);
    expect(Object.fromEntries(storageControl.data)).toMatchObject({
      token: 'session-1',
      id: '42',
      username: 'ana',
      idFB: '7',
      firebase: 'push-abc',
    });
    expect(anonAuthControl.calls()).toBe(1);
    expect(analyticsControl.userIds).toEqual(['ana']);
    expect(currentRoot()).toBe('App');
    expect(toastControl.messages()).toEqual([]);
  });

  it.each([
    ['empty fields', '', '', null, 'Username and password are required'],
    [
      'a refusal',
      'ana',
      'wrong',
      { status: 400, body: { detail: 'Unable to log in with provided credentials.' } },
      'Unable to log in with provided credentials.',
    ],
    [
      'no answer',
      'ana',
      'secret',
      { error: 'unreachable' as const },
      'Could not reach the service. Check your connection and try again.',
    ],
  ])('shows %s once and returns to the form', async (_label, username, password, reply, text) => {
    // The empty-fields row has a null reply, so nothing is queued for it.
    if (reply) fakeFetch.once('POST', 'login/', reply);
    await openLogin();
    typeAndLogIn(username, password);
    await settle();
    // The whole list is compared, so the same text shown a second time would fail too.
    expect(toastControl.messages()).toEqual([text]);
    // The busy view unmounts the field; the typed name comes back because the screen's state holds
    // it.
    expect(screen.getByPlaceholderText('Username or Email').props.value).toBe(username);
    expect(currentRoot()).toBe('Auth');
  });

  it('alerts when offline and sends nothing', async () => {
    reachabilityControl.setOnline(false);
    await openLogin();
    typeAndLogIn('ana', 'secret');
    await settle();
    // Being offline is reported by an alert, before the busy view or the login action starts.
    expect(alertControl.titles()).toEqual(['No Internet Connection']);
    expect(fakeFetch.requests).toHaveLength(0);
  });

  it('stays on the form, signed in, when the device record is refused', async () => {
    fakeFetch.once('POST', 'login/', { status: 200, body: SIGN_IN });
    fakeFetch.once('POST', 'device/', { status: 400, body: { detail: 'registration_id is required' } });
    await openLogin();
    typeAndLogIn('ana', 'secret');
    await settle(6);
    expect(toastControl.messages()).toEqual(['registration_id is required']);
    // The sign-in itself succeeded, so the token stays stored although the root does not change.
    expect(storageControl.data.get('token')).toBe('session-1');
    expect(storageControl.data.has('firebase')).toBe(false);
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
    expect(currentRoot()).toBe('Auth');
  });

  it('stays on the login screen when the anonymous sign-in fails', async () => {
    // The rejection is merely logged by the screen, which skips both the analytics call and the
    // root switch.
    anonAuthControl.failNext();
    fakeFetch.once('POST', 'login/', { status: 200, body: SIGN_IN });
    fakeFetch.once('POST', 'device/', { status: 201, body: { id: 7 } });
    await openLogin();
    typeAndLogIn('ana', 'secret');
    await settle(6);
    expect(currentRoot()).toBe('Auth');
    expect(currentRoute()).toBe('Login');
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
  });

  // Login stays mounted beneath the recovery screen. The one-entry list would catch it repeating
  // that screen's message.
  it('leaves the recovery screen its own messages', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('Forgot password'));
    await screen.findByText('Recover Password');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'not-an-address');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(toastControl.messages()).toEqual(['Invalid email']);
  });

  it('goes back to the landing', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('Log In with social networks'));
    await settle();
    expect(currentRoute()).toBe('SignIn');
  });
});
