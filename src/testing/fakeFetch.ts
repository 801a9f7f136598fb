// A fetch stand-in that records every request and answers with the status and body a test chose.
export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The JSON body parsed, the FormData entries as [name, value] pairs, or undefined. */
  body: unknown;
  /**
   * The body exactly as the caller passed it, so a JSON string stays a string and a form stays the
   * same FormData object.
   */
  rawBody: unknown;
};

type Reply =
  /** `stallBody`: the status arrives, the body never does. `wait`: the answer comes once it settles. */
  | { status: number; body?: unknown; text?: string; stallBody?: boolean; wait?: Promise<unknown> }
  | { error: 'unreachable' }
  | { error: 'hang' };

type Route = { match: (r: RecordedRequest) => boolean; reply: Reply | ((r: RecordedRequest) => Reply); once: boolean };

/**
 * `fakeFetch.requests` exposes this very array, so it is emptied in place and never replaced; a
 * new array would leave tests reading the old one. `routes` is not exposed and can be reassigned.
 */
const requests: RecordedRequest[] = [];
let routes: Route[] = [];

/**
 * A string pattern matches anywhere in the URL. Requests are recorded with their method in upper
 * case, so `method` must be given in upper case too.
 */
function matcher(method: string | undefined, pattern: string | RegExp) {
  return (r: RecordedRequest) =>
    (!method || r.method === method) && (typeof pattern === 'string' ? r.url.includes(pattern) : pattern.test(r.url));
}

function formEntries(form: FormData): [string, unknown][] {
  const out: [string, unknown][] = [];
  (form as unknown as { forEach(cb: (v: unknown, k: string) => void): void }).forEach((v, k) => out.push([k, v]));
  // React Native's FormData keeps its parts in `_parts`.
  const parts = (form as unknown as { _parts?: [string, unknown][] })._parts;
  return out.length ? out : (parts ?? []);
}

async function fetchImpl(input: unknown, init: RequestInit = {}): Promise<Response> {
  const url = String(input);
  const headers = { ...((init.headers as Record<string, string>) ?? {}) };
  let body: unknown;
  if (typeof init.body === 'string') {
    try {
      body = JSON.parse(init.body);
    } catch {
      body = init.body;
    }
  } else if (init.body && typeof FormData !== 'undefined' && init.body instanceof FormData) {
    body = formEntries(init.body);
  }
  const req: RecordedRequest = { url, method: (init.method ?? 'GET').toUpperCase(), headers, body, rawBody: init.body };
  // Recorded before a route is chosen, so a request that then fails, hangs or matches nothing
  // still counts.
  requests.push(req);
  // The first matching route wins. One-time routes stand ahead of lasting ones, and among lasting
  // ones the earliest registered answers.
  const i = routes.findIndex((r) => r.match(req));
  if (i < 0) return respond({ status: 404, body: { detail: `no fake answer for ${req.method} ${url}` } });
  const route = routes[i];
  // Removed before the reply is awaited, so a second request made meanwhile moves on to the next
  // matching route.
  if (route.once) routes.splice(i, 1);
  const reply = typeof route.reply === 'function' ? route.reply(req) : route.reply;
  if ('error' in reply) {
    if (reply.error === 'unreachable') throw new TypeError('Network request failed');
    // Only an abort of the caller's signal ends this promise; without a signal it stays pending.
    return new Promise<Response>((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
  }
  if (reply.wait) await reply.wait;
  return respond(reply, init.signal);
}

/**
 * `text` wins over `body`, and with neither the body is an empty string, on which `json()`
 * rejects.
 */
function respond(reply: { status: number; body?: unknown; text?: string; stallBody?: boolean }, signal?: AbortSignal | null): Response {
  const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  const read = reply.stallBody
    ? () =>
        new Promise<string>((_, reject) => {
          signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        })
    : async () => text;
  return {
    status: reply.status,
    ok: reply.status >= 200 && reply.status < 300,
    text: read,
    // Reads through `read`, so a stalled body stalls `json()` as well, and text that is not JSON
    // makes it reject.
    json: async () => JSON.parse(await read()),
  } as Response;
}

export const fakeFetch = {
  requests,
  /** Answers every matching request (method may be omitted). */
  on(method: string | undefined, pattern: string | RegExp, reply: Reply | ((r: RecordedRequest) => Reply)) {
    routes.push({ match: matcher(method, pattern), reply, once: false });
    return fakeFetch;
  },
  /** Answers the next matching request only; earlier `once` answers are used first. */
  once(method: string | undefined, pattern: string | RegExp, reply: Reply | ((r: RecordedRequest) => Reply)) {
    // Inserts after the waiting one-time routes and before the first lasting one: with [once A,
    // lasting B] the index is 1, giving [once A, new, lasting B]. With no lasting route the index
    // is -1 and the new one goes at the end.
    const firstLasting = routes.findIndex((r) => !r.once);
    routes.splice(firstLasting < 0 ? routes.length : firstLasting, 0, { match: matcher(method, pattern), reply, once: true });
    return fakeFetch;
  },
  last: () => requests[requests.length - 1],
  reset() {
    requests.length = 0;
    routes = [];
    // Puts the fake back in case a test installed a fetch of its own.
    global.fetch = fetchImpl as typeof fetch;
  },
};

global.fetch = fetchImpl as typeof fetch;
