import { log } from '../../core/logger';
import type { Subscription } from '../../core/subject';
import type { PushApi, RemoteMessage } from '../types';

// A web build for a real service has no push messaging: nothing is ever delivered to the browser. A
// sign-in still creates its device record, so the browser names itself with an id of its own in place
// of a registration token.

/** Where the browser keeps that id; none of the application's own keys. */
export const WEB_DEVICE_KEY = 'kivora.web.deviceId';

let told = false;
function tellOnce() {
  if (told) return;
  told = true;
  log.warn('Push:web', 'this build has no push messaging: notifications are not delivered');
}

// The id of this page's life, so a browser that cannot store it still keeps one per visit.
let current: string | null = null;

function deviceId(): string {
  if (current) return current;
  try {
    current = window.localStorage.getItem(WEB_DEVICE_KEY);
  } catch {
    current = null;
  }
  if (current) return current;
  current = `web-${globalThis.crypto.randomUUID()}`;
  try {
    window.localStorage.setItem(WEB_DEVICE_KEY, current);
  } catch (e) {
    log.warn('Push:deviceId', e);
  }
  return current;
}

const nothing: Subscription = { unsubscribe: () => undefined };

export const push: PushApi = {
  async requestPermission() {
    tellOnce();
    return false;
  },
  async getToken() {
    tellOnce();
    return deviceId();
  },
  async deleteToken() {
    current = null;
    try {
      window.localStorage.removeItem(WEB_DEVICE_KEY);
    } catch (e) {
      log.warn('Push:deleteToken', e);
    }
  },
  onTokenRefresh: () => nothing,
  onMessage: () => nothing,
  onNotificationOpenedApp: () => nothing,
  async getInitialNotification() {
    return null;
  },
} satisfies PushApi;

/** The in-page notification display reports opened notifications here; with no pushes there are none. */
export function emitOpened(_message: RemoteMessage): void {}
