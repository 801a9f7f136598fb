import 'react-native-gesture-handler/jestSetup';
// The android and ios projects run the real native twins of src/platform: against the libraries' own
// Jest mocks where a library ships them (AsyncStorage, NetInfo, the Facebook SDK; jest-expo's for the
// native side of Expo's modules), and against small fakes of the library where none does
// (src/platform/testing/native). Each test starts clean.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { burntControl } from '../platform/testing/native/burnt';
import { expoNotificationsControl } from '../platform/testing/native/expoNotifications';
import { firebaseControl } from '../platform/testing/native/firebase';
import { geolocationControl } from '../platform/testing/native/geolocation';
import { imageCropPickerControl } from '../platform/testing/native/imageCropPicker';
import { ONLINE } from '../platform/testing/native/netInfo';
import { secureStoreControl } from '../platform/testing/native/secureStore';
import { fakeFetch } from './fakeFetch';
import './nativeViews';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-fbsdk-next', () => {
  const sdk = jest.requireActual('react-native-fbsdk-next/jest/mocks').default;
  return { __esModule: true, ...sdk, default: sdk };
});
jest.mock('expo-secure-store', () => require('../platform/testing/native/secureStore'));
jest.mock('expo-notifications', () => require('../platform/testing/native/expoNotifications'));
jest.mock('burnt', () => require('../platform/testing/native/burnt'));
jest.mock('@react-native-firebase/messaging', () => require('../platform/testing/native/firebase').messagingModule);
jest.mock('@react-native-firebase/analytics', () => require('../platform/testing/native/firebase').analyticsModule);
jest.mock('@react-native-firebase/auth', () => require('../platform/testing/native/firebase').authModule);
jest.mock('@react-native-community/geolocation', () => require('../platform/testing/native/geolocation'));
jest.mock('react-native-image-crop-picker', () => require('../platform/testing/native/imageCropPicker'));
// React Native's Jest set-up has no native side for Android's toast; this one has Android's own constants.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(NetInfo.fetch).mockReset().mockResolvedValue(ONLINE);
  secureStoreControl.reset();
  expoNotificationsControl.reset();
  burntControl.reset();
  firebaseControl.reset();
  geolocationControl.reset();
  imageCropPickerControl.reset();
  fakeFetch.reset();
});
