import type { ReachabilityApi } from '../types';

let online = true;
const reconnectHandlers = new Set<() => void>();

export const reachability: ReachabilityApi = {
  async isConnected() {
    return online;
  },
  onReconnect(handler) {
    const entry = () => handler();
    reconnectHandlers.add(entry);
    return { unsubscribe: () => reconnectHandlers.delete(entry) };
  },
} satisfies ReachabilityApi;

export const reachabilityControl = {
  /** Going from offline to online tells the reconnect handlers, as the platform does. */
  setOnline(value: boolean) {
    const back = value && !online;
    online = value;
    if (back) for (const h of [...reconnectHandlers]) h();
  },
  listeners: () => reconnectHandlers.size,
  reset() {
    online = true;
    reconnectHandlers.clear();
  },
};
