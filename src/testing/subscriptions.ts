import { APP_STORE, CHANNEL_ORDER } from '../core/appStore';
import type { EventTable } from '../core/channels';
import { authStore, chatStore, feedStore, geoStore, reportStore, type FluxStore } from '../core/dispatcher';

/** Live subscribers of every channel and named event, to prove a screen leaves nothing behind. */
export function subscriptionCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of CHANNEL_ORDER) counts[name] = APP_STORE[name].observers;
  const stores: FluxStore<EventTable>[] = [authStore, chatStore, feedStore, geoStore, reportStore];
  for (const store of stores) {
    for (const event of Object.values(store.events)) counts[event] = store.listenerCount(event);
  }
  return counts;
}
