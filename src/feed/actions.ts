import { APP_STORE } from '../core/appStore';
import { timeAgo } from '../core/dates';
import { dispatchEvent, feedStore } from '../core/dispatcher';
import { log } from '../core/logger';
import { asPage, detailOf, errorText, isRecord, type Answer } from '../core/request';
import { secureNext } from '../core/serviceLinks';
import { strings } from '../i18n';
import { userService, type UploadState } from './service';

export type { UploadState };

/** A photo of the feed, with the fields the client reads. */
export type FeedPhoto = {
  id: number | string;
  id_user: number | string;
  username: string;
  image_profile: string;
  distance: string;
  time: string;
  image_2x: string;
  band: boolean;
  like: number;
  comment: string;
  [field: string]: unknown;
};

/** A page of the feed as ON_FEED carries it: the answer, and the link it answers. */
export type FeedPage = { results: FeedPhoto[]; next: string | null; requested: string };

/** How a request ended, so a screen waiting for it can tell. */
export type Outcome = { ok: true } | { ok: false; error: string };

/** A confirmed like: the photo it was for, its row at the time of the tap, and what the heart now shows. */
export type LikeConfirmation = { row: number; id: number | string; like: boolean };

/** The position the page request is made from. */
export type FeedPosition = { latitude: number; longitude: number };

function feedFailure(tag: string, error: string): Outcome {
  log.warn(tag, error);
  dispatchEvent(feedStore.events.ON_FEED_ERROR, error);
  return { ok: false, error };
}

/**
 * The link of the next page of the feed: the kept link once a page with one arrived, the first page
 * near the position before that, null after the last page (the feed does not start over).
 */
export function feedPageLink(position: FeedPosition, nextUrl: string | null = null, numPage = 0): string | null {
  if (nextUrl !== null && numPage > 0) return nextUrl;
  if (numPage === 0) return `public-feed/?latitud=${String(position.latitude)}&longitud=${String(position.longitude)}`;
  return null;
}

/**
 * Asks for the next page of the feed (see `feedPageLink`); the page published names the link it
 * answers, so a screen can tell it from the answer to a later request. Resolves null when nothing was asked.
 */
export async function feedAction(position: FeedPosition, nextUrl: string | null = null, numPage = 0): Promise<Outcome | null> {
  const url = feedPageLink(position, nextUrl, numPage);
  if (url === null) return null;

  let answer: Answer;
  try {
    answer = await userService.feed(APP_STORE.getToken(), secureNext(url));
  } catch (e) {
    return feedFailure('FeedActions:feedAction', errorText(e));
  }
  if (!answer.ok) return feedFailure('FeedActions:feedAction', detailOf(answer));
  const page = asPage<FeedPhoto>(answer.body, 'upgraded');
  if (!page) return feedFailure('FeedActions:feedAction', strings('main.badAnswer'));
  const published: FeedPage = { ...page, requested: url };
  dispatchEvent(feedStore.events.ON_FEED, published);
  return { ok: true };
}

/** Posts a photo with its comment; the created record arrives on ON_UPLOAD_PHOTO. */
export async function uploadAction(token: string, upload: UploadState): Promise<Outcome> {
  let answer: Answer;
  try {
    answer = await userService.publicImage(token, upload);
  } catch (e) {
    return feedFailure('FeedActions:uploadAction', errorText(e));
  }
  if (!answer.ok) return feedFailure('FeedActions:uploadAction', detailOf(answer));
  if (!isRecord(answer.body)) return feedFailure('FeedActions:uploadAction', strings('main.badAnswer'));
  // The answer is the new photo's record, taken as a row of the feed like each page's results.
  dispatchEvent(feedStore.events.ON_UPLOAD_PHOTO, answer.body as FeedPhoto);
  return { ok: true };
}

/**
 * Likes a photo (or withdraws the like) for its owner. The confirmation names the photo by its id
 * as well as its row, since rows move when a refresh or a new page arrives before the answer.
 */
export async function likeAction(
  photoId: number | string,
  ownerId: number | string,
  like: boolean,
  row: number,
): Promise<Outcome> {
  let answer: Answer;
  try {
    answer = await userService.publicImageLike(APP_STORE.getToken(), photoId, ownerId, like);
  } catch (e) {
    const error = errorText(e);
    log.warn('FeedActions:likeAction', error);
    APP_STORE.APP_EVENT.next({ error });
    return { ok: false, error };
  }
  if (!answer.ok) {
    const error = detailOf(answer);
    APP_STORE.APP_EVENT.next({ error });
    return { ok: false, error };
  }
  const confirmation: LikeConfirmation = { row, id: photoId, like };
  APP_STORE.LIKE_EVENT.next(confirmation);
  return { ok: true };
}

/** How long ago a photo was posted (see `timeAgo`); empty when the record has no time. */
export function calculateTime(record: { time?: unknown }, now: Date = new Date()): string {
  return typeof record.time === 'string' ? timeAgo(new Date(record.time), now.getTime()) : '';
}

function pad(n: number): string {
  return String(Math.trunc(Math.abs(n))).padStart(2, '0');
}

/** The local date-time with seconds and UTC offset, as YYYY-MM-DDTHH:mm:ss±hh:mm. */
export function localIsoTime(date: Date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(offset / 60)}:${pad(offset % 60)}`
  );
}
