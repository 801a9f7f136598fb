/*
 * Drives the account landing inside the account stack and checks what a member sees, what is sent
 * to the service and what ends up stored. Control objects stand in for Facebook, alerts, toasts
 * and storage, and fakeFetch holds the service replies, queued before the press that triggers the
 * requests. The stores and the navigation root live outside the tests, so they are put back to a
 * known state before a test begins. Whether a sign-in finished is read from currentRoot, which
 * moves from 'Auth' to 'App' at the end of the chain.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { APP_STORE, CHANNEL_ORDER } from '../core/appStore';
import { authStore } from '../core/dispatcher';
import { currentRoot, switchRoot } from '../navigation/rootSwitch';
import { alertControl } from '../platform/testing/alert';
import { facebookControl } from '../platform/testing/facebook';
import { storageControl } from '../platform/testing/storage';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import { currentRoute, navRef, openAccountStack, settle } from './screens.testkit';

// The time limit test installs fake timers. Restoring them here, rather than at the end of that
// test, also covers the case where it fails halfway.
afterEach(() => jest.useRealTimers());

// These stores outlive a test: a token, a raised Facebook flag or a root left at 'App' would
// change the starting point of the next one.
beforeEach(() => {
  APP_STORE.resetStore();
  authStore.clearState();
  switchRoot('Auth');
});

/**
 * Collects the observers of each channel in CHANNEL_ORDER and adds the listener count for
 * FB_LOGGING_IN, which the auth store keeps apart from those channels.
 */
function liveSubscriptions() {
  const channels = CHANNEL_ORDER.map((name) => APP_STORE[name].observers);
  return [...channels, authStore.listenerCount(authStore.events.FB_LOGGING_IN)];
}

describe('sign-in landing', () => {
  it('leaves no subscription behind when the account screens close', async () => {
    // Taken before the screens mount, so subscriptions made elsewhere belong to the baseline and
    // do not count as leaks.
    const before = liveSubscriptions();
    await openAccountStack();
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByPlaceholderText('Full name');
    navRef.navigate('Login');
    await screen.findByPlaceholderText('Username or Email');
    navRef.navigate('Forgot');
    await screen.findByText('Recover Password');
    // Without this difference while the screens are open, the equality after unmounting would
    // prove nothing.
    expect(liveSubscriptions()).not.toEqual(before);
    screen.unmount();
    expect(liveSubscriptions()).toEqual(before);
  });

  it('shows the brand and the three ways on, and drops any Facebook session when it opens', async () => {
    await openAccountStack();
    expect(screen.getByText('RIZOVERI')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBeTruthy();
    // No Facebook button has been pressed yet, so this one log-out comes from the landing's mount
    // effect.
    expect(facebookControl.logOuts()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByPlaceholderText('Full name');
    expect(currentRoute()).toBe('Register');
  });

  it('says where Facebook sign-in is when the build has no Facebook Login, and opens nothing', async () => {
    facebookControl.setAvailable(false);
    await openAccountStack();
    expect(screen.queryByRole('button', { name: 'Continue with Facebook' })).toBeNull();
    const button = screen.getByRole('button', { name: 'Facebook sign-in is available in the phone app' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    // Gives a dialog that was wrongly started the time to be counted.
    await settle();
    expect(facebookControl.dialogs()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByPlaceholderText('Full name');
    expect(screen.getByRole('button', { name: 'Facebook sign-in is available in the phone app' })).toBeDisabled();
  });

  it('signs in with Facebook, registers the device and opens the main screens', async () => {
    // Two replies are queued because the sign-in makes two requests in a row: the token exchange,
    // then the device record.
    fakeFetch.once('POST', 'login-facebook/', { status: 200, body: { token: 'session-9', id: 9 } });
    fakeFetch.once('POST', 'device/', { status: 201, body: { id: 3 } });
    await openAccountStack();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await settle(6);
    expect(fakeFetch.requests.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['login-facebook/', 'device/']);
    expect(fakeFetch.requests[0].body).toEqual({ access_token: 'fb-access' });
    // This is the id of the device record, 3, kept as text; the account's own id is 9.
    expect(storageControl.data.get('idFB')).toBe('3');
    // The landing variant does not store the push token, and a Facebook sign-in publishes no
    // username, so both keys stay absent.
    expect(storageControl.data.has('firebase')).toBe(false);
    expect(storageControl.data.has('username')).toBe(false);
    expect(authStore.getState(authStore.events.FB_LOGGING_IN)).toBe(false);
    expect(currentRoot()).toBe('App');
  });

  it('shows the spinner while the service answers, and the buttons again when it never does', async () => {
    jest.useFakeTimers();
    // This request gets no reply, so the time limit is what ends the wait.
    fakeFetch.once('POST', 'login-facebook/', { error: 'hang' });
    await openAccountStack();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
    expect(await screen.findByText('Logging in with facebook...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create account' })).toBeNull();
    // The request's time limit.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    // After 20,000 ms the request fails, and that failure also lowers the Facebook flag, which
    // brings the buttons back.
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
    expect(toastControl.messages()).toEqual(['The service took too long to answer. Try again.']);
  });

  // A null reply selects the second case, where the exchange succeeds and the device record is
  // refused, so a failure at either step is covered.
  it.each([
    ['a refused token', { status: 400, body: { detail: 'Invalid Facebook access token.' } }, ['Invalid Facebook access token.']],
    ['a refused device record', null, ['registration_id is required']],
  ])('after %s shows the text and the buttons again', async (_label, reply, toasts) => {
    if (reply) fakeFetch.once('POST', 'login-facebook/', reply);
    else {
      fakeFetch.once('POST', 'login-facebook/', { status: 200, body: { token: 'session-9', id: 9 } });
      fakeFetch.once('POST', 'device/', { status: 400, body: { detail: 'registration_id is required' } });
    }
    await openAccountStack();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await settle(6);
    expect(toastControl.messages()).toEqual(toasts);
    expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBeTruthy();
    // A successful exchange alone does not open the main screens; the device record has to exist
    // first.
    expect(currentRoot()).toBe('Auth');
  });

  it('shows nothing when the member cancels, and alerts a dialog failure', async () => {
    // The answers are used up in order: the first press is cancelled, the second meets the error.
    facebookControl.answer({ cancelled: true }, new Error('dialog closed unexpectedly'));
    await openAccountStack();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await settle();
    expect(toastControl.messages()).toEqual([]);
    expect(alertControl.titles()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Facebook' }));
    await settle();
    expect(alertControl.titles()).toEqual(['Login fail with error: dialog closed unexpectedly']);
    expect(fakeFetch.requests).toHaveLength(0);
  });
});
