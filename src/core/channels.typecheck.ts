// Read by the type check only, never imported or run. Each marked line must stay a type error: if the
// channel table ever stopped typing what flows, `npm run typecheck` would fail here.
import type { AppStore } from './appStore';
import type { authStore, dispatchEvent, geoStore } from './dispatcher';
import type { useChannel, useEvent } from './hooks';

declare const store: AppStore;
declare const dispatch: typeof dispatchEvent;
declare const auth: typeof authStore;
declare const geo: typeof geoStore;
declare const follow: typeof useChannel;
declare const followEvent: typeof useEvent;

export function wrongPayloads(): void {
  // @ts-expect-error: the token is text
  store.TOKEN_EVENT.next({ token: 17 });
  // @ts-expect-error: a message with a misspelled field
  store.ID_EVENT.next({ ids: '4' });
  // @ts-expect-error: ERROR_EVENT carries a bare text, not a record
  store.ERROR_EVENT.next({ error: 'offline' });
  // @ts-expect-error: a page without its next link
  store.SWIPER_EVENT.next({ swiper: [] });
  // @ts-expect-error: the swiper's channel carries no failures; they go on APP_EVENT
  store.SWIPER_EVENT.next({ error: 'offline' });
  // @ts-expect-error: a failure and data together
  store.CHAT_EVENT.next({ chats: [], error: 'offline' });
  // @ts-expect-error: APP_EVENT needs an error or a success
  store.APP_EVENT.next({});
  // @ts-expect-error: the unread mark is a boolean
  store.NOTI_EVENT.next({ noti: 'true' });
}

export function wrongSubscribers(): void {
  follow(store.SWIPER_EVENT, (msg) => {
    // @ts-expect-error: the next link is text or null
    const page: number = msg.swiperPage;
    return page;
  });
  follow(store.LIKE_EVENT, (msg) => {
    // @ts-expect-error: a like confirmation has no such field
    return msg.liked;
  });
}

export function wrongEvents(): void {
  // @ts-expect-error: no store declares this name
  dispatch('GeoDta', { coords: { latitude: 1, longitude: 2 } });
  // @ts-expect-error: a position needs its coordinates
  dispatch('GeoData', { latitude: 1, longitude: 2 });
  // @ts-expect-error: a Facebook sign-in is under way or not
  dispatch(auth.events.FB_LOGGING_IN, 'yes');
  // @ts-expect-error: the auth store has no "GeoData" event
  auth.getState('GeoData');
  // @ts-expect-error: nor does the position store have a "Reported" one
  followEvent(geo, 'Reported', () => undefined);
  followEvent(auth, auth.events.PROFILE_IMAGE, (url) => {
    // @ts-expect-error: the photo's address is text
    const n: number = url;
    return n;
  });
}
