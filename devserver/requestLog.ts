import type { FastifyRequest } from 'fastify';
import type { FormPart } from './http';
import { pathOnly } from './log';

// The last API requests, for end-to-end tests to check what the app sent. Authorization and
// cookies are left out, password fields are left out of the parsed body and masked in the raw text
// and in the list of form parts.

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body, or for form data each part by name (files as their name, type and size). */
  body: unknown;
  /** The JSON body text as received. */
  rawBody: string | null;
  /** Form data parts in the order they were sent. */
  parts: FormPart[] | null;
  status: number;
  at: string;
};

const MAX_REQUESTS = 200;
const HIDDEN_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);
const PASSWORD_KEY = /password/i;
const MASK = '********';

function withoutPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPasswords);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) if (!PASSWORD_KEY.test(key)) out[key] = withoutPasswords(v);
  return out;
}

/** Masks the string values of password keys in JSON text without touching anything else. */
export function maskRawJson(raw: string): string {
  return raw.replace(/("(?:[^"\\]|\\.)*password(?:[^"\\]|\\.)*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`);
}

export class RequestLog {
  private entries: RecordedRequest[] = [];

  record(req: FastifyRequest, status: number): void {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      if (!HIDDEN_HEADERS.has(key) && value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
    }
    const query: Record<string, string> = {};
    const q = req.url.indexOf('?');
    if (q !== -1) for (const [key, value] of new URLSearchParams(req.url.slice(q + 1))) query[key] = value;
    let body: unknown = req.body ?? null;
    let parts: FormPart[] | null = null;
    if (req.kv.form) {
      const byName: Record<string, unknown> = {};
      for (const part of req.kv.form.parts) {
        byName[part.name] ??=
          part.value !== undefined ? part.value : { filename: part.filename, type: part.type, size: part.size };
      }
      body = byName;
      parts = req.kv.form.parts.map((p) => (PASSWORD_KEY.test(p.name) && p.value !== undefined ? { ...p, value: MASK } : p));
    }
    this.entries.push({
      method: req.method,
      path: pathOnly(req.url),
      query,
      headers,
      body: withoutPasswords(body),
      rawBody: req.kv.rawBody !== undefined ? maskRawJson(req.kv.rawBody) : null,
      parts,
      status,
      at: new Date(req.kv.started).toISOString(),
    });
    if (this.entries.length > MAX_REQUESTS) this.entries = this.entries.slice(-MAX_REQUESTS);
  }

  /** Requests whose path starts with `prefix` ("/api/swiper/" or "swiper/"), oldest first. */
  list(prefix?: string): RecordedRequest[] {
    if (!prefix) return [...this.entries];
    const wanted = prefix.startsWith('/') ? prefix : `/api/${prefix}`;
    return this.entries.filter((e) => e.path.startsWith(wanted));
  }

  clear(): void {
    this.entries = [];
  }
}
