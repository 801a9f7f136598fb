import { createExternalStore, type WritableStore } from '../core/externalStore';
import type { ChatMessage } from './conversation';
import { prependedSince } from './lineage';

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

/** The newest messages not yet in the list's own data, for the one component that shows them. */
export type TailStore = WritableStore<ChatMessage[]>;

const sameMessages = (a: ChatMessage[], b: ChatMessage[]) => a.length === b.length && a.every((m, i) => m === b[i]);

export function createTailStore(): TailStore {
  return createExternalStore<ChatMessage[]>([], sameMessages);
}
