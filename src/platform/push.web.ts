import { createListeners } from '../core/externalStore';
import type { Handler, Subscription } from '../core/subject';
import { log } from '../core/logger';
import { devPost, devUrl } from './devService';
import type { PushApi, RemoteMessage } from './types';

// The browser build's push messaging: the development service issues the registration token (kept per
// browser) and delivers the pushes for it over a Server-Sent Events stream.

/** Where the browser keeps its development push token; none of the application's own keys. */
export const DEV_PUSH_TOKEN_KEY = 'kivora.dev.pushToken';

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 60000;

/** Handlers of one kind of push event; one that fails is logged and the others still hear the event. */
function handlerSet<T>() {
  const handlers = createListeners<T>();
  return {
    get size() {
      return handlers.subscribers;
    },
    add(handler: Handler<T>, onChange?: () => void): Subscription {
      const end = handlers.subscribe((value) => {
        try {
          handler(value);
        } catch (e) {
          log.error('Push:handler', e);
        }
      });
      onChange?.();
      let active = true;
      return {
        unsubscribe: () => {
          if (!active) return;
          active = false;
          end();
          onChange?.();
        },
      };
    },
    emit: handlers.emit,
  };
}

const refreshed = handlerSet<string>();
const messages = handlerSet<RemoteMessage>();
const opened = handlerSet<RemoteMessage>();

let pendingToken: Promise<string> | null = null;
// The token of this page's life, so a browser that cannot store it still keeps one token per visit.
let current: string | null = null;
let stream: EventSource | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryMs = RETRY_FIRST_MS;

function stored(): string | null {
  if (current) return current;
  try {
    return window.localStorage.getItem(DEV_PUSH_TOKEN_KEY);
  } catch {
    return null;
  }
}

function forget() {
  current = null;
  try {
    window.localStorage.removeItem(DEV_PUSH_TOKEN_KEY);
  } catch (e) {
    log.warn('Push:forget', e);
  }
}

async function issueToken(): Promise<string> {
  const answer = await devPost<{ token?: unknown }>('push/register');
  if (typeof answer?.token !== 'string' || answer.token === '') throw new Error('the push service gave no token');
  current = answer.token;
  try {
    window.localStorage.setItem(DEV_PUSH_TOKEN_KEY, answer.token);
  } catch (e) {
    // Storage refused: the token still serves this visit.
    log.warn('Push:issueToken', e);
  }
  return answer.token;
}

function token(): Promise<string> {
  const kept = stored();
  if (kept) return Promise.resolve(kept);
  // Callers that ask at the same time share one registration.
  pendingToken ??= issueToken().finally(() => {
    pendingToken = null;
  });
  return pendingToken;
}

function isMessage(value: unknown): value is RemoteMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function closeStream() {
  stream?.close();
  stream = null;
  if (retryTimer) clearTimeout(retryTimer);
  retryTimer = null;
}

function scheduleRetry(run: () => void) {
  if (retryTimer) return;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    run();
  }, retryMs);
  retryMs = Math.min(retryMs * 2, RETRY_MAX_MS);
}

// The service no longer knows the token (it forgot its devices, for instance): take a new one and tell
// whoever keeps the device record up to date.
async function renewToken() {
  try {
    forget();
    const fresh = await token();
    refreshed.emit(fresh);
    openStream();
  } catch (e) {
    log.warn('Push:renewToken', e);
    scheduleRetry(renewToken);
  }
}

function openStream() {
  if (stream || typeof EventSource === 'undefined' || messages.size === 0) return;
  token().then(
    (value) => {
      if (stream || messages.size === 0) return;
      const source = new EventSource(devUrl(`push/events?token=${encodeURIComponent(value)}`));
      stream = source;
      source.onopen = () => {
        retryMs = RETRY_FIRST_MS;
      };
      source.onmessage = (event) => {
        try {
          const parsed: unknown = JSON.parse(String(event.data));
          if (isMessage(parsed)) messages.emit(parsed);
        } catch (e) {
          log.warn('Push:onmessage', e);
        }
      };
      source.onerror = () => {
        // A stream the service refused is not retried by the browser; a dropped one is.
        if (source.readyState !== EventSource.CLOSED || stream !== source) return;
        stream = null;
        scheduleRetry(renewToken);
      };
    },
    (e: unknown) => {
      log.warn('Push:openStream', e);
      scheduleRetry(openStream);
    },
  );
}

function followStream() {
  if (messages.size === 0) closeStream();
  else openStream();
}

export const push: PushApi = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
    return Notification.permission === 'granted';
  },
  getToken: () => token(),
  async deleteToken() {
    closeStream();
    forget();
  },
  onTokenRefresh: (handler) => refreshed.add(handler),
  onMessage: (handler) => messages.add(handler, followStream),
  onNotificationOpenedApp: (handler) => opened.add(handler),
  async getInitialNotification() {
    return null;
  },
} satisfies PushApi;

/** The in-page notification display reports here that the member opened a notification. */
export function emitOpened(message: RemoteMessage): void {
  opened.emit(message);
}
