import { APP_STORE, STORAGE_KEYS } from '../core/appStore';
import { authStore } from '../core/dispatcher';
import { log } from '../core/logger';
import { asPage, detailOf, errorText, isRecord, type Answer } from '../core/request';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { facebook } from '../platform/facebook';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { nextPhotoPage, type MemberPhoto, type PageCursor } from './memberPhotos';
import { userService } from './ownService';

/**
 * How a request ended. `announced` tells whether the failure was already published on APP_EVENT,
 * so a screen waiting for the answer can report the others itself instead of waiting forever.
 */
export type Outcome = { ok: true } | { ok: false; error: string; announced: boolean };

/** The profile header: main photo, first name and age. */
export type ProfileHeader = { image_profile?: string; first_name?: string; age?: number | string; [field: string]: unknown };

function announce(answer: Answer): Outcome {
  const error = detailOf(answer);
  APP_STORE.APP_EVENT.next({ error });
  return { ok: false, error, announced: true };
}

function unanswered(tag: string, e: unknown): Outcome {
  const error = errorText(e);
  log.warn(tag, error);
  return { ok: false, error, announced: false };
}

async function profileRequest(tag: string, send: () => Promise<Answer>, onUnauthorized?: () => void): Promise<Outcome> {
  let answer: Answer;
  try {
    answer = await send();
  } catch (e) {
    return unanswered(tag, e);
  }
  if (!answer.ok) {
    if (answer.status === 401 && onUnauthorized) onUnauthorized();
    return announce(answer);
  }
  if (!isRecord(answer.body)) return unanswered(tag, strings('main.badAnswer'));
  APP_STORE.PROFILE_EVENT.next({ profile: answer.body });
  return { ok: true };
}

/** The member's own profile; a token the service no longer accepts signs the member out here. */
export function privateProfileAction(token: string, memberId: string): Promise<Outcome> {
  return profileRequest(
    'ProfileActions:privateProfileAction',
    () => userService.privateProfile(token, memberId),
    () => void logOut(),
  );
}

/** The member's profile as others see it, used to reload after an edit. */
export function publicProfileAction(token: string, memberId: string): Promise<Outcome> {
  return profileRequest('ProfileActions:publicProfileAction', () => userService.publicProfile(token, memberId));
}

/** One page of the member's feed photos: the photos, then the link of the page after it. */
export async function publicImages420Action(token: string, pageUrl: string): Promise<Outcome> {
  let answer: Answer;
  try {
    answer = await userService.publicImages420(token, pageUrl);
  } catch (e) {
    return unanswered('ProfileActions:publicImages420Action', e);
  }
  if (!answer.ok) return announce(answer);
  const page = asPage<MemberPhoto>(answer.body, 'asGiven');
  if (!page) return unanswered('ProfileActions:publicImages420Action', strings('main.badAnswer'));
  APP_STORE.PROFILEIMAGES_EVENT.next({ profileImages420: page.results });
  APP_STORE.PROFILEPAGE_EVENT.next({ profileImages420Page: page.next });
  return { ok: true };
}

/** The next page of the member's feed photos under the paging rule; null when nothing is asked for. */
export function Action420(token: string, cursor: PageCursor, memberId: string): Promise<Outcome> | null {
  const page = nextPhotoPage(cursor, memberId);
  return page === null ? null : publicImages420Action(token, page);
}

// The chat outbox and drafts go with the session: another member must never send or see them.
const SESSION_KEYS = [
  STORAGE_KEYS.token,
  STORAGE_KEYS.id,
  STORAGE_KEYS.day,
  STORAGE_KEYS.idFB,
  STORAGE_KEYS.username,
  STORAGE_KEYS.outbox,
  STORAGE_KEYS.chatDrafts,
];

/**
 * Forgets the signed-in session on this device at once: the auth store, the session keys with the
 * chat outbox and drafts (their removals are queued before anything else can write them), the
 * in-memory session and the unread mark.
 */
function forgetSession(): Promise<void> {
  authStore.clearState();
  APP_STORE.resetStore();
  const removals = SESSION_KEYS.map((key) =>
    storage
      .removeItem(key)
      .catch((e: unknown) => log.error('ProfileActions:logOut:cleanStorageError', `${key}: ${errorText(e)}`)),
  );
  APP_STORE.NOTI_EVENT.next({ noti: false });
  return Promise.all(removals).then(() => undefined);
}

/** A sign-in that began after this sign-out started owns Facebook Login from then on. */
function newerSignInStarted(): boolean {
  return isValidText(APP_STORE.getToken()) || authStore.getState(authStore.events.FB_LOGGING_IN) === true;
}

/**
 * Signs the member out. The session is forgotten before the first wait, so a sign-in made while the
 * remaining steps run is never erased by them; those steps only touch what belonged to the session
 * being signed out: its Facebook Login and its device record, deleted with its own token.
 */
export async function logOut(): Promise<void> {
  const ending = { token: APP_STORE.getToken(), deviceId: APP_STORE.getIdFB() };
  const forgotten = forgetSession();

  try {
    const facebookToken = await facebook.currentAccessToken();
    if (facebookToken && !newerSignInStarted()) await facebook.logOut();
  } catch (e) {
    log.warn('ProfileActions:logOut', `facebook: ${errorText(e)}`);
  }

  let pushToken = '';
  try {
    pushToken = await push.getToken();
  } catch (e) {
    log.warn('ProfileActions:logOut', `push token: ${errorText(e)}`);
  }

  if (isValidText(pushToken) && isValidText(ending.deviceId) && isValidText(ending.token)) {
    try {
      const answer = await userService.deleteFirebaseToken(ending.deviceId, ending.token);
      if (answer.ok) log.debug('ProfileActions:logOut', `device record deletion answered ${answer.status}`);
      else log.warn('ProfileActions:logOut', `device record deletion refused (${answer.status}): ${detailOf(answer)}`);
    } catch (e) {
      log.warn('ProfileActions:logOut', `device record: ${errorText(e)}`);
    }
  }

  await forgotten;
}
