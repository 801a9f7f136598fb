// A device whose key-value store refuses every write still gives the member a whole session: the
// session lives in memory, every refused write is logged, and nothing stops on the way.
import { fireEvent, screen } from '@testing-library/react-native';
import { openAccountStack, settle } from '../account/screens.testkit';
import { APP_STORE } from '../core/appStore';
import { authStore } from '../core/dispatcher';
import { setLogSink } from '../core/logger';
import { feedAction } from '../feed/actions';
import { currentRoot, switchRoot } from '../navigation/rootSwitch';
import { storageControl } from '../platform/testing/storage';
import { toastControl } from '../platform/testing/toast';
import { logOut } from '../profile/ownActions';
import { fakeFetch } from './fakeFetch';

let logged: string[];
beforeEach(() => {
  APP_STORE.resetStore();
  authStore.clearState();
  switchRoot('Auth');
  logged = [];
  // Each entry is the tag, a space and the error's message, which is the form the expectations
  // below compare with. The sink reads `logged` when called, so it fills the current test's array.
  setLogSink((level, tag, value) => {
    if (level !== 'debug') logged.push(`${tag} ${value instanceof Error ? value.message : String(value ?? '')}`);
  });
  // Infinity keeps the refusal on for the whole test, however many writes the code under test
  // attempts.
  storageControl.failNextWrites(Infinity);
});
// Detaches the sink so that later logging no longer lands in this file's array.
afterEach(() => setLogSink(null));

describe('with every storage write failing', () => {
  it('signs in through the login form, opens the main screens and keeps the session for the visit', async () => {
    // The ids arrive as numbers, 42 here and 7 from the device request, and the session is
    // expected to hold them as the texts '42' and '7'.
    fakeFetch.once('POST', 'login/', { status: 200, body: { token: 'session-1', username: 'ana', id: 42 } });
    fakeFetch.once('POST', 'device/', { status: 201, body: { id: 7 } });
    await openAccountStack();
    fireEvent.press(screen.getByText('You are a member? Log In'));
    fireEvent.changeText(await screen.findByPlaceholderText('Username or Email'), 'ana');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'kivora-dev');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await settle(6);

    expect(currentRoot()).toBe('App');
    expect(toastControl.messages()).toEqual([]);
    // Nothing reached the store, so the session values checked next can only come from memory.
    expect(storageControl.data.size).toBe(0);
    expect([APP_STORE.getToken(), APP_STORE.getId(), APP_STORE.getUser(), APP_STORE.getIdFB()]).toEqual(['session-1', '42', 'ana', '7']);
    // Four refused writes are logged under the storage tag; the one tagged Login:firebase is
    // checked on its own.
    expect(logged.filter((l) => l.startsWith('AsyncStorage error: write failed'))).toHaveLength(4);
    expect(logged).toContain('Login:firebase write failed');

    // The main screens' requests carry the session held in memory.
    fakeFetch.once('GET', 'public-feed/', { status: 200, body: { results: [], next: null } });
    // The feed call is given only a position, so the token in the header has to come from the
    // session.
    await feedAction({ latitude: 4.6, longitude: -74 });
    expect(fakeFetch.last().headers.Authorization).toBe('Token session-1');
  });

  it('signs out all the same: the session ends in memory and the refused removals are logged', async () => {
    // Fills the session directly, without a sign-in; the `tokenFB` of '7' is the id in the device
    // URL answered below.
    Object.assign(APP_STORE.session, { token: 'session-1', id: '42', username: 'ana', tokenFB: '7' });
    fakeFetch.once('DELETE', 'device/7/', { status: 204 });
    await logOut();
    expect(APP_STORE.getToken()).toBe('');
    // The removals count as writes for the failing store. Seven entries show that one refusal does
    // not stop the removals after it.
    expect(logged.filter((l) => l.startsWith('ProfileActions:logOut:cleanStorageError'))).toHaveLength(7);
  });
});
