import { NAMED_EVENTS, type EventName, type EventNameOf, type EventTable, type EventValue, type EventValueOf } from './channels';
import type { Listeners } from './externalStore';
import type { Subscription } from './subject';

export type { Position } from './channels';

export type DeclaredEvent = { name: string; notify(data: unknown): void };

/** Every declared event of every named-event store, in declaration order. */
export const allEvents: DeclaredEvent[] = [];

/** Delivers the value to the event of that name; a name no store declares fails, whoever calls. */
export function dispatchEvent<N extends EventName>(name: N, data: EventValue<N>): void {
  if (typeof name !== 'string') throw new TypeError('dispatchEvent() needs an event name');
  const targets = allEvents.filter((e) => e.name === name);
  if (targets.length === 0) throw new Error(`No event: ${name} exists in the System`);
  for (const event of targets) event.notify(data);
}

/** A store of named events, each holding its last dispatched value. */
export class FluxStore<E extends EventTable> {
  readonly events: { readonly [K in keyof E]: E[K]['name'] };
  private state = new Map<string, unknown>();
  private listeners = new Map<string, Listeners<unknown>>();

  constructor(table: E) {
    const events: Record<string, string> = {};
    for (const [key, event] of Object.entries(table)) {
      const { name } = event;
      const listeners: Listeners<unknown> = event.open();
      events[key] = name;
      this.listeners.set(name, listeners);
      allEvents.push({
        name,
        notify: (data) => {
          this.state.set(name, data);
          listeners.emit(data);
        },
      });
    }
    this.events = events as FluxStore<E>['events'];
  }

  /** The listener hears every later dispatch; with `immediate` it also hears the current value at once. */
  subscribe<N extends EventNameOf<E>>(name: N, listener: (value: EventValueOf<E, N>) => void): Subscription;
  subscribe<N extends EventNameOf<E>>(
    name: N,
    listener: (value: EventValueOf<E, N> | undefined) => void,
    immediate: boolean,
  ): Subscription;
  subscribe<N extends EventNameOf<E>>(name: N, listener: (value: EventValueOf<E, N>) => void, immediate = false): Subscription {
    const listeners = this.listeners.get(name);
    if (!listeners) throw new Error(`No event: ${name} exists in the System`);
    // The table gives each event one type, so what its listeners hear is of that type.
    const unsubscribe = listeners.subscribe((value) => listener(value as EventValueOf<E, N>));
    // A listener given with `immediate` is typed to take the empty value as well (the overload above).
    if (immediate) listener(this.state.get(name) as EventValueOf<E, N>);
    return { unsubscribe };
  }

  getState<N extends EventNameOf<E>>(name: N): EventValueOf<E, N> | undefined {
    return this.state.get(name) as EventValueOf<E, N> | undefined;
  }

  clearState(): void {
    this.state.clear();
  }

  /** Live listeners of one event, kept so tests can prove screens leave nothing behind. */
  listenerCount(name: EventNameOf<E>): number {
    return this.listeners.get(name)?.subscribers ?? 0;
  }
}

export const authStore = new FluxStore(NAMED_EVENTS.auth);
export const chatStore = new FluxStore(NAMED_EVENTS.chat);
export const feedStore = new FluxStore(NAMED_EVENTS.feed);
export const geoStore = new FluxStore(NAMED_EVENTS.geo);
export const reportStore = new FluxStore(NAMED_EVENTS.report);
