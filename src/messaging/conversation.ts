// The conversation's message list, newest first: history pages from the service, live messages from
// the channel and the member's own messages, kept free of doubles.

export type ChatUser = { _id: number | string; name: string; avatar?: string };

/** Where a message came from: a history page (its `_id` is the service's id), the channel, or this device. */
export type Origin = 'history' | 'received' | 'own';

export type ChatMessage = {
  _id: number | string;
  text: string;
  createdAt: string | Date;
  user: ChatUser;
  origin: Origin;
  /** Waiting in the outbox for an open channel. */
  pending?: boolean;
};

/** A message record of a history page. */
export type MessageRecord = { id: number | string; text: string; created: string; id_user: number | string; user: string };

export function prepareData(records: MessageRecord[]): ChatMessage[] {
  return records.map((r) => ({
    _id: r.id,
    text: r.text,
    createdAt: r.created,
    user: { _id: Number(r.id_user), name: r.user },
    origin: 'history',
  }));
}

let counter = 0;
/** An id no other message of the list can carry: history ids are the service's numbers, these are texts. */
export function localId(kind: 'own' | 'received'): string {
  counter += 1;
  return `${kind}-${counter}-${Math.floor(Math.random() * 1_000_000)}`;
}

const key = (m: ChatMessage) => `${m.origin === 'history' ? 'h' : 'l'}:${String(m._id)}`;

function historyIds(list: ChatMessage[]): Set<string> {
  return new Set(list.filter((m) => m.origin === 'history').map(key));
}

/** Older messages go at the older end; any the list already shows are skipped. */
export function addOlder(list: ChatMessage[], older: ChatMessage[]): ChatMessage[] {
  const seen = historyIds(list);
  const fresh: ChatMessage[] = [];
  for (const m of older) {
    if (seen.has(key(m))) continue;
    seen.add(key(m));
    fresh.push(m);
  }
  return fresh.length === 0 ? list : [...list, ...fresh];
}

export function addNewest(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  return [message, ...list];
}

export function markSent(list: ChatMessage[], id: string): ChatMessage[] {
  return list.map((m) => (m._id === id && m.pending ? { ...m, pending: false } : m));
}

const isMine = (m: ChatMessage, localUserId: number) =>
  m.origin === 'own' || (m.origin === 'history' && m.user._id === localUserId);

/**
 * Merges the newest history (newest first, one unbroken run from the newest message) into the list.
 * History the list already shows is replaced by its fresh copy; a message seen live or sent from here
 * is replaced by the history record it became (same side, same text); messages still in the outbox
 * and live ones the service has not listed stay at the newest end. When the run does not reach back
 * to the history the list shows (`joined` false), that older history is dropped rather than shown
 * beyond a gap; paging in earlier messages brings it back.
 */
export function mergeLatest(list: ChatMessage[], latest: ChatMessage[], localUserId: number, joined = true): ChatMessage[] {
  const latestIds = new Set(latest.map(key));
  const shown = historyIds(list);
  // Records the list does not show yet may be the service's copy of a live or own message.
  const unclaimed = latest.filter((m) => !shown.has(key(m)));
  const claimed = new Set<ChatMessage>();
  const pending: ChatMessage[] = [];
  const unmatched: ChatMessage[] = [];
  for (const m of list) {
    if (m.origin === 'history') continue;
    if (m.pending) {
      pending.push(m);
      continue;
    }
    const twin = unclaimed.find((r) => !claimed.has(r) && r.text === m.text && isMine(r, localUserId) === isMine(m, localUserId));
    if (twin) claimed.add(twin);
    else unmatched.push(m);
  }
  const older = joined ? list.filter((m) => m.origin === 'history' && !latestIds.has(key(m))) : [];
  return [...pending, ...unmatched, ...latest, ...older];
}

/** Ids of the member's own messages that `before` shows and `after` no longer does: a merge found them in the history. */
export function claimedOwn(before: ChatMessage[], after: ChatMessage[]): string[] {
  const still = new Set(after.filter((m) => m.origin === 'own').map((m) => m._id));
  return before.filter((m) => m.origin === 'own' && !still.has(m._id)).map((m) => String(m._id));
}

/** Whether the list shows the history message with this id. */
export function showsHistory(list: ChatMessage[], id: number | string): boolean {
  return list.some((m) => m.origin === 'history' && String(m._id) === String(id));
}
