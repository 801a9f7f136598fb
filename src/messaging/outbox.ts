// The member's messages on their way, per conversation, kept in the key-value store until the
// service's history shows them: they survive leaving the conversation, a reload and a restart. Only
// the member who wrote them can send them; sign-out removes them. How they go out is chatLink.ts's.
import { APP_STORE, STORAGE_KEYS } from '../core/appStore';
import { createListeners } from '../core/externalStore';
import { log } from '../core/logger';
import { errorText, isRecord } from '../core/request';
import { CHAT_MAX_LENGTH } from '../core/settings';
import { isValidText } from '../core/validity';
import { storage } from '../platform/storage';
import { localId } from './conversation';

/** What it takes to send to a conversation without its screen. */
export type ChatRef = { chatId: number; otherID: string; otherUser: string; imgProfile?: string };

/** Waiting to be written; written and not yet seen in the history; given up on ("Not sent"). */
export type EntryState = 'waiting' | 'written' | 'failed';

export type OutboxEntry = {
  localId: string;
  text: string;
  /** When the member sent it (ISO text). */
  createdAt: string;
  /** How many times it was written to a channel. */
  tries: number;
  state: EntryState;
  /** Given up on because the channel takes no text this long. */
  tooLong?: boolean;
  /**
   * The id of the newest service message known before it was first written (null: there was none),
   * so its copy in the history is a newer record. Absent until the conversation has been read.
   */
  after?: number | string | null;
};

type Conversation = { ref: ChatRef; entries: OutboxEntry[] };
type Saved = { owner: string; chats: Conversation[] };

/** Written this many times without reaching the history, a message is given up on. */
export const MAX_TRIES = 3;

let owner = '';
let chats = new Map<number, Conversation>();
let loading: Promise<void> | null = null;
let loaded = false;
let writes: Promise<void> = Promise.resolve();
const changes = createListeners();

/** The outbox in memory belongs to the member signed in now; another member's is never used. */
function current(): Map<number, Conversation> {
  const id = APP_STORE.getId();
  if (id !== owner) {
    owner = id;
    chats = new Map();
    loading = null;
    loaded = false;
  }
  return chats;
}

const signedInAs = (id: string) => isValidText(id) && isValidText(APP_STORE.getToken()) && APP_STORE.getId() === id;

function isEntry(value: unknown): value is OutboxEntry {
  return (
    isRecord(value) &&
    typeof value.localId === 'string' &&
    typeof value.text === 'string' &&
    typeof value.createdAt === 'string' &&
    typeof value.tries === 'number' &&
    (value.state === 'waiting' || value.state === 'written' || value.state === 'failed')
  );
}

function readSaved(text: string | null): Saved | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || typeof parsed.owner !== 'string' || !Array.isArray(parsed.chats)) return null;
    const list = parsed.chats.filter(
      (c: unknown): c is Conversation =>
        isRecord(c) && isRecord(c.ref) && typeof c.ref.chatId === 'number' && Array.isArray(c.entries),
    );
    return { owner: parsed.owner, chats: list.map((c) => ({ ref: c.ref, entries: c.entries.filter(isEntry) })) };
  } catch {
    return null;
  }
}

function save(): void {
  const id = owner;
  // Nothing is written before the stored outbox has been read, nor once its member has signed out.
  if (!loaded || !signedInAs(id)) return;
  const list = [...chats.values()].filter((c) => c.entries.length > 0);
  const text = list.length > 0 ? JSON.stringify({ owner: id, chats: list } satisfies Saved) : null;
  writes = writes
    .then(() => {
      if (!signedInAs(id)) return;
      return text === null ? storage.removeItem(STORAGE_KEYS.outbox) : storage.setItem(STORAGE_KEYS.outbox, text);
    })
    .catch((e: unknown) => log.error(`AsyncStorage error: ${errorText(e)}`));
}

function changed(): void {
  save();
  changes.emit();
}

function conversation(chatId: number): Conversation | undefined {
  return current().get(chatId);
}

function change(chatId: number, localIds: Iterable<string>, apply: (e: OutboxEntry) => OutboxEntry | null): void {
  const c = conversation(chatId);
  if (!c) return;
  const ids = new Set(localIds);
  let touched = false;
  const entries: OutboxEntry[] = [];
  for (const e of c.entries) {
    if (!ids.has(e.localId)) {
      entries.push(e);
      continue;
    }
    touched = true;
    const next = apply(e);
    if (next) entries.push(next);
  }
  if (!touched) return;
  c.entries = entries;
  if (entries.length === 0) chats.delete(chatId);
  changed();
}

export const outbox = {
  /** Resolves once the stored outbox of the member signed in now is in memory. */
  ready(): Promise<void> {
    current();
    if (loading) return loading;
    const id = owner;
    loading = storage
      .getItem(STORAGE_KEYS.outbox)
      .then(
        (text) => text,
        (e: unknown) => {
          log.error(`AsyncStorage error: ${errorText(e)}`);
          return null;
        },
      )
      .then((text) => {
        if (owner !== id) return;
        const saved = readSaved(text);
        loaded = true;
        if (saved && saved.owner !== id) {
          // Left by another member: never theirs to send from this session.
          if (signedInAs(id)) void storage.removeItem(STORAGE_KEYS.outbox).catch(() => undefined);
          return;
        }
        if (!saved || saved.chats.length === 0) {
          if (chats.size > 0) changed();
          return;
        }
        // What was sent before the stored outbox was read goes after it.
        const sentMeanwhile = chats;
        chats = new Map(saved.chats.map((c) => [c.ref.chatId, c]));
        for (const [chatId, c] of sentMeanwhile) {
          const stored = chats.get(chatId);
          if (stored) stored.entries.push(...c.entries);
          else chats.set(chatId, c);
        }
        changed();
      });
    return loading;
  },

  /** Keeps a message the member sends. A text longer than the channel takes is "Not sent" at once. */
  add(ref: ChatRef, text: string, after?: number | string | null): OutboxEntry {
    const all = current();
    const c = all.get(ref.chatId) ?? { ref, entries: [] };
    c.ref = { ...c.ref, ...ref };
    const tooLong = text.length > CHAT_MAX_LENGTH;
    const entry: OutboxEntry = {
      localId: localId('own'),
      text,
      createdAt: new Date().toISOString(),
      tries: 0,
      state: tooLong ? 'failed' : 'waiting',
      ...(tooLong ? { tooLong } : {}),
      ...(after !== undefined ? { after } : {}),
    };
    c.entries.push(entry);
    all.set(ref.chatId, c);
    changed();
    return entry;
  },

  /** The conversation's messages on their way, oldest first. */
  entries(chatId: number): OutboxEntry[] {
    return [...(conversation(chatId)?.entries ?? [])];
  },

  /** The conversations with messages on their way. */
  chats(): ChatRef[] {
    return [...current().values()].map((c) => c.ref);
  },

  /** The message was written to a channel once more. */
  wrote(chatId: number, id: string): void {
    change(chatId, [id], (e) => ({ ...e, tries: e.tries + 1, state: 'written' }));
  },

  /** A written message the history does not show: written again, or given up on after its last try. */
  requeue(chatId: number, ids: Iterable<string>): void {
    change(chatId, ids, (e) => ({ ...e, state: e.tries >= MAX_TRIES ? 'failed' : 'waiting' }));
  },

  fail(chatId: number, ids: Iterable<string>): void {
    change(chatId, ids, (e) => ({ ...e, state: 'failed' }));
  },

  /** Delivered (the history shows them) or deleted by the member. */
  remove(chatId: number, ids: Iterable<string>): void {
    change(chatId, ids, () => null);
  },

  /** Sends a message given up on once more, as the newest; gives the new entry. */
  retry(chatId: number, id: string, after?: number | string | null): OutboxEntry | null {
    const c = conversation(chatId);
    const old = c?.entries.find((e) => e.localId === id);
    if (!c || !old) return null;
    outbox.remove(chatId, [id]);
    return outbox.add(c.ref, old.text, after);
  },

  /** Messages never written learn the newest service message known now (see `OutboxEntry.after`). */
  setBaseline(chatId: number, after: number | string | null): void {
    const c = conversation(chatId);
    if (!c) return;
    const ids = c.entries.filter((e) => e.tries === 0 && e.after === undefined).map((e) => e.localId);
    change(chatId, ids, (e) => ({ ...e, after }));
  },

  subscribe: changes.subscribe,

  /** Forgets the outbox in memory (sign-out; the stored one is removed with the session's keys). */
  clear(): void {
    const had = chats.size > 0;
    owner = '';
    chats = new Map();
    loading = null;
    loaded = false;
    if (had) changes.emit();
  },
};
