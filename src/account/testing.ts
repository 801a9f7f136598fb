/*
 * Subscribes to the account channels and to each auth store event, and gathers what they emit in
 * one shared list, so a test can check the order across both sources. Tests call stop when done to
 * end the subscriptions.
 */
import { APP_STORE, type ChannelName } from '../core/appStore';
import { authStore } from '../core/dispatcher';
import type { Subscription } from '../core/subject';

export type Published = [string, unknown];

const FOLLOWED: ChannelName[] = ['APP_EVENT', 'TOKEN_EVENT', 'USER_EVENT', 'ID_EVENT', 'FIRE_EVENT', 'EMAIL_EVENT', 'USERNAME_EVENT', 'FACE_EVENT'];

/** Records, in order, what the account actions publish on the channels and the auth store. */
export function recordPublications(): { published: Published[]; names: () => string[]; stop: () => void } {
  const published: Published[] = [];
  const subs: Subscription[] = FOLLOWED.map((name) => APP_STORE[name].subscribe((v: unknown) => published.push([name, v])));
  // Store events are recorded under their key in the events table, not the value used to
  // subscribe.
  for (const [key, name] of Object.entries(authStore.events)) {
    subs.push(authStore.subscribe(name, (v) => published.push([key, v])));
  }
  return { published, names: () => published.map(([n]) => n), stop: () => subs.forEach((s) => s.unsubscribe()) };
}

/**
 * Fixed measurements let the safe area provider render its children at once, without waiting for
 * native ones.
 */
export const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
