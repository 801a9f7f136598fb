import { APP_STORE, CHANNEL_ORDER } from '../core/appStore';
import { authStore, chatStore, feedStore, geoStore, reportStore } from '../core/dispatcher';

/** Live subscribers of every channel and named event, to prove a screen leaves nothing behind. */
export function subscriptionCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of CHANNEL_ORDER) counts[name] = APP_STORE[name].observers;
  for (const store of [authStore, chatStore, feedStore, geoStore, reportStore]) {
    for (const event of Object.values(store.events) as string[]) counts[event] = store.listenerCount(event);
  }
  return counts;
}
