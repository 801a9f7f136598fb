/*
 * Records events and user ids in arrays that tests read directly, and can make event logging fail.
 */
import type { AnalyticsApi } from '../types';

export type LoggedEvent = { name: string; params?: Record<string, string | number | boolean> };
const events: LoggedEvent[] = [];
const userIds: (string | null)[] = [];
let failNext = 0;

export const analytics: AnalyticsApi = {
  async logEvent(name, params) {
    if (failNext > 0) {
      failNext--;
      throw new Error('analytics unavailable');
    }
    // The params key is left out when none were given, so the record shows just the name.
    events.push(params === undefined ? { name } : { name, params });
  },
  async setUserId(id) {
    userIds.push(id);
  },
} satisfies AnalyticsApi;

export const analyticsControl = {
  events,
  names: () => events.map((e) => e.name),
  userIds,
  /** The next logEvent calls fail. */
  failNext(n = 1) {
    // Sets the count rather than adding to it; a failed event is not recorded.
    failNext = n;
  },
  reset() {
    events.length = 0;
    userIds.length = 0;
    failNext = 0;
  },
};
