import { log } from '../../core/logger';
import type { AnalyticsApi } from '../types';

// A web build for a real service records no analytics: Firebase Analytics is the phone app's.
let told = false;
function tellOnce() {
  if (told) return;
  told = true;
  log.warn('Analytics:web', 'this build records no analytics events');
}

export const analytics: AnalyticsApi = {
  async logEvent() {
    tellOnce();
  },
  async setUserId() {
    tellOnce();
  },
} satisfies AnalyticsApi;
