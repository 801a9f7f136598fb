import { useCallback, useEffect, useRef, useState } from 'react';
import { APP_STORE, STORAGE_KEYS, type Session } from '../core/appStore';
import { log } from '../core/logger';
import { errorText } from '../core/request';
import { storage } from '../platform/storage';

// What the member has typed and not sent in each conversation, kept on the device so that it is still
// there after leaving the conversation or reloading the page. Sign-out removes the stored key with the
// session; a new session reads it afresh.

type Drafts = Record<string, string>;

let kept: { session: Session; drafts: Promise<Drafts> } | null = null;

function parse(text: string | null): Drafts {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** The drafts of the signed-in session: read once per session (the store's session record changes at sign-out). */
function drafts(): Promise<Drafts> {
  if (kept?.session !== APP_STORE.session) {
    kept = {
      session: APP_STORE.session,
      drafts: storage.getItem(STORAGE_KEYS.chatDrafts).then(parse, (e: unknown) => {
        log.warn('ChatDrafts:read', errorText(e));
        return {};
      }),
    };
  }
  return kept.drafts;
}

export async function readDraft(chatId: number): Promise<string> {
  return (await drafts())[String(chatId)] ?? '';
}

/** Keeps the draft of a conversation; an empty one (sent, or all erased) is forgotten. */
export function writeDraft(chatId: number, text: string): void {
  void drafts().then((all) => {
    if (text === '') delete all[String(chatId)];
    else all[String(chatId)] = text;
    return storage
      .setItem(STORAGE_KEYS.chatDrafts, JSON.stringify(all))
      .catch((e: unknown) => log.warn('ChatDrafts:write', errorText(e)));
  });
}

/**
 * The draft of one conversation as the composer's text: the kept one once it is read, unless the
 * member has started typing by then; every change is kept.
 */
export function useDraft(chatId: number): [string, (text: string) => void] {
  const [draft, setDraft] = useState('');
  const typed = useRef(false);
  useEffect(() => {
    let open = true;
    void readDraft(chatId).then((text) => {
      if (open && !typed.current && text !== '') setDraft(text);
    });
    return () => {
      open = false;
    };
  }, [chatId]);
  const change = useCallback(
    (text: string) => {
      typed.current = true;
      setDraft(text);
      writeDraft(chatId, text);
    },
    [chatId],
  );
  return [draft, change];
}
