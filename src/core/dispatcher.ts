import type { Subscription } from './subject';

type Listener = (value: unknown) => void;

export type DeclaredEvent = { name: string; notify(data: unknown): void };

/** Every declared event of every named-event store, in declaration order. */
export const allEvents: DeclaredEvent[] = [];

export function dispatchEvent(name: string, data?: unknown): void {
  if (typeof name !== 'string') throw new TypeError('dispatchEvent() needs an event name');
  const targets = allEvents.filter((e) => e.name === name);
  if (targets.length === 0) throw new Error(`No event: ${name} exists in the System`);
  for (const event of targets) event.notify(data);
}

/** A store of named events, each holding its last dispatched value. */
export class FluxStore<K extends string> {
  readonly events: Record<K, string>;
  private state = new Map<string, unknown>();
  private listeners = new Map<string, Set<Listener>>();

  constructor(events: Record<K, string>) {
    this.events = events;
    for (const name of Object.values(events) as string[]) {
      this.listeners.set(name, new Set());
      allEvents.push({
        name,
        notify: (data) => {
          this.state.set(name, data);
          for (const l of [...(this.listeners.get(name) ?? [])]) l(data);
        },
      });
    }
  }

  subscribe<T = unknown>(name: string, listener: (value: T | undefined) => void, immediate = false): Subscription {
    const set = this.listeners.get(name);
    if (!set) throw new Error(`No event: ${name} exists in the System`);
    const l = listener as Listener;
    set.add(l);
    if (immediate) l(this.state.get(name));
    return { unsubscribe: () => set.delete(l) };
  }

  getState<T = unknown>(name: string): T | undefined {
    return this.state.get(name) as T | undefined;
  }

  clearState(): void {
    this.state.clear();
  }

  /** Live listeners of one event, kept so tests can prove screens leave nothing behind. */
  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export const authStore = new FluxStore({
  FB_LOGGING_IN: 'auth.fbLoggingIn',
  USER: 'auth.user',
  ERROR: 'auth.error',
  PROFILE_IMAGE: 'auth.profileImage',
});

export const chatStore = new FluxStore({
  CHAT_DELETED_EVENT: 'chat.deleted',
  CHAT_ERROR_EVENT: 'chat.error',
  CHAT_USERNAME_EVENT: 'chat.username',
  CHAT_MESSAGES_EVENT: 'chat.messages',
});

export const feedStore = new FluxStore({
  ON_FEED: 'ON_FEED',
  ON_FEED_ERROR: 'ON_FEED_ERROR',
  ON_UPLOAD_PHOTO: 'ON_UPLOAD_PHOTO',
});

export const geoStore = new FluxStore({ GeoData: 'GeoData' });

export const reportStore = new FluxStore({ Reported: 'Reported', ReportError: 'ReportError' });

export type Position = { coords: { latitude: number; longitude: number; [k: string]: unknown }; timestamp?: number };
