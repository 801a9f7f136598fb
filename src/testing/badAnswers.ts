// Everything a misbehaving service or network can hand an action, and a recorder of everything
// that action then lets the member see.
import { APP_STORE, CHANNEL_ORDER } from '../core/appStore';
import type { EventTable } from '../core/channels';
import { authStore, chatStore, feedStore, geoStore, reportStore, type FluxStore } from '../core/dispatcher';
import { setLogSink } from '../core/logger';
import { isRecord } from '../core/request';
import type { Subscription } from '../core/subject';
import { fieldErrorTexts } from '../core/fieldErrors';
import { isValidText } from '../core/validity';
import { strings } from '../i18n';
import { alertControl } from '../platform/testing/alert';
import { toastControl } from '../platform/testing/toast';

type Reply = { status: number; body?: unknown; text?: string; stallBody?: boolean } | { error: 'unreachable' } | { error: 'hang' };

export type BadAnswer = {
  name: string;
  reply: Reply;
  /** The member-facing text the answer carries, which must reach the member unchanged. */
  detail?: string;
  /** A 200 answer of the wrong shape: the action may also take what it can use of it. */
  success?: boolean;
};

const HTML = '<!doctype html><html><head><title>Server Error</title></head><body><h1>Server Error (500)</h1></body></html>';

export const BAD_ANSWERS: BadAnswer[] = [
  { name: '500 with an HTML body', reply: { status: 500, text: HTML } },
  { name: '200 with a body that is not JSON', reply: { status: 200, text: 'OK' } },
  {
    name: '200 with numbers where texts are expected',
    reply: { status: 200, body: { detail: 42, token: 42, id: 42.5, username: 42, image_1x: 42, next: 42, results: [] } },
    success: true,
  },
  { name: '200 whose results is not a list', reply: { status: 200, body: { results: { id: 1 }, next: null, detail: 'ok' } }, success: true },
  { name: '200 with a bare number', reply: { status: 200, body: 42 }, success: true },
  { name: '400 whose detail is an object', reply: { status: 400, body: { detail: { reason: { code: 7 }, list: [{}] } } } },
  { name: '400 whose detail is a number', reply: { status: 400, body: { detail: 42 } } },
  { name: '401', reply: { status: 401, body: { detail: 'Invalid token.' } }, detail: 'Invalid token.' },
  { name: '403', reply: { status: 403, body: { detail: 'You do not have permission.' } }, detail: 'You do not have permission.' },
  { name: '404', reply: { status: 404, body: { detail: 'Not found.' } }, detail: 'Not found.' },
  { name: 'a request that never answers', reply: { error: 'hang' } },
  { name: 'an answer whose body never finishes', reply: { status: 200, stallBody: true } },
  { name: 'a refused connection', reply: { error: 'unreachable' } },
];

/** A text a member can read: not empty, and no sign of a value printed without care. */
export function isClearText(value: unknown): boolean {
  return (
    typeof value === 'string' &&
    value.trim() !== '' &&
    !/\[object |undefined|^null$|NaN|^\d+(\.\d+)?$|<html|<!doctype/i.test(value)
  );
}

/**
 * The texts a screen shows for an error value: a text as it is; a field-error object one text per
 * field, a list giving one per element; a refused registration (the whole answer) its `detail` that
 * way, or the wizard's own text when that is neither.
 */
export function shownTexts(error: unknown): unknown[] {
  if (!isRecord(error)) return [error];
  if (!('detail' in error)) return fieldErrorTexts(error);
  if (isRecord(error.detail)) return fieldErrorTexts(error.detail);
  return [isValidText(error.detail) ? error.detail : strings('main.error')];
}

const ERROR_EVENTS: string[] = [authStore.events.ERROR, chatStore.events.CHAT_ERROR_EVENT, feedStore.events.ON_FEED_ERROR, reportStore.events.ReportError];

export type Heard = {
  /** Error values published on a channel or dispatched as an error event. */
  errors: unknown[];
  /** Every other channel message and dispatched value, by name. */
  data: [string, unknown][];
  toasts: () => string[];
  alerts: () => string[];
  /** Warnings and errors logged. */
  logged: string[];
  stop(): void;
};

/** Follows every channel and event and the log from now on. */
export function listen(): Heard {
  const errors: unknown[] = [];
  const data: [string, unknown][] = [];
  const logged: string[] = [];
  const subs: Subscription[] = [];
  for (const name of CHANNEL_ORDER) {
    subs.push(
      APP_STORE[name].subscribe((msg: unknown) => {
        if (name === 'ERROR_EVENT') errors.push(msg);
        else if (isRecord(msg) && 'error' in msg) errors.push(msg.error);
        else data.push([name, msg]);
      }),
    );
  }
  const stores: FluxStore<EventTable>[] = [authStore, chatStore, feedStore, geoStore, reportStore];
  for (const store of stores) {
    for (const event of Object.values(store.events)) {
      subs.push(store.subscribe(event, (v) => (ERROR_EVENTS.includes(event) ? errors.push(v) : data.push([event, v]))));
    }
  }
  setLogSink((level, tag) => {
    if (level !== 'debug') logged.push(tag);
  });
  const toastsBefore = toastControl.messages().length;
  const alertsBefore = alertControl.titles().length;
  return {
    errors,
    data,
    logged,
    toasts: () => toastControl.messages().slice(toastsBefore),
    alerts: () => alertControl.titles().slice(alertsBefore),
    stop() {
      subs.forEach((s) => s.unsubscribe());
      setLogSink(null);
    },
  };
}
