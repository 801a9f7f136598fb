import type { ChatMessage } from './conversation';

/**
 * The messages `next` holds beyond `shown` at its newest end (newest first), when that is all that
 * changed; null when `next` differs from `shown` in any other way.
 */
export function newerPart(shown: ChatMessage[], next: ChatMessage[]): ChatMessage[] | null {
  const added = next.length - shown.length;
  if (added < 0) return null;
  for (let i = 0; i < shown.length; i++) if (next[i + added] !== shown[i]) return null;
  return next.slice(0, added);
}

/** The newest messages not yet in the list's own data, for the one component that shows them. */
export type TailStore = {
  get(): ChatMessage[];
  set(next: ChatMessage[]): void;
  subscribe(listener: () => void): () => void;
};

export function createTailStore(): TailStore {
  let value: ChatMessage[] = [];
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const same = next.length === value.length && next.every((m, i) => m === value[i]);
      if (same) return;
      value = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
