/*
 * Pins down when a listener hears a value, first for the bare listener list and then for the store
 * built on it. Both call listeners synchronously, so the expectations can follow each emit or set
 * directly.
 */
import { createExternalStore, createListeners } from './externalStore';

describe('listeners', () => {
  it('delivers in subscription order to those subscribed when the value came', () => {
    const heard: string[] = [];
    const listeners = createListeners<number>();
    let stopSecond = () => {};
    listeners.subscribe((v) => {
      heard.push(`first ${v}`);
      // Neither change takes effect before this delivery is over.
      stopSecond();
      listeners.subscribe((w) => heard.push(`late ${w}`));
    });
    stopSecond = listeners.subscribe((v) => heard.push(`second ${v}`));
    listeners.emit(1);
    expect(heard).toEqual(['first 1', 'second 1']);
    // The first listener subscribes another late one on each delivery, but emit walks a copy taken
    // at its start. Only the one added during emit(1) hears 2, hence a single 'late 2'.
    listeners.emit(2);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  });

  it('counts each subscription on its own, the same function twice included', () => {
    const heard: number[] = [];
    const listener = (v: number) => heard.push(v);
    const listeners = createListeners<number>();
    const stopOne = listeners.subscribe(listener);
    const stopOther = listeners.subscribe(listener);
    expect(listeners.subscribers).toBe(2);
    listeners.emit(1);
    stopOne();
    // The repeated call finds its own entry already gone and must not end the other subscription
    // of the same function, so the count stays at 1.
    stopOne();
    expect(listeners.subscribers).toBe(1);
    listeners.emit(2);
    stopOther();
    listeners.emit(3);
    expect(heard).toEqual([1, 1, 2]);
    expect(listeners.subscribers).toBe(0);
  });
});

describe('external store', () => {
  it('keeps the value and tells its listeners of each change, unless `same` finds none', () => {
    const store = createExternalStore<number[]>([], (a, b) => a.length === b.length);
    const heard: number[][] = [];
    const stop = store.subscribe((v) => heard.push(v));
    const one = [1];
    store.set(one);
    // Has the same length as [1], so `same` calls it unchanged: the store keeps the first array
    // and nobody is told.
    store.set([2]);
    expect(store.getSnapshot()).toBe(one);
    stop();
    store.set([1, 2]);
    expect(heard).toEqual([[1]]);
    expect(store.getSnapshot()).toEqual([1, 2]);
  });

  it('compares by identity unless told otherwise', () => {
    const store = createExternalStore('a');
    let changes = 0;
    store.subscribe(() => changes++);
    store.set('a');
    store.set('b');
    expect([changes, store.subscribers]).toEqual([1, 1]);
  });
});
