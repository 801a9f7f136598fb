/*
 * Answers from the browser's own online flag and event, assuming a connection where no navigator
 * exists.
 */
import type { ReachabilityApi } from './types';

export const reachability: ReachabilityApi = {
  async isConnected() {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  },
  onReconnect(handler) {
    const online = () => handler();
    // The same function reference must go to removeEventListener, or the listener would stay.
    window.addEventListener('online', online);
    return { unsubscribe: () => window.removeEventListener('online', online) };
  },
} satisfies ReachabilityApi;
