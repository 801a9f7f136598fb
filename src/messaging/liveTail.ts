import { createExternalStore, type ExternalStore } from '../core/externalStore';
import { afterPaint } from '../platform/afterPaint';
import { showsHistory, type ChatMessage } from './conversation';
import { prependAll, prependedSince } from './lineage';
import { showNow } from './showNow';

/**
 * The messages `next` holds beyond `shown` at its newest end (newest first), when that is all that
 * changed; null when `next` differs from `shown` in any other way.
 */
export function newerPart(shown: ChatMessage[], next: ChatMessage[]): ChatMessage[] | null {
  // Asked on every message that comes in: when `next` is known to be `shown` with messages added at
  // its newest end, the lists need not be compared element by element.
  const prepended = prependedSince(shown, next);
  if (prepended !== null) return next.slice(0, prepended);
  const added = next.length - shown.length;
  if (added < 0) return null;
  for (let i = 0; i < shown.length; i++) if (next[i + added] !== shown[i]) return null;
  return next.slice(0, added);
}

/**
 * Live messages shown under the list before they join its data, once the frame that shows the last is
 * drawn. Joining draws the list again and mounts the tail's messages as its rows, many times the work
 * of a message added to the tail, which keeps the messages it has drawn in place: in a fast
 * conversation it should be rare.
 */
export const TAIL_MAX = 100;

/**
 * A conversation as the screen shows it: the list's data, and the newest messages not in it yet,
 * drawn apart under it. `tail` followed by `settled` is the whole conversation, newest first.
 */
export type Shown = { readonly settled: ChatMessage[]; readonly tail: readonly ChatMessage[] };

export type ShownStore = ExternalStore<Shown> & {
  /** The whole conversation, newest first. */
  list(): ChatMessage[];
  /** Whether the conversation shows the service message with this id (see `showsHistory`). */
  showsServiceMessage(id: number | string): boolean;
  /**
   * A message at the newest end, added to the tail without copying the whole conversation: that copy
   * is made once, when the conversation is next asked for whole or the tail joins the list.
   */
  addNewest(message: ChatMessage): void;
  /**
   * The conversation changed; messages added at its newest end go to the tail. Past `TAIL_MAX` the
   * tail joins the list once the message that made it too long is drawn.
   */
  set(list: ChatMessage[]): void;
  /** The tail joins the list's data. */
  settle(): void;
};

const NO_TAIL: readonly ChatMessage[] = [];

/**
 * Both parts change in one step, so the list and its tail never show a message twice or miss one,
 * and each part's reader is drawn again only when its own part changed: a live message redraws the
 * tail alone, not the screen nor the list.
 */
export function createShownStore(initial: ChatMessage[] = []): ShownStore {
  const store = createExternalStore<Shown>({ settled: initial, tail: NO_TAIL });
  /** The whole conversation as last made; null while messages added since are only in the tail. */
  let whole: ChatMessage[] | null = initial;
  let settling = false;
  const list = () => {
    if (whole === null) {
      const { settled, tail } = store.getSnapshot();
      whole = prependAll(settled, tail);
    }
    return whole;
  };
  const settle = () => {
    const current = list();
    // Drawn at once: the list (with the tail's messages as rows) and the emptied tail are separate
    // roots in the browser, and a frame between their two commits would show the messages nowhere.
    if (store.getSnapshot().settled !== current) showNow(() => store.set({ settled: current, tail: NO_TAIL }));
  };
  const showTail = (settled: ChatMessage[], tail: readonly ChatMessage[]) => {
    store.set({ settled, tail: tail.length === 0 ? NO_TAIL : tail });
    // Joining the list draws the list again with every row it holds: not in the frame that is to
    // show the newest message.
    if (tail.length > TAIL_MAX && !settling) {
      settling = true;
      afterPaint(() => {
        settling = false;
        settle();
      });
    }
  };
  return {
    subscribe: store.subscribe,
    getSnapshot: store.getSnapshot,
    get subscribers() {
      return store.subscribers;
    },
    list,
    showsServiceMessage(id) {
      const { settled, tail } = store.getSnapshot();
      return showsHistory(settled, id) || showsHistory(tail, id);
    },
    addNewest(message) {
      const { settled, tail } = store.getSnapshot();
      whole = null;
      showTail(settled, [message, ...tail]);
    },
    set(next) {
      if (next === whole) return;
      whole = next;
      const { settled } = store.getSnapshot();
      const tail = newerPart(settled, next);
      if (tail === null) store.set({ settled: next, tail: NO_TAIL });
      else showTail(settled, tail);
    },
    settle,
  };
}

/**
 * Joins the tail to the list once no message has come for `quietMs`; returns the stop. One timer
 * per quiet spell: a busy conversation does not set a timer and clear it again for every message.
 */
export function settleWhenQuiet(shown: ShownStore, quietMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastChange = 0;
  const due = () => {
    const left = lastChange + quietMs - Date.now();
    if (left > 0) {
      timer = setTimeout(due, left);
      return;
    }
    timer = undefined;
    shown.settle();
  };
  const follow = ({ tail }: Shown) => {
    if (tail.length === 0) {
      clearTimeout(timer);
      timer = undefined;
      return;
    }
    lastChange = Date.now();
    timer ??= setTimeout(due, quietMs);
  };
  follow(shown.getSnapshot());
  const unsubscribe = shown.subscribe(follow);
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}
