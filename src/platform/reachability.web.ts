import type { ReachabilityApi } from './types';

export const reachability: ReachabilityApi = {
  async isConnected() {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  },
} satisfies ReachabilityApi;
