// Every platform service is replaced by its fake from src/platform/testing; each test starts clean.
import { actionSheetControl } from '../platform/testing/actionSheet';
import { alertControl } from '../platform/testing/alert';
import { appStateControl } from '../platform/testing/appState';
import { imagePickerControl } from '../platform/testing/imagePicker';
import { localeControl } from '../platform/testing/locale';
import { reachabilityControl } from '../platform/testing/reachability';
import { settingsControl } from '../platform/testing/settings';
import { storageControl } from '../platform/testing/storage';
import { toastControl } from '../platform/testing/toast';
import { fakeFetch } from './fakeFetch';

jest.mock('../platform/storage', () => require('../platform/testing/storage'));
jest.mock('../platform/reachability', () => require('../platform/testing/reachability'));
jest.mock('../platform/toast', () => require('../platform/testing/toast'));
jest.mock('../platform/alert', () => require('../platform/testing/alert'));
jest.mock('../platform/actionSheet', () => require('../platform/testing/actionSheet'));
jest.mock('../platform/locale', () => require('../platform/testing/locale'));
jest.mock('../platform/appState', () => require('../platform/testing/appState'));
jest.mock('../platform/settings', () => require('../platform/testing/settings'));
jest.mock('../platform/imagePicker', () => require('../platform/testing/imagePicker'));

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
  fakeFetch.reset();
});
