import { createListeners, type Listeners } from '../../core/externalStore';
import type { PushApi, RemoteMessage } from '../types';

let token = 'push-token-1';
let tokenFailures: Error[] = [];
let permission: boolean | Error = true;
let permissionRequests = 0;
let tokenReads = 0;
let initial: RemoteMessage | null = null;
let refreshHandlers = createListeners<string>();
let messageHandlers = createListeners<RemoteMessage>();
let openedHandlers = createListeners<RemoteMessage>();

function add<T>(handlers: Listeners<T>, handler: (value: T) => void) {
  return { unsubscribe: handlers.subscribe(handler) };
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
    refreshHandlers.emit(next);
  },
  /** A message arrives while the app is in the foreground. */
  deliver(message: RemoteMessage) {
    messageHandlers.emit(message);
  },
  /** The member opens a notification while the app is in the background. */
  open(message: RemoteMessage) {
    openedHandlers.emit(message);
  },
  /** The notification that started the app, answered once. */
  setInitialNotification(message: RemoteMessage | null) {
    initial = message;
  },
  listeners: () => ({
    refresh: refreshHandlers.subscribers,
    message: messageHandlers.subscribers,
    opened: openedHandlers.subscribers,
  }),
  reset() {
    token = 'push-token-1';
    tokenFailures = [];
    permission = true;
    permissionRequests = 0;
    tokenReads = 0;
    initial = null;
    refreshHandlers = createListeners();
    messageHandlers = createListeners();
    openedHandlers = createListeners();
  },
};
