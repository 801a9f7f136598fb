import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ReachabilityApi } from './types';

// Unknown reachability (null) counts as connected: the request itself will tell.
const connected = (state: NetInfoState) => state.isConnected === true && state.isInternetReachable !== false;

export const reachability: ReachabilityApi = {
  async isConnected() {
    return connected(await NetInfo.fetch());
  },
  onReconnect(handler) {
    // The first report is the state at the time of subscribing, not a change.
    let last: boolean | null = null;
    const unsubscribe = NetInfo.addEventListener((state) => {
      const now = connected(state);
      if (last === false && now) handler();
      last = now;
    });
    return { unsubscribe };
  },
} satisfies ReachabilityApi;
