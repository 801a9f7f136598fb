// The parts of @react-native-firebase (messaging, analytics, auth) the native twins use, in memory: a
// test hands out tokens, delivers messages and opens notifications as the messaging service would.
import type { RemoteMessage } from '@react-native-firebase/messaging';

type Message = RemoteMessage;
type Listener<T> = (value: T) => void;

const state = {
  token: 'fcm-token-1',
  tokenFailures: [] as Error[],
  initial: null as Message | null,
  events: [] as [string, Record<string, unknown> | undefined][],
  userIds: [] as (string | null)[],
  anonymousSignIns: 0,
  anonymousFailure: null as Error | null,
};
const refresh = new Set<Listener<string>>();
const messages = new Set<Listener<Message>>();
const opened = new Set<Listener<Message>>();
const INSTANCE = {};

function listen<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return () => void set.delete(listener);
}

export const messagingModule = {
  getMessaging: () => INSTANCE,
  async getToken() {
    const failure = state.tokenFailures.shift();
    if (failure) throw failure;
    return state.token;
  },
  async deleteToken() {
    state.token = '';
  },
  onTokenRefresh: (_m: unknown, listener: Listener<string>) => listen(refresh, listener),
  onMessage: (_m: unknown, listener: Listener<Message>) => listen(messages, listener),
  onNotificationOpenedApp: (_m: unknown, listener: Listener<Message>) => listen(opened, listener),
  // The service reports the notification that started the app once.
  async getInitialNotification() {
    const next = state.initial;
    state.initial = null;
    return next;
  },
};

export const analyticsModule = {
  getAnalytics: () => INSTANCE,
  async logEvent(_a: unknown, name: string, params?: Record<string, unknown>) {
    state.events.push([name, params]);
  },
  async setUserId(_a: unknown, id: string | null) {
    state.userIds.push(id);
  },
};

export const authModule = {
  getAuth: () => INSTANCE,
  async signInAnonymously() {
    if (state.anonymousFailure) throw state.anonymousFailure;
    state.anonymousSignIns++;
    return {};
  },
};

/** A message as the messaging service hands it over. */
export function remoteMessage(data: Record<string, string>, notification?: Message['notification']): Message {
  return { messageId: `msg-${Object.values(data).join('-')}`, data, notification, fcmOptions: {} };
}

export const firebaseControl = {
  state,
  failNextToken(error = new Error('messaging unavailable')) {
    state.tokenFailures.push(error);
  },
  refreshToken(next: string) {
    state.token = next;
    for (const l of [...refresh]) l(next);
  },
  /** A message arrives while the app is in front. */
  deliver(message: Message) {
    for (const l of [...messages]) l(message);
  },
  /** The member opens a notification of the service while the app runs behind. */
  open(message: Message) {
    for (const l of [...opened]) l(message);
  },
  /** The app was closed; the member started it by opening this notification. */
  startedBy(message: Message | null) {
    state.initial = message;
  },
  listeners: () => ({ refresh: refresh.size, message: messages.size, opened: opened.size }),
  reset() {
    Object.assign(state, {
      token: 'fcm-token-1',
      tokenFailures: [],
      initial: null,
      events: [],
      userIds: [],
      anonymousSignIns: 0,
      anonymousFailure: null,
    });
    refresh.clear();
    messages.clear();
    opened.clear();
  },
};
