// The conversation's message list, newest first: history pages from the service, live messages from
// the channel and the member's own messages from the outbox, each shown exactly once.
//
// A message the service has stored carries its id. A live frame that carries it too is matched to its
// history record by that id. Without one, a live message and the member's own messages are matched to
// records by order and time, never by text alone: identical texts ("ok", "ok") are common.
import { prepend, showsServiceId } from './lineage';
import type { OutboxEntry } from './outbox';

export type ChatUser = { _id: number | string; name: string; avatar?: string };

/** Where a message came from: a history page, the channel, or this device. */
export type Origin = 'history' | 'received' | 'own';

export type ChatMessage = {
  /** Unique in the list: the service's id for history records, a local id otherwise. */
  _id: number | string;
  text: string;
  createdAt: string | Date;
  user: ChatUser;
  origin: Origin;
  /** The service's id of the message: every history record, and a live frame that carried one. */
  serviceId?: number | string;
  /** A live frame without an id: when the channel it came on opened (ms), so it was stored after that. */
  since?: number;
  /** A history record already matched to a live frame without an id or to an own message: nothing else can claim it. */
  paired?: boolean;
  /** Own: waiting to be written to the channel. */
  pending?: boolean;
  /** Own: given up on ("Not sent"); the member may try again or delete it. */
  failed?: boolean;
  /** Own: written to the channel at least once, so the history may hold it. */
  written?: boolean;
  /** Own: its outbox entry's baseline (see `OutboxEntry.after`). */
  after?: number | string | null;
};

/** A message record of a history page. */
export type MessageRecord = { id: number | string; text: string; created: string; id_user: number | string; user: string };

/**
 * How far the clocks of the device and the service may disagree. A live frame without an id is only
 * matched to a record stored after its channel opened, less this.
 */
export const LIVE_CLOCK_TOLERANCE_MS = 5000;
/** The same for an own message whose baseline is not known: its record is not older than it, less this. */
export const OWN_CLOCK_TOLERANCE_MS = 60_000;

export function prepareData(records: MessageRecord[]): ChatMessage[] {
  return records.map((r) => ({
    _id: r.id,
    text: r.text,
    createdAt: r.created,
    user: { _id: Number(r.id_user), name: r.user },
    origin: 'history',
    serviceId: r.id,
  }));
}

let counter = 0;
/** An id no other message of the list can carry: history ids are the service's numbers, these are texts. */
export function localId(kind: 'own' | 'received'): string {
  counter += 1;
  return `${kind}-${counter}-${Math.floor(Math.random() * 1_000_000)}`;
}

const sameId = (a: number | string | undefined, b: number | string | undefined) =>
  a !== undefined && b !== undefined && String(a) === String(b);

const timeOf = (m: ChatMessage) => (m.createdAt instanceof Date ? m.createdAt.getTime() : Date.parse(m.createdAt));

const isMine = (m: ChatMessage, localUserId: number) =>
  m.origin === 'own' || (m.origin === 'history' && m.user._id === localUserId);

/** Ids of the service messages the list shows (history records and live frames that carried one). */
function serviceIds(list: ChatMessage[]): Set<string> {
  const ids = new Set<string>();
  for (const m of list) if (m.serviceId !== undefined) ids.add(String(m.serviceId));
  return ids;
}

/**
 * Whether the list shows the service message with this id, given as a number or as its text. Asked
 * for every live frame, so it is looked up in the ids the list's line has gathered, not over the
 * whole history.
 */
export function showsHistory(list: readonly ChatMessage[], id: number | string): boolean {
  // A set finds NaN where `===` does not; no service id is one, but the answer stays the same.
  if (typeof id === 'number' && Number.isNaN(id)) return list.some((m) => typeof m.serviceId === 'string' && m.serviceId === 'NaN');
  // The same id in the other form: "12" for 12, 12 for "12". A text that is no number's own text
  // ("012", "1e3") matches no number.
  if (typeof id === 'number') return showsServiceId(list, [id, String(id)]);
  const asNumber = Number(id);
  return showsServiceId(list, String(asNumber) === id ? [id, asNumber] : [id]);
}

/** The id of the newest service message the list shows, or null when it shows none. */
export function newestServiceId(list: ChatMessage[]): number | string | null {
  return list.find((m) => m.serviceId !== undefined)?.serviceId ?? null;
}

/** Older messages go at the older end; any the list already shows are skipped. */
export function addOlder(list: ChatMessage[], older: ChatMessage[]): ChatMessage[] {
  const seen = serviceIds(list);
  const fresh: ChatMessage[] = [];
  for (const m of older) {
    const id = String(m.serviceId ?? m._id);
    if (seen.has(id)) continue;
    seen.add(id);
    fresh.push(m);
  }
  return fresh.length === 0 ? list : [...list, ...fresh];
}

export function addNewest(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  return prepend(list, message);
}

/** A message from the other member that came over the channel with the service's id of it. */
export function receivedWithId(frame: { text: string; id: number | string }, other: ChatUser, now = new Date()): ChatMessage {
  return { _id: localId('received'), text: frame.text, createdAt: now, user: other, origin: 'received', serviceId: frame.id };
}

/** Whether a record stored by the service may be the copy of this live frame without an id. */
const mayBeFrame = (record: ChatMessage, frame: ChatMessage) =>
  record.text === frame.text && timeOf(record) >= (frame.since ?? 0) - LIVE_CLOCK_TOLERANCE_MS;

/**
 * A message from the other member that came over the channel, unless the list shows it already: by
 * its id, or, for a frame without one, as a record a history read listed since its channel opened
 * that no other frame has claimed (the oldest such, as frames arrive in the order they were stored).
 */
export function addReceived(
  list: ChatMessage[],
  frame: { text: string; id?: number | string },
  other: ChatUser,
  since: number,
  localUserId: number,
  now = new Date(),
): ChatMessage[] {
  if (frame.text === '') return list;
  if (frame.id !== undefined) {
    if (showsHistory(list, frame.id)) return list;
    return addNewest(list, receivedWithId({ text: frame.text, id: frame.id }, other, now));
  }
  const live: ChatMessage = {
    _id: localId('received'),
    text: frame.text,
    createdAt: now,
    user: other,
    origin: 'received',
    since,
  };
  for (let i = list.length - 1; i >= 0; i--) {
    const m = list[i];
    if (m.origin === 'history' && !m.paired && !isMine(m, localUserId) && mayBeFrame(m, live)) {
      const next = list.slice();
      next[i] = { ...m, paired: true };
      return next;
    }
  }
  return addNewest(list, live);
}

/**
 * Whether a history record may be the copy of an own message that was written. Its copy is newer
 * than the message's baseline record; with no baseline known, it is not older than the message.
 */
function mayBeOwn(
  record: ChatMessage,
  own: ChatMessage,
  positionOf: Map<string, number>,
  index: number,
  shownAlready: boolean,
): boolean {
  if (record.text !== own.text) return false;
  if (own.after === null) return true;
  if (own.after !== undefined) {
    const baseline = positionOf.get(String(own.after));
    // A record already shown counts only where the read shows it to be newer than the baseline.
    return baseline === undefined ? !shownAlready : index < baseline;
  }
  return !shownAlready && timeOf(record) >= timeOf(own) - OWN_CLOCK_TOLERANCE_MS;
}

/**
 * Whether a history read (newest first) reaches back to every place where a written message of the
 * outbox may have been stored: to the baseline of the oldest one. One written into an empty
 * conversation needs the whole history.
 */
export function readsBackTo(read: MessageRecord[], entries: OutboxEntry[]): boolean {
  const oldest = entries.find((e) => e.tries > 0);
  if (!oldest) return true;
  if (oldest.after === null || oldest.after === undefined) return false;
  return read.some((r) => sameId(r.id, oldest.after ?? undefined));
}

/**
 * Merges the newest history (newest first, one unbroken run from the newest message) into the list.
 * History the list already shows is replaced by its fresh copy. A live message or an own message that
 * was written is replaced by the record it became: by id when known, otherwise the oldest fitting
 * record, taken in order, so each record stands for one message only. Messages still waiting and live
 * ones the service has not listed stay at the newest end. When the run does not reach back to the
 * history the list shows (`joined` false), that older history is dropped rather than shown beyond a
 * gap; paging in earlier messages brings it back.
 */
export function mergeLatest(list: ChatMessage[], latest: ChatMessage[], localUserId: number, joined = true): ChatMessage[] {
  const shown = new Map<string, ChatMessage>();
  for (const m of list) if (m.origin === 'history' && m.serviceId !== undefined) shown.set(String(m.serviceId), m);
  const latestIds = new Set(latest.map((m) => String(m.serviceId)));
  const positionOf = new Map(latest.map((m, i) => [String(m.serviceId), i]));
  const liveIds = new Set(
    list.filter((m) => m.origin === 'received' && m.serviceId !== undefined).map((m) => String(m.serviceId)),
  );

  // The records the list does not show yet, oldest first: the candidates for live and own messages.
  const fresh = latest
    .map((m, index) => ({ m, index }))
    .filter(({ m }) => !shown.has(String(m.serviceId)) && !liveIds.has(String(m.serviceId)))
    .reverse();
  // A record the list shows already may be an own message's copy too, when a page of earlier messages
  // brought it in before the message was confirmed: one newer than the message's baseline that
  // nothing has claimed yet.
  const forOwn = [
    ...fresh,
    ...latest
      .map((m, index) => ({ m, index, shownAlready: true }))
      .filter(({ m }) => {
        const before = shown.get(String(m.serviceId));
        return before !== undefined && !before.paired;
      }),
  ].sort((a, b) => b.index - a.index);
  const claimed = new Set<number>();
  /** The position of the oldest unclaimed record of the pool that fits, now claimed; -1 when none fits. */
  const claim = (
    pool: { m: ChatMessage; index: number; shownAlready?: boolean }[],
    fits: (record: ChatMessage, index: number, shownAlready: boolean) => boolean,
  ): number => {
    const hit = pool.find(({ m, index, shownAlready }) => !claimed.has(index) && fits(m, index, shownAlready === true));
    if (!hit) return -1;
    claimed.add(hit.index);
    return hit.index;
  };

  const kept = new Set<ChatMessage>();
  const pairedNow = new Set<number>();
  // Oldest first, so that of identical texts the older message takes the older record.
  for (const m of [...list].reverse()) {
    if (m.origin === 'history') continue;
    if (m.origin === 'received') {
      if (m.serviceId !== undefined) {
        if (!latestIds.has(String(m.serviceId))) kept.add(m);
        continue;
      }
      const at = claim(fresh, (r) => !isMine(r, localUserId) && mayBeFrame(r, m));
      if (at < 0) kept.add(m);
      else pairedNow.add(at);
      continue;
    }
    const at = m.written
      ? claim(forOwn, (r, index, shownAlready) => isMine(r, localUserId) && mayBeOwn(r, m, positionOf, index, shownAlready))
      : -1;
    if (at < 0) kept.add(m);
    else pairedNow.add(at);
  }

  const merged = latest.map((m, i) => {
    const before = shown.get(String(m.serviceId));
    return before?.paired || pairedNow.has(i) ? { ...m, paired: true } : m;
  });
  const older = joined ? list.filter((m) => m.origin === 'history' && !latestIds.has(String(m.serviceId))) : [];
  return [...list.filter((m) => kept.has(m)), ...merged, ...older];
}

/** Ids of the member's own messages that `before` shows and `after` no longer does: a merge found them in the history. */
export function claimedOwn(before: ChatMessage[], after: ChatMessage[]): string[] {
  const still = new Set(after.filter((m) => m.origin === 'own').map((m) => m._id));
  return before.filter((m) => m.origin === 'own' && !still.has(m._id)).map((m) => String(m._id));
}

/** An outbox entry as the conversation shows it. */
export function ownMessage(entry: OutboxEntry, user: ChatUser): ChatMessage {
  return {
    _id: entry.localId,
    text: entry.text,
    createdAt: entry.createdAt,
    user,
    origin: 'own',
    pending: entry.state === 'waiting',
    failed: entry.state === 'failed',
    written: entry.tries > 0,
    after: entry.after,
  };
}

/**
 * Brings the member's own messages in line with the outbox: each shows its entry's state, one whose
 * entry is gone (deleted) goes, and entries the list does not show yet join at the newest end.
 */
export function syncOwn(list: ChatMessage[], entries: OutboxEntry[], user: ChatUser): ChatMessage[] {
  const byId = new Map(entries.map((e) => [e.localId, e]));
  const shown = new Set<string>();
  let changed = false;
  const next: ChatMessage[] = [];
  for (const m of list) {
    if (m.origin !== 'own') {
      next.push(m);
      continue;
    }
    const entry = byId.get(String(m._id));
    if (!entry) {
      changed = true;
      continue;
    }
    shown.add(entry.localId);
    const fresh = ownMessage(entry, m.user);
    if (fresh.pending === m.pending && fresh.failed === m.failed && fresh.written === m.written && fresh.after === m.after) {
      next.push(m);
    } else {
      changed = true;
      next.push({ ...m, pending: fresh.pending, failed: fresh.failed, written: fresh.written, after: fresh.after });
    }
  }
  const missing = entries.filter((e) => !shown.has(e.localId));
  if (missing.length > 0) {
    changed = true;
    next.unshift(...missing.map((e) => ownMessage(e, user)).reverse());
  }
  return changed ? next : list;
}
