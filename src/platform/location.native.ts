/*
 * Asks for the location permission and reads one position on the phone. Android's permission
 * dialog gives one of three answers, whereas on iOS the request returns before the member has
 * answered. Errors from the position request become a LocationFailure of the kinds shared with the
 * browser.
 */
import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform } from 'react-native';
import { strings } from '../i18n';
import { failureFromCode } from './locationFailure';
import type { LocationApi, PermissionAnswer } from './types';

const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

export const location: LocationApi = {
  async checkPermission() {
    // PermissionsAndroid works on Android only, so false elsewhere does not mean that the member
    // refused.
    if (Platform.OS !== 'android') return false;
    return PermissionsAndroid.check(FINE);
  },
  async requestPermission({ title, message }): Promise<PermissionAnswer> {
    if (Platform.OS === 'ios') {
      // iOS answers through its own sheet later; the request itself is all we can do now.
      Geolocation.requestAuthorization();
      return 'granted';
    }
    const answer = await PermissionsAndroid.request(FINE, { title, message, buttonPositive: strings('main.ok') });
    // Never-ask-again is kept apart from a plain refusal because Android shows no dialog for it
    // any more.
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';
  },
  getCurrentPosition({ timeoutMs }) {
    return new Promise((resolve, reject) => {
      Geolocation.getCurrentPosition(
        (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }),
        (e) => reject(failureFromCode(e.code, e.message)),
        { enableHighAccuracy: false, timeout: timeoutMs },
      );
    });
  },
} satisfies LocationApi;
