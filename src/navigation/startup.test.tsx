/*
 * Plays the start of the app from Root under fake timers: the splash, the read of the token when
 * it ends, and the stack that opens. The first screen of each stack is replaced by a plain text,
 * which tells the cases which stack was drawn. Each case sets up the storage first, then moves the
 * clock and looks at the route and the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import Root from '../Root';
import { alertControl } from '../platform/testing/alert';
import { storageControl } from '../platform/testing/storage';
import { fakeFetch } from '../testing/fakeFetch';
import { currentRoot, switchRoot } from './rootSwitch';
import { SPLASH_MS } from './AuthLoading';

// Jest lifts this call above the imports, so the factory has to require Text itself.
jest.mock('../account/SignInScreen', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>landing</Text> };
});
// Every screen's code loads with the stacks; the terms page needs the native web view.
jest.mock('../account/TermsScreen', () => ({ __esModule: true, default: () => null }));
jest.mock('../notifications/MainTabBar', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>main tab bar</Text> };
});

beforeEach(() => {
  jest.useFakeTimers();
  // The route is kept in a module, outside React, and would otherwise still be the one the
  // previous case ended on.
  switchRoot('AuthLoading');
});
afterEach(() => jest.useRealTimers());

async function startApp() {
  render(<Root />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_MS - 1);
  });
  expect(currentRoot()).toBe('AuthLoading');
  // At 1999 ms the splash must still hold; the 2000th fires its timer, and the async act lets the
  // token read and the switch finish.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

describe('start-up', () => {
  it.each([
    ['no stored token', undefined],
    ['an empty stored token', ''],
  ])('opens the account stack with %s', async (_label, token) => {
    if (token !== undefined) storageControl.data.set('token', token);
    await startApp();
    expect(currentRoot()).toBe('Auth');
    // The stack's code comes through a lazy import, so its text may appear later than the route
    // changes.
    expect(await screen.findByText('landing')).toBeTruthy();
  });

  it('opens the main stack with a stored token, asking the service nothing', async () => {
    storageControl.data.set('token', 'abc');
    await startApp();
    expect(currentRoot()).toBe('App');
    expect(await screen.findByText('main tab bar')).toBeTruthy();
    expect(fakeFetch.requests).toHaveLength(0);
  });

  it('ends on the landing, with an alert, when the token cannot be read', async () => {
    // The store's own restore reads first; the splash's read is the sixth.
    storageControl.failNextReads(0);
    render(<Root />);
    storageControl.failNextReads(1);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_MS);
    });
    expect(currentRoot()).toBe('Auth');
    // The alert's title is the message of the error that the splash caught.
    expect(alertControl.titles()).toEqual(['read failed']);
    expect(await screen.findByText('landing')).toBeTruthy();
  });
});
