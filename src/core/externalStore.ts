/** Ends one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * Listeners called in the order they subscribed. Each subscription stands on its own: the same
 * function subscribed twice is called twice, and each unsubscribe ends one of the two.
 */
export type Listeners<T> = {
  subscribe(listener: (value: T) => void): Unsubscribe;
  emit(value: T): void;
  /** Live subscribers, counted so tests can prove that a screen leaves none behind. */
  readonly subscribers: number;
};

export function createListeners<T = void>(): Listeners<T> {
  const live = new Set<{ listener: (value: T) => void }>();
  return {
    subscribe(listener) {
      const entry = { listener };
      live.add(entry);
      return () => {
        live.delete(entry);
      };
    },
    emit(value) {
      // Those subscribed when the value came hear it, even if one of them unsubscribes another meanwhile.
      for (const entry of [...live]) entry.listener(value);
    },
    get subscribers() {
      return live.size;
    },
  };
}

/** A value that changes, shaped for `useSyncExternalStore(store.subscribe, store.getSnapshot)`. */
export type ExternalStore<T> = {
  /** The listener hears every later value. */
  subscribe(listener: (value: T) => void): Unsubscribe;
  getSnapshot(): T;
  readonly subscribers: number;
};

export type WritableStore<T> = ExternalStore<T> & {
  /** Replaces the value and tells the listeners, unless `same` finds nothing changed. */
  set(next: T): void;
};

export function createExternalStore<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): WritableStore<T> {
  let value = initial;
  const listeners = createListeners<T>();
  return {
    subscribe: listeners.subscribe,
    getSnapshot: () => value,
    set(next) {
      if (same(value, next)) return;
      value = next;
      listeners.emit(next);
    },
    get subscribers() {
      return listeners.subscribers;
    },
  };
}
