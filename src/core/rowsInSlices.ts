// Lets a long list render the rows a scroll brings in as a transition, in short slices between frames.
import { Component, startTransition } from 'react';

type StateSetter = Component['setState'];

/** The list a browser's FlatList wraps, which React Native for Web keeps as `_listRef` (its test guards the name). */
export function innerList(list: unknown): unknown {
  return (list as { _listRef?: unknown } | null)?._listRef;
}

/**
 * The list's own view of which rows to draw changes from its scroll handler, its layout callbacks, a
 * timer and the commit of its last change; only the first runs inside the scroll's transition. Here
 * every such change is one, so a burst of rows never holds the page in one long task.
 */
export function renderRowsInSlices(list: unknown): void {
  const inner = innerList(list);
  if (!(inner instanceof Component)) return;
  const setState: StateSetter = Component.prototype.setState;
  inner.setState = ((update, done) => startTransition(() => setState.call(inner, update, done))) as StateSetter;
}
