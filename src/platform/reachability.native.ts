import NetInfo from '@react-native-community/netinfo';
import type { ReachabilityApi } from './types';

export const reachability: ReachabilityApi = {
  async isConnected() {
    const state = await NetInfo.fetch();
    // NetInfo answers null while it does not know yet; only a plain "no" counts as offline, and the
    // request itself tells the rest.
    return state.isConnected !== false && state.isInternetReachable !== false;
  },
} satisfies ReachabilityApi;
