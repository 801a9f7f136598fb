// Lets a long list render the rows a scroll brings in as a transition, in short slices between frames.
import { Component, startTransition } from 'react';

type StateSetter = Component['setState'];

/** The list a browser's FlatList wraps, which React Native for Web keeps as `_listRef` (its test guards the name). */
export function innerList(list: unknown): unknown {
  return (list as { _listRef?: unknown } | null)?._listRef;
}

type ListProps = { data?: unknown };

/**
 * The list's own view of which rows to draw changes from its scroll handler, its layout callbacks, a
 * timer and the commit of its last change; only the first runs inside the scroll's transition. Here
 * every such change is one, so a burst of rows never holds the page in one long task.
 *
 * One change is left as the list makes it: the row it draws at once when new rows arrive while the
 * member looks past the rows drawn (a page that comes in at the end of the feed). That one row is
 * what the member is waiting for, so it renders at once, in the task of the commit that brought the
 * rows. Sliced, it waited behind a frame after every slice: a page's first row took from 20 to 300 ms
 * to show at 4x, and now takes 20 to 70. Put off to a task of its own, it waited behind the frame.
 */
export function renderRowsInSlices(list: unknown): void {
  const inner = innerList(list);
  if (!(inner instanceof Component)) return;
  const setState: StateSetter = Component.prototype.setState;
  const didUpdate = inner.componentDidUpdate;
  let newRows = false;
  inner.componentDidUpdate = function (this: Component<ListProps>, prevProps: ListProps, prevState: unknown, snapshot?: unknown) {
    newRows = prevProps.data !== this.props.data;
    try {
      didUpdate?.call(this, prevProps, prevState as never, snapshot);
    } finally {
      newRows = false;
    }
  } as Component['componentDidUpdate'];
  inner.setState = ((update, done) => {
    if (newRows) setState.call(inner, update, done);
    else startTransition(() => setState.call(inner, update, done));
  }) as StateSetter;
}
