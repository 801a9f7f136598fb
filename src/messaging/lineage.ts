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
 * The service ids a list shows: those of a list it descends from, gathered once, and those of the
 * messages added to it since. Shared between the lists of a line and never changed once made.
 */
type Ids = { readonly base: ReadonlySet<number | string>; readonly added: readonly (number | string)[] };

const ids = new WeakMap<readonly ChatMessage[], Ids>();
/** Past this many added ids a list gathers its own, so a lookup stays a few steps long. */
const ADDED_MAX = 32;

function gather(list: readonly ChatMessage[]): Ids {
  const base = new Set<number | string>();
  for (const m of list) if (m.serviceId !== undefined) base.add(m.serviceId);
  return { base, added: [] };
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
    if (id === undefined) ids.set(next, known);
    else if (known.added.length < ADDED_MAX) ids.set(next, { base: known.base, added: [...known.added, id] });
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
    const added = messages.flatMap((m) => (m.serviceId === undefined ? [] : [m.serviceId]));
    if (added.length === 0) ids.set(next, known);
    else if (known.added.length + added.length <= ADDED_MAX) ids.set(next, { base: known.base, added: [...known.added, ...added] });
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
  for (const v of values) if (known.base.has(v) || known.added.includes(v)) return true;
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
