// Which lists of messages were made from which by adding messages at the newest end. A live message
// makes a new list of the whole conversation; telling what it added by comparing the two lists element
// by element would cost as much as the history is long, for every message that comes in.
import type { ChatMessage } from './conversation';

/** One list's place in its line: the list it was made from, as its own link (never the list itself). */
type Link = { readonly before: Link | null };

// Links point to links, not lists, so a long line of them keeps no earlier list alive.
const links = new WeakMap<readonly ChatMessage[], Link>();

function linkOf(list: readonly ChatMessage[]): Link {
  let link = links.get(list);
  if (!link) {
    link = { before: null };
    links.set(list, link);
  }
  return link;
}

/**
 * The service ids of a line of lists, each with its place in the line (the first place it was added
 * at). Lists of the line share one ledger, and the newest of them adds to it in place.
 */
type Ledger = { readonly at: Map<number | string, number>; length: number };

/** What one list sees of its ledger: the ids placed before `count`. */
type Ids = { readonly ledger: Ledger; readonly count: number };

const ids = new WeakMap<readonly ChatMessage[], Ids>();

function gather(list: readonly ChatMessage[]): Ids {
  const at = new Map<number | string, number>();
  let length = 0;
  for (const m of list) {
    if (m.serviceId === undefined) continue;
    if (!at.has(m.serviceId)) at.set(m.serviceId, length);
    length += 1;
  }
  return { ledger: { at, length }, count: length };
}

/**
 * `known` with `added` placed after it. Made from the newest list of its line, that is a few steps.
 * Made from an older one (a list beside the line), it copies what that list sees first, so neither
 * line ever sees the other's ids.
 */
function extended(known: Ids, added: readonly (number | string)[]): Ids {
  if (added.length === 0) return known;
  let ledger = known.ledger;
  if (ledger.length !== known.count) {
    const at = new Map<number | string, number>();
    for (const [id, place] of ledger.at) if (place < known.count) at.set(id, place);
    ledger = { at, length: known.count };
  }
  for (const id of added) {
    if (!ledger.at.has(id)) ledger.at.set(id, ledger.length);
    ledger.length += 1;
  }
  return { ledger, count: ledger.length };
}

/** `list` with `message` added at its newest end, remembered as made from `list`. */
export function prepend(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  // A copy of the whole history for every message that comes in: `concat` copies it in one step,
  // where a spread walks it element by element, three times as long with 20,000 messages.
  const next = [message].concat(list);
  links.set(next, { before: linkOf(list) });
  const known = ids.get(list);
  if (known) {
    const id = message.serviceId;
    ids.set(next, extended(known, id === undefined ? [] : [id]));
  }
  return next;
}

/**
 * `list` with `messages` (newest first) added at its newest end in one copy, remembered as made from
 * `list` by adding them one at a time.
 */
export function prependAll(list: ChatMessage[], messages: readonly ChatMessage[]): ChatMessage[] {
  if (messages.length === 0) return list;
  const next = messages.concat(list);
  let link = linkOf(list);
  for (let i = 1; i < messages.length; i++) link = { before: link };
  links.set(next, { before: link });
  const known = ids.get(list);
  if (known) {
    // Oldest first, as they would have been added one at a time.
    const added: (number | string)[] = [];
    for (let i = messages.length - 1; i >= 0; i--) {
      const id = messages[i].serviceId;
      if (id !== undefined) added.push(id);
    }
    ids.set(next, extended(known, added));
  }
  return next;
}

/**
 * Whether the list shows a message whose service id is one of `values` (compared as `===` does),
 * without walking the list for each question: asked for every live frame over the whole history.
 */
export function showsServiceId(list: readonly ChatMessage[], values: readonly (number | string)[]): boolean {
  let known = ids.get(list);
  if (!known) {
    known = gather(list);
    ids.set(list, known);
  }
  for (const v of values) {
    const place = known.ledger.at.get(v);
    if (place !== undefined && place < known.count) return true;
  }
  return false;
}

/**
 * How many messages `next` was made from `shown` with, each by `prepend`; null when that is not known
 * (made some other way, or from another list).
 */
export function prependedSince(shown: readonly ChatMessage[], next: readonly ChatMessage[]): number | null {
  if (next === shown) return 0;
  const added = next.length - shown.length;
  const target = links.get(shown);
  let at = links.get(next);
  if (added <= 0 || !target || !at) return null;
  for (let i = 0; i < added; i++) {
    at = at.before ?? undefined;
    if (!at) return null;
  }
  return at === target ? added : null;
}
