import { APP_STORE, STORAGE_KEYS } from '../core/appStore';
import { log } from '../core/logger';
import { asPage, detailOf, errorText, isRecord, type Answer } from '../core/request';
import { toastMsg } from '../core/toast';
import { swiperAction } from '../discovery/actions';
import { strings } from '../i18n';
import { alert } from '../platform/alert';
import { storage } from '../platform/storage';
import { nextPhotoPage, type MemberPhoto, type PageCursor } from './memberPhotos';
import { lockMessage, nextLockTime, remainingLockMinutes } from './publicLock';
import { userService, type QueryPosition } from './publicService';

/** How a request ended, so a screen that is waiting for it never waits forever. */
export type Outcome = { ok: true } | { ok: false; error: string };

/** A profile photo record of the slider. */
export type ProfilePhoto = { id?: number | string; image?: string; image_2x?: string; [field: string]: unknown };

/** The profile record of another member. */
export type ProfileRecord = {
  id_user?: number | string;
  username?: string;
  first_name?: string;
  age?: number | string;
  country?: { name?: unknown } | null;
  distance?: unknown;
  description?: string;
  image_profile?: string;
  profile_images?: ProfilePhoto[];
  weed_action?: unknown;
  [field: string]: unknown;
};

/** The kept position of a profile screen: each coordinate as text with six decimals. */
export type KeptPosition = { latitude: string; longitude: string };

/** A "GeoData" record as six-decimal texts, or null when it carries no usable coordinates. */
export function keptPosition(geoData: unknown): KeptPosition | null {
  const coords = isRecord(geoData) && isRecord(geoData.coords) ? geoData.coords : null;
  if (!coords) return null;
  const { latitude, longitude } = coords;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return null;
  }
  return { latitude: latitude.toFixed(6), longitude: longitude.toFixed(6) };
}

function fail(tag: string, e: unknown): { ok: false; error: string } {
  const error = errorText(e);
  log.warn(tag, error);
  return { ok: false, error };
}

/** Asks for a member's profile as seen from the given position ("null" while none is known). */
export async function publicProfileActionV2(
  token: string,
  memberId: string | number,
  latitude: string | null,
  longitude: string | null,
): Promise<Outcome> {
  const position: QueryPosition = { latitud: latitude ?? 'null', longitud: longitude ?? 'null' };
  let answer: Answer;
  try {
    answer = await userService.publicProfile(token, encodeURIComponent(String(memberId)), position);
  } catch (e) {
    const outcome = fail('PublicProfileActions:publicProfileActionV2', e);
    APP_STORE.APP_EVENT.next({ error: outcome.error });
    return outcome;
  }
  if (!answer.ok) {
    const error = detailOf(answer);
    APP_STORE.APP_EVENT.next({ error });
    return { ok: false, error };
  }
  if (!isRecord(answer.body)) {
    const error = strings('main.badAnswer');
    APP_STORE.APP_EVENT.next({ error });
    return { ok: false, error };
  }
  APP_STORE.PUBLICPROFILE_EVENT.next({ publicProfile: answer.body });
  return { ok: true };
}

/** Asks for one page of a member's feed photos. */
export async function publicImages420Action(token: string, pageUrl: string): Promise<Outcome> {
  let answer: Answer;
  try {
    answer = await userService.publicImages420(token, pageUrl);
  } catch (e) {
    // A page that never arrives is not announced; the screen hears of it through the outcome.
    return fail('PublicProfileActions:publicImages420Action', e);
  }
  if (!answer.ok) {
    const error = detailOf(answer);
    APP_STORE.APP_EVENT.next({ error });
    return { ok: false, error };
  }
  const page = asPage<MemberPhoto>(answer.body, 'asGiven');
  if (!page) return fail('PublicProfileActions:publicImages420Action', strings('main.badAnswer'));
  APP_STORE.PUBLICIMAGES420_EVENT.next({ publicImages420: page.results });
  APP_STORE.PUBLICIMAGES420PAGE_EVENT.next({ publicImages420Page: page.next });
  return { ok: true };
}

/** The next page of a member's feed photos under the paging rule; null when nothing is asked. */
export function Action420(token: string, cursor: PageCursor, memberId: string | number): Promise<Outcome> | null {
  const page = nextPhotoPage(cursor, memberId);
  return page === null ? null : publicImages420Action(token, page);
}

export type SuperLikeResult = 'sent' | 'locked' | 'storageFailed' | 'busy';

let superLikeUnderWay = false;

/**
 * A super like under the day-long lock: refused with the waiting time while the lock holds, otherwise
 * the new lock is stored first and the super like sent only once it is.
 */
export async function saveHour(memberId: string | number): Promise<SuperLikeResult> {
  // A second press while the lock is being read would otherwise slip past it.
  if (superLikeUnderWay) return 'busy';
  superLikeUnderWay = true;
  try {
    const now = Date.now();
    const lockTime = nextLockTime(now);
    let stored: string | null;
    try {
      stored = await storage.getItem(STORAGE_KEYS.day);
    } catch (e) {
      log.error('PublicProfileActions:saveHour', errorText(e));
      toastMsg(strings('PublicProfile.lockError'));
      return 'storageFailed';
    }
    const minutes = remainingLockMinutes(stored, now);
    if (minutes >= 1) {
      alert.alert(lockMessage(minutes));
      return 'locked';
    }
    try {
      await storage.setItem(STORAGE_KEYS.day, lockTime);
    } catch (e) {
      log.error('PublicProfileActions:saveHour', errorText(e));
      toastMsg(strings('PublicProfile.lockError'));
      return 'storageFailed';
    }
    await swiperAction(APP_STORE.getToken(), 'SuperLike', String(memberId));
    return 'sent';
  } finally {
    superLikeUnderWay = false;
  }
}
