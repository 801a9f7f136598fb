// The parts of @react-native-firebase (messaging, analytics, auth) the native twins use, in memory: a
// test hands out tokens, delivers messages and opens notifications as the messaging service would.
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { createListeners } from '../../../core/externalStore';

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
let refresh = createListeners<string>();
let messages = createListeners<Message>();
let opened = createListeners<Message>();
const INSTANCE = {};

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
  onTokenRefresh: (_m: unknown, listener: Listener<string>) => refresh.subscribe(listener),
  onMessage: (_m: unknown, listener: Listener<Message>) => messages.subscribe(listener),
  onNotificationOpenedApp: (_m: unknown, listener: Listener<Message>) => opened.subscribe(listener),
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
    refresh.emit(next);
  },
  /** A message arrives while the app is in front. */
  deliver(message: Message) {
    messages.emit(message);
  },
  /** The member opens a notification of the service while the app runs behind. */
  open(message: Message) {
    opened.emit(message);
  },
  /** The app was closed; the member started it by opening this notification. */
  startedBy(message: Message | null) {
    state.initial = message;
  },
  listeners: () => ({ refresh: refresh.subscribers, message: messages.subscribers, opened: opened.subscribers }),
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
    refresh = createListeners();
    messages = createListeners();
    opened = createListeners();
  },
};
