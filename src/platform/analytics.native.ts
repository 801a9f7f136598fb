/*
 * Forwards events and the member's id to Firebase Analytics; a failure rejects the returned
 * promise.
 */
import { getAnalytics, logEvent, setUserId } from '@react-native-firebase/analytics';
import type { AnalyticsApi } from './types';

export const analytics: AnalyticsApi = {
  async logEvent(name, params) {
    // This is the imported function: a method's name is not in scope inside its body.
    await logEvent(getAnalytics(), name, params);
  },
  async setUserId(id) {
    await setUserId(getAnalytics(), id);
  },
} satisfies AnalyticsApi;
