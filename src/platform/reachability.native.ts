import NetInfo from '@react-native-community/netinfo';
import type { ReachabilityApi } from './types';

export const reachability: ReachabilityApi = {
  async isConnected() {
    const state = await NetInfo.fetch();
    // Unknown reachability (null) counts as connected: the request itself will tell.
    return state.isConnected === true && state.isInternetReachable !== false;
  },
} satisfies ReachabilityApi;
