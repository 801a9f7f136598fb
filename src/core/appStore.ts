import { storage } from '../platform/storage';
import { log } from './logger';
import { CHANNELS, type ChannelName, type Payload, type StoreRule } from './channels';
import { isRecord } from './records';
import type { Subject } from './subject';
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

/** The session's texts that the store persists. */
export type SessionText = 'token' | 'id' | 'tokenFB' | 'username';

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

export type StorageKey = keyof typeof STORAGE_KEYS;

export type { ChannelName };

/** Each channel of APP_STORE, under its name. */
export type Channels = { [K in ChannelName]: Subject<Payload<K>> };

/** The channels in the order the store creates them. */
export const CHANNEL_ORDER = Object.keys(CHANNELS) as ChannelName[];

const emptySession = (): Session => ({ token: '', id: '', tokenFB: '', username: '', noti: false, error: '', success: '' });

function write(key: string, value: string) {
  storage
    .setItem(key, value)
    .catch((e: unknown) => log.error(`AsyncStorage error: ${e instanceof Error ? e.message : String(e)}`));
}

/**
 * The store's own handler for a channel's rule. Messages are checked here whatever their type says,
 * since code the type checker does not see may publish too.
 */
function keeper(store: AppStore, rule: StoreRule): (msg: unknown) => void {
  const session = () => store.session;
  if (rule === 'lastError') {
    return (text) => {
      if (isValidText(text)) session().error = text;
    };
  }
  if (rule === 'appTexts') {
    return (msg) => {
      if (!isRecord(msg)) return;
      if (isValidText(msg.error)) session().error = msg.error;
      if (isValidText(msg.success)) session().success = msg.success;
    };
  }
  if (rule === 'unreadMark') {
    return (msg) => {
      if (!isRecord(msg) || msg.noti === undefined || msg.noti === null) return;
      write(STORAGE_KEYS.noti, JSON.stringify(msg.noti));
      session().noti = msg.noti === true;
    };
  }
  if ('persist' in rule) {
    const { persist: field, key } = rule;
    return (msg) => {
      const value = isRecord(msg) ? msg[field] : undefined;
      if (!isValidText(value)) return;
      write(STORAGE_KEYS[key], value);
      session()[field] = value;
    };
  }
  const field = rule.keep;
  return (msg) => {
    if (isRecord(msg) && field in msg) session()[field] = msg[field];
  };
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

  const channels: Partial<Record<ChannelName, unknown>> = {};
  for (const name of CHANNEL_ORDER) {
    const { open, rule } = CHANNELS[name];
    const subject = open(name);
    // The store hears every message first: its handler is the channel's first subscriber.
    if (rule) subject.subscribe(keeper(store, rule));
    channels[name] = subject;
  }
  Object.assign(store, channels);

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
