/*
 * Holds one online flag that isConnected answers from and setOnline changes, with handlers told of
 * a reconnect.
 */
import { createListeners } from '../../core/externalStore';
import type { ReachabilityApi } from '../types';

let online = true;
let reconnects = createListeners();

export const reachability: ReachabilityApi = {
  async isConnected() {
    return online;
  },
  onReconnect(handler) {
    return { unsubscribe: reconnects.subscribe(() => handler()) };
  },
} satisfies ReachabilityApi;

export const reachabilityControl = {
  /** Going from offline to online tells the reconnect handlers, as the platform does. */
  setOnline(value: boolean) {
    // Worked out before the flag is overwritten: true after false emits, true after true does not.
    // Handlers then already read the new state.
    const back = value && !online;
    online = value;
    if (back) reconnects.emit();
  },
  listeners: () => reconnects.subscribers,
  reset() {
    online = true;
    reconnects = createListeners();
  },
};
