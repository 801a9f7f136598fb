import type { PushApi, RemoteMessage } from '../types';

type Handler<T> = (value: T) => void;

let token = 'push-token-1';
let tokenFailures: Error[] = [];
let permission: boolean | Error = true;
let permissionRequests = 0;
let tokenReads = 0;
let initial: RemoteMessage | null = null;
const refreshHandlers = new Set<Handler<string>>();
const messageHandlers = new Set<Handler<RemoteMessage>>();
const openedHandlers = new Set<Handler<RemoteMessage>>();

function add<T>(set: Set<Handler<T>>, handler: Handler<T>) {
  set.add(handler);
  return { unsubscribe: () => void set.delete(handler) };
}

export const push: PushApi = {
  async requestPermission() {
    permissionRequests++;
    if (permission instanceof Error) throw permission;
    return permission;
  },
  async getToken() {
    tokenReads++;
    const failure = tokenFailures.shift();
    if (failure) throw failure;
    return token;
  },
  async deleteToken() {
    token = '';
  },
  onTokenRefresh: (handler) => add(refreshHandlers, handler),
  onMessage: (handler) => add(messageHandlers, handler),
  onNotificationOpenedApp: (handler) => add(openedHandlers, handler),
  async getInitialNotification() {
    const next = initial;
    initial = null;
    return next;
  },
} satisfies PushApi;

export const pushControl = {
  /** The registration token the device reports. */
  setToken(next: string) {
    token = next;
  },
  token: () => token,
  /** The next token read fails with this error. */
  failNextToken(error = new Error('push token unavailable')) {
    tokenFailures.push(error);
  },
  /** What the permission request answers; an Error makes the request itself fail. */
  setPermission(next: boolean | Error) {
    permission = next;
  },
  permissionRequests: () => permissionRequests,
  tokenReads: () => tokenReads,
  /** The messaging service hands out a new token. */
  refreshToken(next: string) {
    token = next;
    for (const h of [...refreshHandlers]) h(next);
  },
  /** A message arrives while the app is in the foreground. */
  deliver(message: RemoteMessage) {
    for (const h of [...messageHandlers]) h(message);
  },
  /** The member opens a notification while the app is in the background. */
  open(message: RemoteMessage) {
    for (const h of [...openedHandlers]) h(message);
  },
  /** The notification that started the app, answered once. */
  setInitialNotification(message: RemoteMessage | null) {
    initial = message;
  },
  listeners: () => ({ refresh: refreshHandlers.size, message: messageHandlers.size, opened: openedHandlers.size }),
  reset() {
    token = 'push-token-1';
    tokenFailures = [];
    permission = true;
    permissionRequests = 0;
    tokenReads = 0;
    initial = null;
    refreshHandlers.clear();
    messageHandlers.clear();
    openedHandlers.clear();
  },
};
