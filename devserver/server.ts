/*
 * Starts a development service in one process: an HTTPS app for the API, dev and web routes, and a
 * chat channel on a port of its own, both with the same certificate. startDevServer builds the
 * shared state, push hub and chat channel first, then adds hooks, body parsers and routes, and
 * listens last. A request gets its `req.kv` in the first hook, and the parsers, error handler and
 * recorder then read or fill it. A reset replaces the data under running routes, so they hold the
 * ServerState and not a store.
 */
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';
import Fastify, { type FastifyError } from 'fastify';
import { registerApi } from './api';
import type { ApiContext, FacebookIdentity } from './api/context';
import { loadOrCreateCert } from './cert';
import { ChatChannel } from './chat';
import { registerDev, type AnalyticsEvent } from './dev';
import { registerGuards } from './guards';
import { HttpError, form, initialState, sendDetail } from './http';
import { createLog, pathOnly } from './log';
import { DEFAULT_OPTIONS, type DevServerOptions } from './options';
import { PushHub } from './push';
import { keepSecrets, secureToken } from './random';
import { RequestLog } from './requestLog';
import { BASE_HEADERS } from './security';
import { ServerState } from './state';
import { t } from './texts';
import { registerWeb } from './web';

export type { DevServerOptions } from './options';

export type DevServer = {
  /** The public address: https://localhost:PORT/ unless the publicUrl setting names another. */
  url: string;
  /** url + 'api/' */
  apiUrl: string;
  /** wss://localhost:CHATPORT/ws */
  wsUrl: string;
  /**
   * The port really bound, which differs from the one asked for when that was 0.
   */
  port: number;
  chatPort: number;
  close(): Promise<void>;
  /** Closes every chat socket and the chat listener, and listens again after downMs (default 500). */
  restartChat(downMs?: number): Promise<void>;
  /** The members to sign in with, as seeded. */
  members(): { username: string; email: string }[];
};

const REPO_ROOT = resolve(__dirname, '..');
/**
 * 12 MiB (12,582,912 bytes) for forms and as the app's default; JSON stops at 1 MiB (1,048,576). A
 * larger body ends as a 413 in the error handler.
 */
const BODY_LIMIT = 12 * 1024 * 1024;
const JSON_LIMIT = 1024 * 1024;

function facebookIdentities(): FacebookIdentity[] {
  // Called once per identity, so each one gets a token of its own at every server start.
  const token = () => `fbdev-${secureToken(16)}`;
  return [
    {
      id: 'fb-ana',
      name: 'Ana Facebook',
      accessToken: token(),
      newMember: { username: 'ana.facebook', firstName: 'Ana', sex: 'Mujer', age: 27 },
    },
    {
      id: 'fb-bruno',
      name: 'Bruno Facebook',
      accessToken: token(),
      newMember: { username: 'bruno.facebook', firstName: 'Bruno', sex: 'Hombre', age: 30 },
    },
    {
      id: 'fb-diego',
      name: 'Diego Facebook',
      accessToken: token(),
      newMember: { username: 'diego.facebook', firstName: 'Diego', sex: 'Hombre', age: 29 },
    },
  ];
}

export async function startDevServer(opts: Partial<DevServerOptions> = {}): Promise<DevServer> {
  // Undefined values are dropped because a spread copies them: `{ host: undefined }` would
  // otherwise replace the default host with undefined.
  const given = Object.fromEntries(Object.entries(opts).filter(([, value]) => value !== undefined));
  const options: DevServerOptions = { ...DEFAULT_OPTIONS, ...given };
  const log = createLog(options.quiet);
  keepSecrets(options.exposeSecrets);
  const tls = await loadOrCreateCert(join(REPO_ROOT, '.devcert'));

  // The state needs effects that reach the chat, and the chat needs the state. The closures below
  // break that circle by reading `chat` when they are called; until it is set, nobody counts as in
  // a chat and closing one does nothing.
  let chat: ChatChannel | null = null;
  // `state` is declared after this closure, which works because the closure reads it only when a
  // push is sent. It also finds the new store after a reset.
  const push = new PushHub((memberId) => state.store.devicesOf(memberId).map((d) => d.registrationId));
  const state: ServerState = new ServerState(options, {
    push: (member, message) => push.send(member, message),
    isInChat: (memberId, chatId) => chat?.isInChat(memberId, chatId) ?? false,
    closeChat: (chatId, reason) => chat?.closeChat(chatId, reason),
  });
  // The store and service getters throw until this first seeding is done.
  await state.reset();
  const channel = new ChatChannel(tls, options.host, state, log);
  chat = channel;

  const requests = new RequestLog();
  const analytics: AnalyticsEvent[] = [];
  const facebook = facebookIdentities();
  const recoveryAttempts = new Map<string, { count: number; since: number }>();
  // Stays 0 until the app listens, so the address is built by functions on demand; a string made
  // here would keep port 0.
  let port = 0;
  const baseUrl = () => options.publicUrl || `https://localhost:${port}/`;
  const appOrigin = () => new URL(baseUrl()).origin;

  // forceCloseConnections lets app.close() drop connections that are still open, where it would
  // otherwise wait for long-lived streams.
  const app = Fastify({
    https: { key: tls.key, cert: tls.cert },
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
  });

  // Only declares the property. The value is null because an object given here would be shared by
  // all requests; the hook below makes one for each.
  app.decorateRequest('kv', null as never);
  app.addHook('onRequest', async (req) => {
    req.kv = initialState(req);
  });
  // This hook runs for error and not-found replies too, so they carry the base headers as well.
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.headers(BASE_HEADERS);
    return payload;
  });
  registerGuards(app, appOrigin);
  // Runs after the reply has gone out, so the final status is known and a slow form parse delays
  // nobody.
  app.addHook('onResponse', async (req, reply) => {
    const path = pathOnly(req.url);
    log.info(`${req.method} ${path} ${reply.statusCode}`);
    if (!path.startsWith('/api/')) return;
    // A form refused before its route read it is still recorded part by part.
    if (req.kv.multipart && !req.kv.form) await form(req).catch(() => undefined);
    requests.record(req, reply.statusCode);
  });

  // Without the built-in parsers, bodies pass through the three below, which keep the raw input
  // and answer in the request's language.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: JSON_LIMIT }, (req, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    req.kv.rawBody = raw;
    // A blank body counts as no body: the route sees undefined and no 400 is sent.
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new HttpError(400, t(req.kv.lang, 'http.badJson')), undefined);
    }
  });
  // Only the bytes are kept here. The parts are read later through form(), by the route or by the
  // recorder above.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (req, body, done) => {
    req.kv.multipart = Buffer.isBuffer(body) ? body : Buffer.from(body);
    done(null, undefined);
  });
  // Catches the remaining content types: an empty body passes, any other gets a 415.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (req, body, done) => {
    if (body.length === 0) return done(null, undefined);
    done(new HttpError(415, t(req.kv.lang, 'http.unsupported', { type: String(req.headers['content-type'] ?? '') })), undefined);
  });

  // The order matters: an HttpError brings its own status and headers, 413 and 415 get translated
  // texts, and other 4xx errors keep their message. The rest is logged and answered with a general
  // 500 text, so internal messages stay in the log.
  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    req.kv ??= initialState(req);
    if (error instanceof HttpError) return sendDetail(reply.headers(error.headers), error.status, error.detail);
    const status = error.statusCode ?? 500;
    if (status === 413) return sendDetail(reply, 413, t(req.kv.lang, 'http.tooLarge'));
    if (status === 415)
      return sendDetail(reply, 415, t(req.kv.lang, 'http.unsupported', { type: String(req.headers['content-type'] ?? '') }));
    if (status >= 400 && status < 500) return sendDetail(reply, status, error.message);
    log.warn(`${req.method} ${pathOnly(req.url)} failed: ${error.message}`);
    return sendDetail(reply, 500, t(req.kv.lang, 'http.server'));
  });
  app.setNotFoundHandler((req, reply) => sendDetail(reply, 404, t(req.kv?.lang ?? 'es', 'http.notFound')));

  const api: ApiContext = { state, push, baseUrl, facebook, recoveryAttempts };
  registerApi(app, api);

  // Old chat connections end before the new data arrives. The array and the maps are emptied in
  // place because the routes hold references to these same objects. The Facebook identities keep
  // their tokens.
  const reset = async () => {
    await channel.closeAll(1012, 'Data reset');
    await state.reset();
    push.clearSent();
    analytics.length = 0;
    requests.clear();
    recoveryAttempts.clear();
  };
  // Resolves once the channel is closed; `listening` resolves when it listens again.
  const beginChatRestart = async (downMs: number) => {
    const { listening } = await channel.restart(downMs);
    // A caller may ignore `listening`, and its failure would then be an unhandled rejection.
    // Callers that do await it still see the error.
    listening.catch((error: unknown) => log.warn(`chat channel did not listen again: ${String(error)}`));
    return { listening };
  };
  registerDev(app, {
    state,
    push,
    facebook,
    requests,
    analytics,
    reset,
    // Returns once the channel is down, without waiting for it to listen again; the restartChat of
    // the returned server waits for both.
    restartChat: async (downMs) => {
      await beginChatRestart(downMs);
    },
    appOrigin,
    exposeSecrets: options.exposeSecrets,
  });
  registerWeb(app, {
    distDir: isAbsolute(options.distDir) ? options.distDir : join(REPO_ROOT, options.distDir),
    chatPort: () => channel.listeningPort,
    publicUrl: baseUrl,
    media: () => state.store.media,
  });

  await app.listen({ port: options.port, host: options.host });
  // Read from the socket because port 0 lets the system choose. The addresses returned below
  // depend on it.
  port = (app.server.address() as AddressInfo).port;
  let chatPort: number;
  try {
    chatPort = await channel.listen(options.chatPort);
  } catch (error) {
    // The app is already listening here, so a failed chat start must release everything before the
    // error goes on; otherwise the port would stay taken.
    await app.close();
    await channel.close();
    push.close();
    throw error;
  }

  let closing: Promise<void> | null = null;
  return {
    url: baseUrl(),
    apiUrl: `${baseUrl()}api/`,
    wsUrl: `wss://localhost:${chatPort}/ws`,
    port,
    chatPort,
    close: () => {
      // The first call starts the shutdown and later calls get the same promise, so closing twice
      // is harmless.
      closing ??= (async () => {
        push.close();
        await channel.close();
        await app.close();
      })();
      return closing;
    },
    restartChat: async (downMs = 500) => {
      const { listening } = await beginChatRestart(downMs);
      await listening;
    },
    members: () => [...state.store.members.values()].map((m) => ({ username: m.username, email: m.email })),
  };
}
