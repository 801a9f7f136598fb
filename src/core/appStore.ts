import { storage } from '../platform/storage';
import { log } from './logger';
import { Subject } from './subject';
import { isValidText } from './validity';

export type Session = {
  token: string;
  id: string;
  tokenFB: string;
  username: string;
  noti: boolean;
  error: string;
  success: string;
  [field: string]: unknown;
};

type Msg = Record<string, unknown> | null | undefined;

export type Channels = {
  ERROR_EVENT: Subject<string>;
  APP_EVENT: Subject<Msg>;
  TOKEN_EVENT: Subject<Msg>;
  NOTI_EVENT: Subject<Msg>;
  USER_EVENT: Subject<Msg>;
  ID_EVENT: Subject<Msg>;
  FIRE_EVENT: Subject<Msg>;
  PROFILE_EVENT: Subject<Msg>;
  PROFILEIMAGES_EVENT: Subject<Msg>;
  PROFILEPAGE_EVENT: Subject<Msg>;
  LIKE_EVENT: Subject<Msg>;
  PUBLICPROFILE_EVENT: Subject<Msg>;
  PUBLICEDITPROFILE_EVENT: Subject<Msg>;
  PUBLIC_SAVE_PROFILE_EVENT: Subject<Msg>;
  PUBLICIMAGES420_EVENT: Subject<Msg>;
  PUBLICIMAGES420PAGE_EVENT: Subject<Msg>;
  EMAIL_EVENT: Subject<Msg>;
  USERNAME_EVENT: Subject<Msg>;
  SWIPER_EVENT: Subject<Msg>;
  SWIPERACTION_EVENT: Subject<Msg>;
  CHAT_EVENT: Subject<Msg>;
  SUPER_EVENT: Subject<Msg>;
  LIKEACTION_EVENT: Subject<Msg>;
  FACE_EVENT: Subject<Msg>;
};

export type ChannelName = keyof Channels;

/** Persisted channels: channel, record field, key, message field. */
const PERSISTED = [
  ['TOKEN_EVENT', 'token', 'token', 'token'],
  ['USER_EVENT', 'username', 'username', 'username'],
  ['ID_EVENT', 'id', 'id', 'id'],
  ['FIRE_EVENT', 'tokenFB', 'idFB', 'tokenFB'],
] as const;

/** Channels whose named field is kept in a record field of the same name. */
const KEPT: [ChannelName, string][] = [
  ['PROFILE_EVENT', 'profile'],
  ['PROFILEIMAGES_EVENT', 'profileImages420'],
  ['PROFILEPAGE_EVENT', 'profileImages420Page'],
  ['LIKE_EVENT', 'row'],
  ['PUBLICPROFILE_EVENT', 'publicProfile'],
  ['PUBLIC_SAVE_PROFILE_EVENT', 'saveProfile'],
  ['PUBLICIMAGES420_EVENT', 'publicImages420'],
  ['PUBLICIMAGES420PAGE_EVENT', 'publicImages420Page'],
  ['SWIPER_EVENT', 'swiper'],
  ['SWIPERACTION_EVENT', 'swiperAction'],
  ['CHAT_EVENT', 'chats'],
  ['SUPER_EVENT', 'super'],
  ['LIKEACTION_EVENT', 'likeAction'],
  ['FACE_EVENT', 'face'],
];

/** Every key the application keeps in the key-value store. */
export const STORAGE_KEYS = {
  token: 'token',
  id: 'id',
  idFB: 'idFB',
  username: 'username',
  noti: 'noti',
  firebase: 'firebase',
  day: 'day',
  androidLocationPermissionResult: 'androidLocationPermissionResult',
  /** The member's chat messages on their way (messaging/outbox.ts); removed at sign-out. */
  outbox: 'outbox',
  /** Each conversation's unsent draft (messaging/drafts.ts); removed at sign-out. */
  chatDrafts: 'chatDrafts',
} as const;

export const CHANNEL_ORDER: ChannelName[] = [
  'ERROR_EVENT',
  'APP_EVENT',
  'TOKEN_EVENT',
  'NOTI_EVENT',
  'USER_EVENT',
  'ID_EVENT',
  'FIRE_EVENT',
  'PROFILE_EVENT',
  'PROFILEIMAGES_EVENT',
  'PROFILEPAGE_EVENT',
  'LIKE_EVENT',
  'PUBLICPROFILE_EVENT',
  'PUBLICEDITPROFILE_EVENT',
  'PUBLIC_SAVE_PROFILE_EVENT',
  'PUBLICIMAGES420_EVENT',
  'PUBLICIMAGES420PAGE_EVENT',
  'EMAIL_EVENT',
  'USERNAME_EVENT',
  'SWIPER_EVENT',
  'SWIPERACTION_EVENT',
  'CHAT_EVENT',
  'SUPER_EVENT',
  'LIKEACTION_EVENT',
  'FACE_EVENT',
];

const emptySession = (): Session => ({ token: '', id: '', tokenFB: '', username: '', noti: false, error: '', success: '' });

function write(key: string, value: string) {
  storage.setItem(key, value).catch((e: unknown) => log.error(`AsyncStorage error: ${e instanceof Error ? e.message : String(e)}`));
}

export type AppStore = Channels & {
  session: Session;
  /** Resolves when the reads started at creation have all completed. */
  restored: Promise<void>;
  getToken(): string;
  getId(): string;
  getIdFB(): string;
  getUser(): string;
  resetStore(): void;
};

export function createAppStore(): AppStore {
  const store = { session: emptySession() } as AppStore;

  const reads = (['token', 'id', 'idFB', 'username', 'noti'] as const).map((key) =>
    storage.getItem(key).then(
      (value) => {
        if (key === 'noti') store.session.noti = value === 'true';
        else if (isValidText(value)) store.session[key === 'idFB' ? 'tokenFB' : key] = value;
      },
      (e: unknown) => log.error(`AsyncStorage error: ${e instanceof Error ? e.message : String(e)}`),
    ),
  );
  store.restored = Promise.all(reads).then(() => undefined);

  const persisted = new Map<string, (typeof PERSISTED)[number]>(PERSISTED.map((p) => [p[0], p]));
  const kept = new Map(KEPT);

  for (const name of CHANNEL_ORDER) {
    const subject = new Subject<never>(name) as unknown as Subject<Msg>;
    (store as unknown as Record<string, Subject<Msg>>)[name] = subject;
    if (name === 'ERROR_EVENT') {
      (subject as unknown as Subject<unknown>).subscribe((text) => {
        if (isValidText(text)) store.session.error = text;
      });
    } else if (name === 'APP_EVENT') {
      subject.subscribe((msg) => {
        if (!msg) return;
        if (isValidText(msg.error)) store.session.error = msg.error;
        if (isValidText(msg.success)) store.session.success = msg.success;
      });
    } else if (name === 'NOTI_EVENT') {
      subject.subscribe((msg) => {
        if (!msg || msg.noti === undefined || msg.noti === null) return;
        write('noti', JSON.stringify(msg.noti));
        store.session.noti = msg.noti === true;
      });
    } else if (persisted.has(name)) {
      const [, field, key, msgField] = persisted.get(name)!;
      subject.subscribe((msg) => {
        const value = msg?.[msgField];
        if (!isValidText(value)) return;
        write(key, value);
        store.session[field] = value;
      });
    } else if (kept.has(name)) {
      const field = kept.get(name)!;
      subject.subscribe((msg) => {
        if (msg && field in msg) store.session[field] = msg[field];
      });
    }
  }

  store.getToken = () => store.session.token;
  store.getId = () => store.session.id;
  store.getIdFB = () => store.session.tokenFB;
  store.getUser = () => store.session.username;
  store.resetStore = () => {
    store.session = emptySession();
  };
  return store;
}

export const APP_STORE: AppStore = createAppStore();
