import { log } from '../core/logger';
import { devPost } from './devService';
import type { AnalyticsApi } from './types';

// The browser build records events with the development service, which lists them for tests.
let userId: string | null = null;

export const analytics: AnalyticsApi = {
  async logEvent(name, params) {
    try {
      await devPost('analytics', { name, params: params ?? {}, userId });
    } catch (e) {
      log.warn('Analytics:logEvent', e);
    }
  },
  async setUserId(id) {
    userId = id;
    try {
      await devPost('analytics', { name: 'set_user_id', params: {}, userId: id });
    } catch (e) {
      log.warn('Analytics:setUserId', e);
    }
  },
} satisfies AnalyticsApi;
