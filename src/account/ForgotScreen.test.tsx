/*
 * Drives password recovery through the real account stack, with the service's answers queued in a
 * fake fetch. The tests follow one path: open the screen, send an address, then send a code with a
 * new password. They judge the result by the request bodies, the toasts, the field values and the
 * route. Answers have to be queued before the press that uses them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { APP_STORE } from '../core/appStore';
import { switchRoot } from '../navigation/rootSwitch';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from '../testing/fakeFetch';
import { currentRoute, openAccountStack, settle } from './screens.testkit';

// Store and root are shared by the whole module, so each test starts by putting both back.
beforeEach(() => {
  APP_STORE.resetStore();
  switchRoot('Auth');
});

/**
 * Walks from the landing through the login to recovery, which leaves two screens beneath it. The
 * tests tell the two ways out apart by this: success ends on SignIn, Cancel on Login.
 */
async function openRecovery() {
  await openAccountStack();
  fireEvent.press(screen.getByText('You are a member? Log In'));
  fireEvent.press(await screen.findByText('Forgot password'));
  await screen.findByText('Recover Password');
}

/**
 * Looks the button up on each call, because the form is taken down while a request runs and a new
 * button is mounted afterwards.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

function fillPhase2(code: string, password: string, confirm: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Code'), code);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirm);
}

describe('password recovery screen', () => {
  it('sends the address, then the code and new password, and returns to the landing', async () => {
    fakeFetch.once('POST', 'forgot-password/', { status: 200, body: { detail: 'A security code has been sent to your email.' } });
    // Two answers for the same path are used in the order queued: the first code is refused, the
    // second accepted.
    fakeFetch.once('POST', 'recover-password/', { status: 400, body: { detail: 'The code is invalid or has expired.' } });
    fakeFetch.once('POST', 'recover-password/', { status: 200, body: { detail: 'Your password has been changed.' } });
    await openRecovery();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'Ana@Kivora.test');
    send();
    expect(await screen.findByText('A security code have been sent to your email to recover your Password.')).toBeTruthy();

    fillPhase2('000000', 'newpass1', 'newpass1');
    send();
    await settle();
    // The refused code is still in its field, so the member can correct it without typing
    // everything again.
    expect(screen.getByPlaceholderText('Code').props.value).toBe('000000');

    fillPhase2('123456', 'newpass1', 'newpass1');
    send();
    await settle();
    // The address goes out with its capitals as typed, and the confirmation is not part of the
    // request.
    expect(fakeFetch.requests.map((r) => r.body)).toEqual([
      { email: 'Ana@Kivora.test' },
      { code: '000000', password: 'newpass1' },
      { code: '123456', password: 'newpass1' },
    ]);
    expect(toastControl.messages()).toEqual([
      'A security code has been sent to your email.',
      'The code is invalid or has expired.',
      'Your password has been changed.',
    ]);
    expect(currentRoute()).toBe('SignIn');
  });

  // Each row breaks one rule: 'abc' is confirmed correctly, so its length is what fails, while
  // 'newpass1' and 'newpass2' are long enough and fail by differing.
  it.each([
    ['an empty code', '', 'newpass1', 'newpass1', 'Invalid code'],
    ['a short password', '123456', 'abc', 'abc', 'Invalid password'],
    ['an unconfirmed password', '123456', 'newpass1', 'newpass2', 'Invalid password'],
  ])('refuses %s in the second phase without a request', async (_label, code, password, confirm, text) => {
    fakeFetch.once('POST', 'forgot-password/', { status: 200, body: { detail: 'sent' } });
    await openRecovery();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana@kivora.test');
    send();
    await screen.findByPlaceholderText('Code');
    fillPhase2(code, password, confirm);
    send();
    await settle();
    // The one request is the address from the first phase.
    expect(fakeFetch.requests).toHaveLength(1);
    expect(toastControl.messages()).toEqual(['sent', text]);
    expect(screen.getByPlaceholderText('Confirm Password')).toBeTruthy();
  });

  it('stays on the first phase after a refusal or a lost answer, and Cancel goes back to the login', async () => {
    fakeFetch.once('POST', 'forgot-password/', { status: 400, body: { detail: 'There is no account with that email.' } });
    fakeFetch.once('POST', 'forgot-password/', { error: 'unreachable' });
    await openRecovery();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'nobody@kivora.test');
    send();
    await settle();
    send();
    await settle();
    expect(toastControl.messages()).toEqual([
      'There is no account with that email.',
      'Could not reach the service. Check your connection and try again.',
    ]);
    expect(screen.getByPlaceholderText('Email').props.value).toBe('nobody@kivora.test');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(currentRoute()).toBe('Login');
  });
});
