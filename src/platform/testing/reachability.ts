import type { ReachabilityApi } from '../types';

let online = true;

export const reachability: ReachabilityApi = {
  async isConnected() {
    return online;
  },
} satisfies ReachabilityApi;

export const reachabilityControl = {
  setOnline(value: boolean) {
    online = value;
  },
  reset() {
    online = true;
  },
};
