import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ReachabilityApi } from './types';

// NetInfo answers null while it does not know yet; only a plain "no" counts as offline, and the
// request itself tells the rest.
const connected = (state: NetInfoState) => state.isConnected !== false && state.isInternetReachable !== false;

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
