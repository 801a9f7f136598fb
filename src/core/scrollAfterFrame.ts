// Moves a browser list's answer to a scroll out of the frame that draws the scroll.
//
// The browser sends a scroll event at the start of the frame that draws it, so whatever the handler
// does (the list reads its size and offset, finds the rows in view and around them, asks for the next
// page) runs in that frame's task, before its style, layout and paint; on a slow phone that frame is
// the one that stutters. Here the list's handler runs in a task of its own right after the frame, once
// for the last of the events that came in the meantime. The offsets it reads are read from the scroll
// view when it runs, so it never works from a stale position. The rows it then asks for render as a
// transition: in short slices between frames.
import { startTransition } from 'react';

type Handler<E> = (event: E) => void;

const deferred = new WeakMap<Handler<never>, Handler<never>>();

/** `handle`, called as a transition in a task of its own after the event, once for the last of the events that came before it ran. */
export function scrollAfterFrame<E>(handle: Handler<E>): Handler<E> {
  const known = deferred.get(handle as Handler<never>);
  if (known) return known as Handler<E>;
  let latest: { event: E } | null = null;
  const run = () => {
    const pending = latest;
    latest = null;
    if (pending) startTransition(() => handle(pending.event));
  };
  const later: Handler<E> = (event) => {
    const queued = latest !== null;
    latest = { event };
    if (!queued) setTimeout(run, 0);
  };
  deferred.set(handle as Handler<never>, later as Handler<never>);
  return later;
}
