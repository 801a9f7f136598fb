/*
 * Swaps the modules under src/platform for in-memory fakes and puts those fakes back to their
 * starting state before each test. Each `jest.mock` factory requires the same file that the
 * matching control is imported from, so what a test sets through a control is what the app code
 * meets. Two native view libraries are replaced as well, and requests go to the fake fetch. A new
 * platform fake needs both halves: a mock line here and a reset in the hook below, or its state
 * leaks from one test into the next.
 */
import 'react-native-gesture-handler/jestSetup';
// Every platform service is replaced by its fake from src/platform/testing; each test starts clean.
import { actionSheetControl } from '../platform/testing/actionSheet';
import { alertControl } from '../platform/testing/alert';
import { appStateControl } from '../platform/testing/appState';
import { imagePickerControl } from '../platform/testing/imagePicker';
import { localeControl } from '../platform/testing/locale';
import { locationControl } from '../platform/testing/location';
import { notificationsControl } from '../platform/testing/notifications';
import { reachabilityControl } from '../platform/testing/reachability';
import { settingsControl } from '../platform/testing/settings';
import { storageControl } from '../platform/testing/storage';
import { toastControl } from '../platform/testing/toast';
import { analyticsControl } from '../platform/testing/analytics';
import { anonAuthControl } from '../platform/testing/anonAuth';
import { facebookControl } from '../platform/testing/facebook';
import { pushControl } from '../platform/testing/push';
import { fakeFetch } from './fakeFetch';

// The web view is a native view; tests only need to see that one is drawn and with what.
jest.mock('react-native-webview', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory loads what it needs itself
  // instead of using imported names.
  const { createElement } = require('react');
  const { View } = require('react-native');
  // The props are spread last, so a `testID` given by the screen replaces 'webview'.
  return { WebView: (props: Record<string, unknown>) => createElement(View, { testID: 'webview', ...props }) };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../platform/storage', () => require('../platform/testing/storage'));
jest.mock('../platform/reachability', () => require('../platform/testing/reachability'));
jest.mock('../platform/toast', () => require('../platform/testing/toast'));
jest.mock('../platform/alert', () => require('../platform/testing/alert'));
jest.mock('../platform/actionSheet', () => require('../platform/testing/actionSheet'));
jest.mock('../platform/locale', () => require('../platform/testing/locale'));
jest.mock('../platform/appState', () => require('../platform/testing/appState'));
jest.mock('../platform/settings', () => require('../platform/testing/settings'));
jest.mock('../platform/imagePicker', () => require('../platform/testing/imagePicker'));
jest.mock('../platform/location', () => require('../platform/testing/location'));
jest.mock('../platform/notifications', () => require('../platform/testing/notifications'));
jest.mock('../platform/push', () => require('../platform/testing/push'));
jest.mock('../platform/analytics', () => require('../platform/testing/analytics'));
jest.mock('../platform/anonAuth', () => require('../platform/testing/anonAuth'));
jest.mock('../platform/facebook', () => require('../platform/testing/facebook'));

// Hooks run in the order they are registered, so a test file's own `beforeEach` comes after this
// one and what it arranges is not wiped.
beforeEach(() => {
  storageControl.reset();
  reachabilityControl.reset();
  toastControl.reset();
  alertControl.reset();
  actionSheetControl.reset();
  localeControl.reset();
  appStateControl.reset();
  settingsControl.reset();
  imagePickerControl.reset();
  locationControl.reset();
  notificationsControl.reset();
  pushControl.reset();
  analyticsControl.reset();
  anonAuthControl.reset();
  facebookControl.reset();
  // Drops the recorded requests and the routes, so a one-time answer left unused cannot serve the
  // next test.
  fakeFetch.reset();
});
