// What flows between the features: every channel of APP_STORE and every named event of the
// dispatcher's stores, with the type of what it carries. The store, the dispatcher, the publishers and
// the subscribers all take their types from here, so a payload of the wrong shape does not compile.
import type { Candidate } from '../discovery/actions';
import type { FeedPage, FeedPhoto, LikeConfirmation } from '../feed/actions';
import type { ChatRow, HistoryPage } from '../messaging/actions';
import type { LikeRecord } from '../notifications/likesActions';
import type { EditableProfile } from '../profile/editActions';
import type { MemberPhoto } from '../profile/memberPhotos';
import type { ProfileHeader } from '../profile/ownActions';
import type { ProfileRecord } from '../profile/publicActions';
import type { SessionText, StorageKey } from './appStore';
import { createListeners, type Listeners } from './externalStore';
import { Subject } from './subject';

/** A position record, as the main tab bar dispatches it. */
export type Position = { coords: { latitude: number; longitude: number; [k: string]: unknown }; timestamp?: number };

/** APP_EVENT: an error text (or, from registration, the service's whole refusal), a success text, or both. */
export type AppMessage =
  { error: string | Record<string, unknown>; success?: string } | { success: string; error?: string | Record<string, unknown> };

/** A check's verdict: the service accepted the value, or refused it with a text. */
export type Verdict = { success: string; error?: undefined } | { error: string; success?: undefined };

/** The data of a feature channel, or the failure its actions publish there instead. */
type OrFailure<T> = (T & { error?: undefined }) | ({ error: string } & { [K in keyof T]?: undefined });

type FieldOf<T> = T extends unknown ? Extract<keyof T, string> : never;

/** What the store itself does with each message of a channel, before any screen hears it. */
export type StoreRule<T = Record<string, unknown>> =
  /** A valid bare text becomes `error`. */
  | 'lastError'
  /** Valid `error` and `success` texts become `error` and `success`. */
  | 'appTexts'
  /** Any value but absent or null is written under `noti` as JSON and becomes `noti`. */
  | 'unreadMark'
  /** A valid text in the field is written under `key` and becomes the session field of the same name. */
  | { persist: Extract<SessionText, FieldOf<T>>; key: StorageKey }
  /** The message's field is kept in the session field of the same name. */
  | { keep: FieldOf<T> };

export type ChannelSpec<T> = { rule?: StoreRule<T>; open(name: string): Subject<T> };

function channel<T>(rule?: StoreRule<T>): ChannelSpec<T> {
  return { rule, open: (name) => new Subject<T>(name) };
}

/** The channels of APP_STORE, in the order the store creates them. */
export const CHANNELS = {
  ERROR_EVENT: channel<string>('lastError'),
  APP_EVENT: channel<AppMessage>('appTexts'),
  TOKEN_EVENT: channel<{ token: string }>({ persist: 'token', key: 'token' }),
  NOTI_EVENT: channel<{ noti: boolean }>('unreadMark'),
  USER_EVENT: channel<{ username: string }>({ persist: 'username', key: 'username' }),
  ID_EVENT: channel<{ id: string }>({ persist: 'id', key: 'id' }),
  FIRE_EVENT: channel<{ tokenFB: string }>({ persist: 'tokenFB', key: 'idFB' }),
  PROFILE_EVENT: channel<{ profile: ProfileHeader }>({ keep: 'profile' }),
  PROFILEIMAGES_EVENT: channel<{ profileImages420: MemberPhoto[] }>({ keep: 'profileImages420' }),
  PROFILEPAGE_EVENT: channel<{ profileImages420Page: string | null }>({ keep: 'profileImages420Page' }),
  LIKE_EVENT: channel<LikeConfirmation>({ keep: 'row' }),
  PUBLICPROFILE_EVENT: channel<{ publicProfile: ProfileRecord }>({ keep: 'publicProfile' }),
  PUBLICEDITPROFILE_EVENT: channel<{ publicEditProfile: EditableProfile }>(),
  PUBLIC_SAVE_PROFILE_EVENT: channel<{ saveProfile: EditableProfile }>({ keep: 'saveProfile' }),
  PUBLICIMAGES420_EVENT: channel<{ publicImages420: MemberPhoto[] }>({ keep: 'publicImages420' }),
  PUBLICIMAGES420PAGE_EVENT: channel<{ publicImages420Page: string | null }>({ keep: 'publicImages420Page' }),
  EMAIL_EVENT: channel<Verdict>(),
  USERNAME_EVENT: channel<Verdict>(),
  SWIPER_EVENT: channel<{ swiper: Candidate[]; swiperPage: string | null }>({ keep: 'swiper' }),
  SWIPERACTION_EVENT: channel<{ swiperAction: string }>({ keep: 'swiperAction' }),
  CHAT_EVENT: channel<OrFailure<{ chats: ChatRow[] }>>({ keep: 'chats' }),
  SUPER_EVENT: channel<OrFailure<{ super: LikeRecord[] }>>({ keep: 'super' }),
  LIKEACTION_EVENT: channel<OrFailure<{ likeAction: string }>>({ keep: 'likeAction' }),
  FACE_EVENT: channel<{ face: true }>({ keep: 'face' }),
};

export type ChannelName = keyof typeof CHANNELS;

/** What a channel carries. */
export type Payload<K extends ChannelName> = (typeof CHANNELS)[K] extends ChannelSpec<infer T> ? T : never;

/** A named event: the name it is dispatched under, and what each dispatch carries. */
export type NamedEvent<N extends string, T> = { name: N; open(): Listeners<T> };

function named<N extends string>(name: N) {
  return { carrying: <T>(): NamedEvent<N, T> => ({ name, open: () => createListeners<T>() }) };
}

/** The named-event stores, each with its events by key, in the order the dispatcher declares them. */
export const NAMED_EVENTS = {
  auth: {
    /** A Facebook sign-in is under way. */
    FB_LOGGING_IN: named('auth.fbLoggingIn').carrying<boolean>(),
    /** The sign-in answer. */
    USER: named('auth.user').carrying<Record<string, unknown>>(),
    ERROR: named('auth.error').carrying<string>(),
    /** The URL of the member's main photo. */
    PROFILE_IMAGE: named('auth.profileImage').carrying<string>(),
  },
  chat: {
    /** The service's answer to a deletion, null when it could not be read. */
    CHAT_DELETED_EVENT: named('chat.deleted').carrying<unknown>(),
    CHAT_ERROR_EVENT: named('chat.error').carrying<string>(),
    /** The other member of the open conversation, null once it closes. */
    CHAT_USERNAME_EVENT: named('chat.username').carrying<string | null>(),
    CHAT_MESSAGES_EVENT: named('chat.messages').carrying<HistoryPage>(),
  },
  feed: {
    ON_FEED: named('ON_FEED').carrying<FeedPage>(),
    ON_FEED_ERROR: named('ON_FEED_ERROR').carrying<string>(),
    /** The record of the photo just posted. */
    ON_UPLOAD_PHOTO: named('ON_UPLOAD_PHOTO').carrying<FeedPhoto>(),
  },
  geo: { GeoData: named('GeoData').carrying<Position>() },
  report: {
    /** The text "REPORT_SENT". */
    Reported: named('Reported').carrying<string>(),
    ReportError: named('ReportError').carrying<string>(),
  },
};

/** The events of one store, by key. */
export type EventTable = Record<string, NamedEvent<string, unknown>>;

/** The names a store's events are dispatched under. */
export type EventNameOf<E extends EventTable> = E[keyof E]['name'];

/** What the event of that name carries. */
export type EventValueOf<E extends EventTable, N extends string> =
  Extract<E[keyof E], { name: N }> extends NamedEvent<N, infer T> ? T : never;

type EveryEvent = {
  [S in keyof typeof NAMED_EVENTS]: (typeof NAMED_EVENTS)[S][keyof (typeof NAMED_EVENTS)[S]];
}[keyof typeof NAMED_EVENTS];

/** Every declared event, across the stores. */
export type AllEvents = { [E in EveryEvent as E['name']]: E };
export type EventName = keyof AllEvents;
export type EventValue<N extends EventName> = AllEvents[N] extends NamedEvent<N, infer T> ? T : never;
