import { APP_STORE } from '../core/appStore';
import { log } from '../core/logger';
import { asPage, detailOf, errorText, isRecord, type Answer } from '../core/request';
import { URL } from '../core/settings';
import { secureNext } from '../core/serviceLinks';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { switchRoot } from '../navigation/rootSwitch';
import { reachability } from '../platform/reachability';
import { logOut } from '../profile/ownActions';
import { userService, type Verdict } from './service';
import { localTimeWithOffset } from './time';

export type { Verdict };

/** A nearby member as the service deals them; only these fields are read. */
export type Candidate = {
  id_user: number | string;
  username?: string;
  first_name?: string;
  age?: number | string;
  distance?: string;
  country?: { name?: string } | null;
  profile_images?: { id?: number | string; image_1x?: string }[] | null;
  [field: string]: unknown;
};

/** Where the deck stands: the position and how far through the pages it has read. */
export type PageCursor = {
  latitude: number;
  longitude: number;
  /** Pages received since the deck was last emptied. */
  numPage: number;
  /** The `next` link of the last page received. */
  urlPage: string | null;
};

/** How a request ended, so the screen can tell the member; `error` is absent when they were already told. */
export type Outcome = { ok: true } | { ok: false; error?: string };

/** The page the cursor points to; after the last page the deck starts again from the first. */
export function swiperPageUrl(cursor: PageCursor): string {
  const url =
    cursor.numPage > 0 && isValidText(cursor.urlPage)
      ? cursor.urlPage
      : `${URL}swiper/?latitud=${String(cursor.latitude)}&longitud=${String(cursor.longitude)}`;
  return secureNext(url);
}

function fail(error: string): Outcome {
  APP_STORE.APP_EVENT.next({ error });
  return { ok: false, error };
}

export async function swiperListAction(token: string, cursor: PageCursor): Promise<Outcome> {
  let answer: Answer;
  try {
    answer = await userService.swiper(token, swiperPageUrl(cursor));
  } catch (e) {
    log.warn('SwiperActions:swiperListAction', errorText(e));
    return fail(errorText(e));
  }
  if (answer.status === 401 || answer.status === 403) {
    log.warn('SwiperActions:swiperListAction', answer.status);
    // The session is forgotten as the sign-out starts; the main screens can no longer load anything.
    const signedOut = logOut();
    switchRoot('Auth');
    await signedOut;
    return { ok: false };
  }
  if (!answer.ok) return fail(detailOf(answer));
  const page = asPage<Candidate>(answer.body, 'upgraded');
  if (!page) return fail(strings('main.badAnswer'));
  APP_STORE.SWIPER_EVENT.next({ swiper: page.results, swiperPage: page.next });
  return { ok: true };
}

/** Only an explicit "not connected" stops a verdict; a check that cannot decide lets it through. */
async function connected(): Promise<boolean> {
  try {
    return (await reachability.isConnected()) !== false;
  } catch (e) {
    log.warn('SwiperActions:swiperAction', errorText(e));
    return true;
  }
}

export async function swiperAction(token: string, action: Verdict, userId: string | number): Promise<Outcome> {
  if (!(await connected())) {
    APP_STORE.ERROR_EVENT.next(strings('main.internet'));
    return { ok: false };
  }
  let answer: Answer;
  try {
    answer = await userService.swiperAction(token, action, userId, localTimeWithOffset());
  } catch (e) {
    log.warn('SwiperActions:swiperAction', errorText(e));
    return fail(errorText(e));
  }
  const detail = isRecord(answer.body) && isValidText(answer.body.detail) ? answer.body.detail : '';
  if (answer.ok) {
    APP_STORE.SWIPERACTION_EVENT.next({ swiperAction: detail });
    return { ok: true };
  }
  log.warn('SwiperActions:swiperAction', answer.status);
  // A refusal without a text of its own still reaches the member as a readable one.
  return fail(detailOf(answer));
}
