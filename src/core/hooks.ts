import { useEffect, useLayoutEffect, useRef } from 'react';
import { reachability } from '../platform/reachability';
import type { EventNameOf, EventTable, EventValueOf } from './channels';
import type { FluxStore } from './dispatcher';
import type { Subject } from './subject';

/** The latest handler without re-subscribing on every render. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Follows a store channel while the screen is open. */
export function useChannel<T>(channel: Subject<T>, handler: (value: T) => void): void {
  const latest = useLatest(handler);
  useEffect(() => {
    const sub = channel.subscribe((v) => latest.current(v));
    return () => sub.unsubscribe();
  }, [channel, latest]);
}

/** Follows a named event while the screen is open; `immediate` also delivers the current value. */
export function useEvent<E extends EventTable, N extends EventNameOf<E>>(
  store: FluxStore<E>,
  name: N,
  handler: (value: EventValueOf<E, N>) => void,
): void;
export function useEvent<E extends EventTable, N extends EventNameOf<E>>(
  store: FluxStore<E>,
  name: N,
  handler: (value: EventValueOf<E, N> | undefined) => void,
  options: { immediate: boolean },
): void;
export function useEvent<E extends EventTable, N extends EventNameOf<E>>(
  store: FluxStore<E>,
  name: N,
  handler: (value: EventValueOf<E, N> | undefined) => void,
  options: { immediate?: boolean } = {},
): void {
  const latest = useLatest(handler);
  const immediate = options.immediate === true;
  useEffect(() => {
    const sub = store.subscribe(name, (v) => latest.current(v), immediate);
    return () => sub.unsubscribe();
  }, [store, name, immediate, latest]);
}

/** A one-shot timer started when the screen opens, cleared when it closes. */
export function useTimeout(handler: () => void, ms: number | null): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (ms === null) return;
    const t = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(t);
  }, [ms, latest]);
}

/** While `active`, runs the handler each time the device comes back online: a failed load tries again by itself. */
export function useReconnect(handler: () => void, active: boolean): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!active) return;
    const sub = reachability.onReconnect(() => latest.current());
    return () => sub.unsubscribe();
  }, [active, latest]);
}
