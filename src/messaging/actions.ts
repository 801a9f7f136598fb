import { APP_STORE } from '../core/appStore';
import { chatStore, dispatchEvent } from '../core/dispatcher';
import { log } from '../core/logger';
import { asPage, detailOf, errorText, isRecord, RequestFailure, requestList, type Page } from '../core/request';
import { secureNext } from '../core/serviceLinks';
import { URL } from '../core/settings';
import { isValidPositiveNumber, isValidText } from '../core/validity';
import { strings } from '../i18n';
import { analytics } from '../platform/analytics';
import type { MessageRecord } from './conversation';
import { userService } from './service';

export { prepareData } from './conversation';

/** A conversation of the chat list, as the service lists it. */
export type ChatRow = { id: number; id_user: string; user: string; image_profile: string; message?: string | null };

/** The member's conversations, published on CHAT_EVENT; a failure of any kind publishes its text there. */
export async function getChat(): Promise<void> {
  const answer = await requestList<ChatRow>('ChatActions:getChat', () => userService.chatService(APP_STORE.getToken()));
  APP_STORE.CHAT_EVENT.next(answer.ok ? { chats: answer.list } : { error: answer.error });
}

/** Ends a conversation; every answered request is followed by CHAT_DELETED_EVENT, so the list is asked again. */
export async function deleteChat(chatId: unknown): Promise<unknown> {
  if (!isValidPositiveNumber(chatId)) throw new Error('Invalid chatId');
  let answer;
  try {
    answer = await userService.deleteChat(APP_STORE.getToken(), chatId);
  } catch (e) {
    if (e instanceof RequestFailure && e.kind === 'badAnswer') {
      // The service answered, so the conversation may well be gone; its answer just cannot be read.
      // Asking for the list again shows the member whether it is.
      logUnMatch();
      dispatchEvent(chatStore.events.CHAT_DELETED_EVENT, null);
      return undefined;
    }
    dispatchEvent(chatStore.events.CHAT_ERROR_EVENT, errorText(e));
    return undefined;
  }
  logUnMatch();
  dispatchEvent(chatStore.events.CHAT_DELETED_EVENT, answer.body);
  return answer.body;
}

function logUnMatch() {
  analytics.logEvent('un_match').catch((e: unknown) => log.warn('ChatActions:un_match', errorText(e)));
}

export type PagingState = { numPage: number; urlNextPage: string };

/** A history page as CHAT_MESSAGES_EVENT carries it: the answer body, with the chat it belongs to. */
export type HistoryPage = Page<MessageRecord> & { chat_id: number };

export function firstPageLink(chatId: number): string {
  return `${URL}messages/?chat=${chatId}`;
}

/** The history request: the first page, or the kept next link once a page has been read. */
export async function chatAction(paging: PagingState, chatId: number): Promise<void> {
  const link = secureNext(paging.numPage > 0 ? paging.urlNextPage : firstPageLink(chatId));
  let answer;
  try {
    answer = await userService.chats(link);
  } catch (e) {
    dispatchEvent(chatStore.events.CHAT_ERROR_EVENT, errorText(e));
    return;
  }
  if (!answer.ok) {
    dispatchEvent(chatStore.events.CHAT_ERROR_EVENT, detailOf(answer));
    return;
  }
  const page = asPage<MessageRecord>(answer.body, 'upgraded');
  if (!page) {
    dispatchEvent(chatStore.events.CHAT_ERROR_EVENT, strings('main.badAnswer'));
    return;
  }
  const history: HistoryPage = { ...page, chat_id: chatId };
  dispatchEvent(chatStore.events.CHAT_MESSAGES_EVENT, history);
}

/** The newest history read by a catch-up, newest first. */
export type CatchUp = {
  records: MessageRecord[];
  /** The read reached a message the list shows, or the start of the conversation: nothing is left out between. */
  joined: boolean;
  /** The page after the last one read, when the read stopped at its limit before joining. */
  next: string | null;
};

/**
 * The newest history, for catching up after the channel was down: the first page and the pages after
 * it (at most `maxPages` in all) until `enough` says what was read reaches back far enough (to a
 * message the list already shows, say), so nothing written meanwhile is left out. Fails with the
 * member-facing text when a page cannot be read.
 */
export async function catchUpAction(chatId: number, enough: (read: MessageRecord[]) => boolean, maxPages = 50): Promise<CatchUp> {
  const records: MessageRecord[] = [];
  let link: string | null = firstPageLink(chatId);
  for (let read = 0; link && read < maxPages; read++) {
    const answer = await userService.chats(secureNext(link));
    if (!answer.ok) throw new Error(detailOf(answer));
    const page = asPage<MessageRecord>(answer.body, 'upgraded');
    if (!page) throw new Error(strings('main.badAnswer'));
    records.push(...page.results);
    if (enough(records)) return { records, joined: true, next: null };
    link = page.next;
  }
  return { records, joined: link === null, next: link };
}

/**
 * Makes sure the session holds the member's username before the channel opens: after a registration
 * or a Facebook sign-in only the profile knows it. Learned names are kept like a login's.
 */
export async function ensureUsername(): Promise<string> {
  const known = APP_STORE.getUser();
  if (isValidText(known)) return known;
  try {
    const answer = await userService.ownProfile(APP_STORE.getToken(), APP_STORE.getId());
    const name = answer.ok && isRecord(answer.body) ? answer.body.username : undefined;
    if (isValidText(name)) {
      APP_STORE.USER_EVENT.next({ username: name });
      return name;
    }
    log.warn('ChatActions:ensureUsername', answer.status);
  } catch (e) {
    log.warn('ChatActions:ensureUsername', errorText(e));
  }
  return '';
}
