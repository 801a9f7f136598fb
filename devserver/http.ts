/*
 * Gives route handlers a common way to read request input and to report errors. Each request
 * carries its state in `req.kv`, starting with the language taken from Accept-Language, which
 * `fail` then uses to translate messages. Readers such as `jsonBody`, `form` and `pathId` either
 * return a checked value or throw an `HttpError`, while `idValue` and `text` leave the decision to
 * the caller. `sendDetail` writes an error straight to a reply.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Member } from './store';
import { langOf, t, type Lang, type TextKey } from './texts';

// Request plumbing shared by the API routes: errors with a `detail`, bodies, forms, sign-in.

export type Detail = string | Record<string, string[]>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: Detail,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof detail === 'string' ? detail : JSON.stringify(detail));
  }
}

export type UploadedFile = { filename: string; type: string; data: Buffer };
export type FormPart = { name: string; value?: string; filename?: string; type?: string; size?: number };
/**
 * `fields` and `files` keep the first entry of a name, while `parts` keeps every entry in the
 * order sent, with the size in place of a file's bytes.
 */
export type Form = { fields: Record<string, string>; files: Record<string, UploadedFile>; parts: FormPart[] };

export type RequestState = {
  lang: Lang;
  started: number;
  member?: Member;
  /** The JSON body text as received. */
  rawBody?: string;
  /** The multipart body as received, read by `form`. */
  multipart?: Buffer;
  form?: Form;
};

/**
 * This extends the type only: `kv` has to be assigned on each request before any helper here reads
 * it.
 */
declare module 'fastify' {
  interface FastifyRequest {
    kv: RequestState;
  }
}

/**
 * Returns the error instead of throwing it, so callers write `throw fail(...)` and the compiler
 * sees that the path ends there.
 */
export function fail(req: FastifyRequest, status: number, key: TextKey, params?: Record<string, string | number>): HttpError {
  return new HttpError(status, t(req.kv.lang, key, params));
}

export function notFound(req: FastifyRequest): HttpError {
  return fail(req, 404, 'http.notFound');
}

export function forbidden(req: FastifyRequest): HttpError {
  return fail(req, 403, 'http.forbidden');
}

export function initialState(req: FastifyRequest): RequestState {
  return { lang: langOf(req.headers['accept-language']), started: Date.now() };
}

/** The JSON body as a record; an absent body counts as an empty one. */
export function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === undefined || body === null) {
    // Multipart bytes are kept apart from `req.body`, so without this check a form sent to a JSON
    // route would pass as an empty object.
    if (req.kv.multipart) throw fail(req, 415, 'http.unsupported', { type: 'multipart/form-data' });
    return {};
  }
  if (typeof body !== 'object' || Array.isArray(body)) throw fail(req, 400, 'http.bodyObject');
  return body as Record<string, unknown>;
}

/** The multipart body, parsed once per request. */
export async function form(req: FastifyRequest): Promise<Form> {
  if (req.kv.form) return req.kv.form;
  const raw = req.kv.multipart;
  const type = req.headers['content-type'] ?? '';
  if (!raw) throw fail(req, 400, 'http.formRequired');
  if (!/;\s*boundary=/i.test(type)) throw fail(req, 400, 'http.noBoundary');
  let entries: Iterable<[string, string | File]>;
  try {
    // Nothing is sent: the Request exists only to borrow its multipart parser, and its constructor
    // needs a URL.
    const request = new Request('https://form.invalid/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: raw as unknown as BodyInit,
    });
    entries = (await request.formData()) as unknown as Iterable<[string, string | File]>;
  } catch {
    throw fail(req, 400, 'http.formRequired');
  }
  const parsed: Form = { fields: {}, files: {}, parts: [] };
  for (const [name, value] of entries) {
    if (typeof value === 'string') {
      // With `a=1` and `a=2` in one form, `fields.a` stays `1` and `parts` lists both.
      parsed.fields[name] ??= value;
      parsed.parts.push({ name, value });
    } else {
      const file = { filename: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) };
      parsed.files[name] ??= file;
      parsed.parts.push({ name, filename: file.filename, type: file.type, size: file.data.length });
    }
  }
  req.kv.form = parsed;
  return parsed;
}

/** A path id: digits only, positive. */
export function pathId(req: FastifyRequest, value: string | undefined): number {
  // Twelve digits stay well within the safe integers. `007` gives 7, while `0`, `-1` and `1e3` are
  // answered as not found.
  if (!value || !/^\d{1,12}$/.test(value) || Number(value) === 0) throw notFound(req);
  return Number(value);
}

/** An id sent in a body or query as a number or as decimal text; null otherwise. */
export function idValue(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Text may have spaces around it, so ` 42 ` gives 42; `4.0` and `-1` give null.
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) && Number(value) > 0) return Number(value);
  return null;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Returns the reply so that an async hook can return it in turn and end the request there.
 */
export function sendDetail(reply: FastifyReply, status: number, detail: Detail): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ detail });
}

/**
 * The token is the first capture group: `Token abc` yields `abc`. The scheme word is
 * case-sensitive, and a second word after the token prevents a match.
 */
export const TOKEN_SCHEME = /^Token\s+(\S+)\s*$/;
