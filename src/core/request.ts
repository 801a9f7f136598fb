import { Platform } from 'react-native';
import { strings } from '../i18n';
import { log } from './logger';
import { isRecord } from './records';
import { followableNext, onService, withoutQuery, type LinkUse } from './serviceLinks';
import { URL } from './settings';
import type { HeaderSet } from './headers';

export { isRecord };

export type Answer = {
  status: number;
  /** Status 200 to 299. */
  ok: boolean;
  /** The parsed JSON body; null for an empty body. */
  body: unknown;
};

export type FailureKind = 'timeout' | 'unreachable' | 'badAnswer' | 'notService';

const FAILURE_TEXT = {
  timeout: 'main.timeout',
  unreachable: 'main.unreachable',
  badAnswer: 'main.badAnswer',
  notService: 'main.notService',
} as const;

/** No usable answer arrived: the message is what the member is shown. */
export class RequestFailure extends Error {
  constructor(readonly kind: FailureKind) {
    super(strings(FAILURE_TEXT[kind]));
    this.name = 'RequestFailure';
  }
}

export type RequestInit = {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  headers: HeaderSet;
  /** A record sent as its JSON text. */
  json?: unknown;
  form?: FormData;
  /** The caller reads the body only of a failed answer: a 2xx is then a success whatever its body holds. */
  ignoreSuccessBody?: boolean;
};

const TIME_LIMIT_MS = 20000;

/** The base URL followed by a relative path, or an absolute page link unchanged. */
export function endpoint(pathOrUrl: string): string {
  return /^https?:\/\//.test(pathOrUrl) ? pathOrUrl : URL + pathOrUrl;
}

/**
 * Sends one request and parses its body as JSON whatever the status (a success's body is left unread
 * when the caller says it does not read it). Fails with a RequestFailure when no answer arrives in
 * time or a body to be read is not JSON. Only the REST service is ever asked, over HTTPS: its
 * requests carry the token and members' data, so any other address is refused unsent.
 */
export async function request(pathOrUrl: string, init: RequestInit): Promise<Answer> {
  const url = endpoint(pathOrUrl);
  const method = init.method ?? (init.json !== undefined || init.form ? 'POST' : 'GET');
  if (!onService(url)) {
    log.warn(`Request:${method} ${withoutQuery(url)}`, 'refused: not the service over HTTPS');
    throw new RequestFailure('notService');
  }
  const headers: HeaderSet = { ...init.headers };
  // A browser must write the multipart boundary itself.
  if (init.form && Platform.OS === 'web') delete headers['Content-Type'];
  const body = init.form ?? (init.json !== undefined ? JSON.stringify(init.json) : undefined);

  // The time limit covers the whole answer, its body included.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
  const failed = (kind: FailureKind) => {
    log.warn(`Request:${method} ${withoutQuery(url)}`, kind);
    return new RequestFailure(kind);
  };
  let response: Response;
  let text: string;
  try {
    try {
      response = await fetch(url, { method, headers, body, signal: controller.signal });
    } catch {
      throw failed(controller.signal.aborted ? 'timeout' : 'unreachable');
    }
    try {
      text = await response.text();
    } catch {
      throw failed(controller.signal.aborted ? 'timeout' : 'unreachable');
    }
  } finally {
    clearTimeout(timer);
  }
  const ok = response.status >= 200 && response.status < 300;
  if (ok && init.ignoreSuccessBody) {
    log.debug(`Request:${method} ${withoutQuery(url)}`, response.status);
    return { status: response.status, ok, body: null };
  }
  let parsed: unknown = null;
  if (text.trim() !== '') {
    try {
      parsed = JSON.parse(text);
    } catch {
      log.warn(`Request:${method} ${withoutQuery(url)}`, `status ${response.status}, body is not JSON`);
      throw new RequestFailure('badAnswer');
    }
  }
  log.debug(`Request:${method} ${withoutQuery(url)}`, response.status);
  return { status: response.status, ok, body: parsed };
}

/** The member-facing text of a failed answer: its `detail` when that is text. */
export function detailOf(answer: Answer): string {
  const detail = isRecord(answer.body) ? answer.body.detail : undefined;
  if (typeof detail === 'string' && detail !== '') return detail;
  return strings('main.badAnswer');
}

/** The message of anything thrown or rejected, for error channels. */
export function errorText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'string' && e) return e;
  return strings('main.badAnswer');
}

/**
 * What a list request ended with: the list, or the member-facing text of why there is none. The rows
 * are typed as the channel that carries them expects, and are read field by field by its subscribers.
 */
export type ListAnswer<Row> = { ok: true; list: Row[] } | { ok: false; error: string };

/**
 * Sends a request answered with a list. Every failure reads as its text: a refusal's `detail`, an
 * answer that is not a list, or, logged under `tag`, the reason no answer came.
 */
export async function requestList<Row>(tag: string, send: () => Promise<Answer>): Promise<ListAnswer<Row>> {
  let answer: Answer;
  try {
    answer = await send();
  } catch (e) {
    log.warn(tag, errorText(e));
    return { ok: false, error: errorText(e) };
  }
  if (!answer.ok) return { ok: false, error: detailOf(answer) };
  if (Array.isArray(answer.body)) return { ok: true, list: answer.body as Row[] };
  return { ok: false, error: strings('main.badAnswer') };
}

export type Page<T> = { results: T[]; next: string | null };

/**
 * A page record, or null when the body is not one. A `next` link the list may not follow (see
 * `followableNext`) becomes null: the page is then the last one.
 */
export function asPage<T>(body: unknown, use: LinkUse): Page<T> | null {
  if (!isRecord(body) || !Array.isArray(body.results)) return null;
  const next = typeof body.next === 'string' && body.next !== '' ? followableNext(body.next, use) : null;
  return { results: body.results as T[], next };
}
