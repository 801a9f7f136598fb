/*
 * Runs the development service inside the test process and gives tests real clients for it: HTTPS
 * calls, chat sockets and push streams. startKit starts the server, reads its certificate and
 * builds the clients around both; login and reset are themselves made with `call`. Sockets and
 * push streams queue what arrives, so a test may ask for an item before or after it comes.
 * kitForFile ties one kit to the test hooks, with a reset and fresh sign-ins before each test.
 */
import { readFileSync } from 'node:fs';
import { Agent, request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import type { DevServerOptions } from './options';
import { startDevServer, type DevServer } from './server';

// Helpers for the service's tests: real HTTPS and WSS requests against a service started in-process,
// trusting its certificate as the only CA.

export type Answer<T = any> = { status: number; headers: Record<string, string | string[] | undefined>; body: T; text: string };

/**
 * Of several bodies, `form` wins over `raw` and `raw` over `json`. `token` replaces an
 * Authorization header given in `headers`, while an Accept-Language given there replaces `lang`.
 */
export type RequestOptions = {
  token?: string;
  json?: unknown;
  /** A raw JSON text body. */
  raw?: string;
  form?: FormData;
  headers?: Record<string, string>;
  lang?: string;
};

export type Kit = {
  server: DevServer;
  ca: string;
  call<T = any>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** Signs in with the development password; the answer's token and member id. */
  login(username: string): Promise<{ token: string; id: number }>;
  reset(): Promise<void>;
  /**
   * `raw` replaces the whole query string, for queries a record of names and values cannot
   * express.
   */
  socket(query: Record<string, string | number>, raw?: string): Promise<TestSocket>;
  /** Opens the push event stream of a push token. */
  pushEvents(pushToken: string): Promise<PushEvents>;
  close(): Promise<void>;
};

export type TestSocket = {
  ws: WebSocket;
  /**
   * Frames not yet read; nextFrame() takes them out in order of arrival.
   */
  frames: unknown[];
  /** The close code and reason, once closed. */
  closed: Promise<{ code: number; reason: string }>;
  /**
   * Rejects when no frame comes within the timeout, 2000 ms by default.
   */
  nextFrame(timeoutMs?: number): Promise<unknown>;
};

export type PushEvents = { next(timeoutMs?: number): Promise<any>; close(): void };

/**
 * login() sends this for any member, so the data must be seeded with the same password.
 */
export const PASSWORD = 'kivora-dev';
export const CENTER = { lat: 4.6486, lng: -74.0628 };

/** A small real PNG (1x1, red). */
export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
);
/** A few bytes that begin like a JPEG. */
export const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

/**
 * Passing null as the image leaves that part out, for requests without a picture.
 */
export function photoForm(
  fields: Record<string, string>,
  image: Buffer | null = PNG_BYTES,
  name = 'photo.png',
  type = 'image/png',
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (image) form.append('image', new Blob([new Uint8Array(image)], { type }), name);
  return form;
}

async function encodeForm(form: FormData): Promise<{ body: Buffer; type: string }> {
  // Used only as an encoder and never sent. The body and the type must come from the same Request,
  // because the type names the boundary that separates the parts in the body.
  const encoded = new Request('https://form.invalid/', { method: 'POST', body: form as unknown as BodyInit });
  return { body: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') ?? '' };
}

export async function startKit(options: Partial<DevServerOptions> = {}): Promise<Kit> {
  // Port 0 lets the system pick free ports, so kits running side by side do not collide. The
  // caller's options come last and can override these.
  const server = await startDevServer({ port: 0, chatPort: 0, quiet: true, ...options });
  // Read after the start, because the server may create the certificate while starting.
  const ca = readFileSync(join(__dirname, '..', '.devcert', 'cert.pem'), 'utf8');
  // The listener itself: the public address the service names may be one no resolver knows.
  const base = new URL(`https://localhost:${server.port}/`);
  // One kept-alive connection per address: a TLS handshake per request was most of these tests' time.
  const agent = new Agent({ keepAlive: true, ca });

  // Resolves for error statuses too, so a test can check a 400 or 404 as a normal answer. A failed
  // connection rejects.
  const call = async <T>(method: string, path: string, options: RequestOptions = {}): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...(options.lang ? { 'Accept-Language': options.lang } : {}), ...options.headers };
    if (options.token) headers.Authorization = `Token ${options.token}`;
    let body: Buffer | undefined;
    if (options.form) {
      const encoded = await encodeForm(options.form);
      body = encoded.body;
      // `??=` keeps a Content-Type set by the test, so a body can be sent under another type.
      headers['Content-Type'] ??= encoded.type;
    } else if (options.json !== undefined || options.raw !== undefined) {
      // `raw` goes out unchanged, so malformed JSON can be tested. An empty `raw` is still used,
      // since `??` passes over only null and undefined.
      body = Buffer.from(options.raw ?? JSON.stringify(options.json), 'utf8');
      headers['Content-Type'] ??= 'application/json';
    }
    const url = path.startsWith('https://') ? new URL(path) : new URL(path.replace(/^\//, ''), base);
    return new Promise((resolve, reject) => {
      // The certificate is checked against the address asked, not a Host header a test sets.
      const req = httpsRequest(url.href, { method, headers, agent, servername: url.hostname }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const buffer = Buffer.concat(chunks);
          const text = buffer.toString('utf8');
          let parsed: unknown = text;
          // JSON is parsed, with an empty body giving null, and text/ types stay strings. Anything
          // else is returned as the original bytes, because decoding a picture as UTF-8 would
          // damage it.
          if (String(res.headers['content-type'] ?? '').startsWith('application/json')) parsed = text ? JSON.parse(text) : null;
          else if (!String(res.headers['content-type'] ?? '').startsWith('text/')) parsed = buffer;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed as T, text });
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  };

  const login = async (username: string) => {
    const answer = await call<{ token: string; id: number }>('POST', '/api/login/', { json: { username, password: PASSWORD } });
    // Fails here with the username, so a test does not go on with an undefined token.
    if (answer.status !== 200) throw new Error(`login of ${username} answered ${answer.status}`);
    return { token: answer.body.token as string, id: answer.body.id as number };
  };

  const socket = (query: Record<string, string | number>, raw?: string): Promise<TestSocket> =>
    new Promise((resolve, reject) => {
      // Names and values are joined without URL encoding, so a caller must encode special
      // characters itself.
      const search =
        raw ??
        Object.entries(query)
          .map(([k, v]) => `${k}=${v}`)
          .join('&');
      const ws = new WebSocket(`${server.wsUrl}?${search}`, { ca });
      const frames: unknown[] = [];
      // Calls to nextFrame() waiting for a frame, oldest first. A frame goes to the first waiter
      // and is queued only when there is none, so `frames` and `waiters` are never both filled.
      const waiters: ((frame: unknown) => void)[] = [];
      // Attached before the socket opens, so a frame sent right after opening is not lost.
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString());
        const waiter = waiters.shift();
        if (waiter) waiter(frame);
        else frames.push(frame);
      });
      // Created at once, so a close that happens before the test awaits it is still reported.
      const closed = new Promise<{ code: number; reason: string }>((r) =>
        ws.on('close', (code, reason) => r({ code, reason: reason.toString() })),
      );
      const nextFrame = (timeoutMs = 2000) =>
        frames.length
          ? Promise.resolve(frames.shift())
          : new Promise<unknown>((res, rej) => {
              const waiter = (frame: unknown) => {
                clearTimeout(timer);
                res(frame);
              };
              const timer = setTimeout(() => {
                // A waiter left in the list would swallow the next frame for a call that has
                // already failed.
                waiters.splice(waiters.indexOf(waiter), 1);
                rej(new Error('no frame arrived'));
              }, timeoutMs);
              waiters.push(waiter);
            });
      ws.once('open', () => resolve({ ws, frames, closed, nextFrame }));
      ws.once('error', reject);
    });

  const pushEvents = (pushToken: string): Promise<PushEvents> =>
    new Promise((resolve, reject) => {
      const url = new URL(`dev/push/events?token=${encodeURIComponent(pushToken)}`, base);
      // `agent: false` gives the stream a connection of its own, so close() can destroy it without
      // touching the connections `call` keeps alive.
      const req = httpsRequest(url.href, { ca, agent: false }, (res) => {
        if (res.statusCode !== 200) return reject(new Error(`push events answered ${res.statusCode}`));
        const events: unknown[] = [];
        const waiters: ((event: unknown) => void)[] = [];
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          // A chunk can end in the middle of an event, so the rest waits here for the next one.
          // After 'data: 1\n\nda' the event 1 is delivered and 'da' stays in the buffer.
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // An event's data may span several lines, which are joined again after the six
            // characters of 'data: ' are cut off. Blocks without data are skipped below.
            const data = block
              .split('\n')
              .filter((l) => l.startsWith('data: '))
              .map((l) => l.slice(6))
              .join('\n');
            if (!data) continue;
            const event = JSON.parse(data);
            // Handed over as in `socket`: the oldest waiter first, otherwise the queue.
            const waiter = waiters.shift();
            if (waiter) waiter(event);
            else events.push(event);
          }
        });
        resolve({
          next: (timeoutMs = 2000) =>
            events.length
              ? Promise.resolve(events.shift())
              : new Promise((res2, rej2) => {
                  const waiter = (event: unknown) => {
                    clearTimeout(timer);
                    res2(event);
                  };
                  const timer = setTimeout(() => {
                    waiters.splice(waiters.indexOf(waiter), 1);
                    rej2(new Error('no push arrived'));
                  }, timeoutMs);
                  waiters.push(waiter);
                }),
          close: () => req.destroy(),
        });
      });
      req.on('error', (error) => {
        // Destroying the request in close() can surface as a connection reset, which is ignored.
        // Once the promise has resolved, rejecting it has no effect either.
        if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
      });
      req.end();
    });

  return {
    server,
    ca,
    call,
    login,
    socket,
    pushEvents,
    // Goes through the dev route, so a test resets the service the same way an outside client
    // does.
    reset: async () => {
      const answer = await call('POST', '/dev/reset');
      if (answer.status !== 200) throw new Error(`reset answered ${answer.status}`);
    },
    close: () => {
      // The agent's idle connections go first, so none of them outlives the server.
      agent.destroy();
      return server.close();
    },
  };
}

/**
 * A sign-in answer without its token, for assertions: a failing expectation prints what it received,
 * and tokens never reach the output. The token's presence is checked separately.
 */
export type Member = { token: string; id: number };

/**
 * A test file's service: started before its tests and closed after them, with the seed's data again
 * before each test and the named members signed in afresh. Their records are filled in place, so a
 * file takes them apart once, at the top.
 */
export function kitForFile<M extends string>(...usernames: M[]): { kit: Kit; members: Record<M, Member> } {
  let started: Kit | undefined;
  const live = (): Kit => {
    if (!started) throw new Error('the service starts in beforeAll: use the kit inside a test or a hook');
    return started;
  };
  // Test files take `kit` at load time, before the service exists. The proxy looks up each
  // property when it is read, so reading one at the top of a file throws the error above.
  const kit = new Proxy({} as Kit, { get: (_target, key) => Reflect.get(live(), key) });
  const members = Object.fromEntries(usernames.map((u) => [u, { token: '', id: 0 }])) as Record<M, Member>;
  beforeAll(async () => {
    started = await startKit();
  });
  // The `?.` covers a failed start, where there is nothing to close.
  afterAll(() => started?.close());
  beforeEach(async () => {
    await live().reset();
    // Must follow the reset, because the new store does not know the old tokens.
    for (const u of usernames) Object.assign(members[u], await live().login(u));
  });
  return { kit, members };
}

export function withoutToken(body: Record<string, unknown>): Record<string, unknown> {
  const { token, ...rest } = body;
  // Shows only whether the token is a string of at least 32 characters; one of 31 gives '<no
  // token>'.
  return { ...rest, token: typeof token === 'string' && token.length >= 32 ? '<token>' : '<no token>' };
}

/** Follows `next` links from `first`, returning every page. */
export async function allPages(kit: Kit, first: string, token: string): Promise<{ next: string | null; results: any[] }[]> {
  const pages = [];
  let url: string | null = first;
  while (url) {
    const answer: Answer = await kit.call('GET', url, { token });
    if (answer.status !== 200) throw new Error(`page ${url} answered ${answer.status}`);
    pages.push(answer.body);
    url = answer.body.next;
    // A `next` link that leads back to an earlier page would loop forever; the 501st page ends it
    // with an error.
    if (pages.length > 500) throw new Error('paging does not end');
  }
  return pages;
}

/** Waits until `check` returns a value other than undefined (polling), or fails after timeoutMs. */
export async function eventually<T>(check: () => Promise<T | undefined> | T | undefined, timeoutMs = 3000): Promise<T> {
  // The deadline is checked only after a failed attempt, so `check` runs at least once even with a
  // timeout of 0. False and null count as results; only undefined means try again, 25 ms later.
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}
