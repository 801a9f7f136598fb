/*
 * Registers the routes under /dev/ on a Fastify app. The handlers keep no state of their own: they
 * work on the store, push hub, request log and analytics list found in the context, and leave
 * resets and chat restarts to its callbacks. Bad input mostly ends in a thrown notFound or a 400
 * from fail, while the Facebook dialog answers with an HTML page of its own. That dialog works in
 * two steps: the page puts each identity's token on a button, and its script posts the chosen one
 * to the window that opened it.
 */
import type { FastifyInstance } from 'fastify';
import type { FacebookIdentity } from './api/context';
import { fail, jsonBody, notFound, text } from './http';
import { customPush, type PushHub } from './push';
import { issuedSecrets, secureToken } from './random';
import type { RequestLog } from './requestLog';
import { BASE_HEADERS, contentSecurityPolicy, escapeHtml } from './security';
import type { ServerState } from './state';

// Development-only endpoints: reset, push stand-in, analytics, anonymous sign-in, the Facebook
// dialog, the recovery e-mail outbox, chat restarts and the record of API requests.

export type AnalyticsEvent = { name: string; params: Record<string, unknown>; userId: string | null; at: string };

export type DevContext = {
  state: ServerState;
  push: PushHub;
  facebook: FacebookIdentity[];
  requests: RequestLog;
  /**
   * Oldest first. The route that adds events also trims the array in place, so other holders of it
   * see the same list.
   */
  analytics: AnalyticsEvent[];
  /** Back to the seed: data, pushes sent, analytics, request record. */
  reset(): Promise<void>;
  /** Closes the chat channel; it listens again after downMs. Resolves once it is closed. */
  restartChat(downMs: number): Promise<void>;
  /** The origin of the app's own pages, the only one the Facebook dialog answers to. */
  appOrigin(): string;
  /** Whether /dev/issued-secrets exists. */
  exposeSecrets: boolean;
};

/**
 * Once this many events are held, each new one pushes out the oldest.
 */
const MAX_ANALYTICS = 1000;

/**
 * Runs in the dialog's window. It posts to the origin in data-origin, so the browser delivers the
 * message only if the opener is a page of that origin. Cancelling sends cancelled instead of a
 * token, and without an opener the window just closes. The page loads it with defer, so the
 * buttons exist by the time it looks for them.
 */
const DIALOG_SCRIPT = `'use strict';
(function () {
  var origin = document.body.getAttribute('data-origin');
  function answer(message) {
    if (window.opener) window.opener.postMessage(message, origin);
    window.close();
  }
  document.querySelectorAll('button[data-token]').forEach(function (button) {
    button.addEventListener('click', function () {
      answer({ type: 'kivora-fb', accessToken: button.getAttribute('data-token') });
    });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    answer({ type: 'kivora-fb', cancelled: true });
  });
})();
`;

/**
 * The context is read again on each request, except exposeSecrets: it is read once here and
 * decides whether that route exists at all.
 */
export function registerDev(app: FastifyInstance, ctx: DevContext): void {
  app.post('/dev/reset', async () => {
    // Awaited, so a caller that has the answer can rely on the reset being finished.
    await ctx.reset();
    return { ok: true };
  });

  app.post('/dev/push/register', async () => ({ token: ctx.push.register() }));

  app.get('/dev/push/events', async (req, reply) => {
    const token = text((req.query as Record<string, unknown>).token);
    // Has to come before hijack: after it Fastify no longer sends a reply, so an error thrown then
    // would not reach the client as a 404.
    if (!token || !ctx.push.isRegistered(token)) throw notFound(req);
    // Takes the response away from Fastify, so it stays open when the handler returns. The status
    // and headers, BASE_HEADERS included, are therefore written by hand before the hub gets the
    // raw response.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...BASE_HEADERS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    ctx.push.openStream(token, reply.raw);
  });

  app.post('/dev/push', async (req) => {
    const body = jsonBody(req);
    const username = text(body.username);
    const member = username ? ctx.state.store.memberByUsername(username) : undefined;
    if (!member) throw notFound(req);
    // null and arrays need their own checks because typeof calls both 'object'. An empty object
    // passes.
    if (!body.data || typeof body.data !== 'object' || Array.isArray(body.data)) throw fail(req, 400, 'http.bodyObject');
    return { devices: ctx.push.send(member, customPush(body.data as Record<string, unknown>, body.notification)) };
  });

  app.get('/dev/push/sent', async (req) => ctx.push.sent(text((req.query as Record<string, unknown>).username)));

  app.post('/dev/analytics', async (req, reply) => {
    const body = jsonBody(req);
    const name = text(body.name);
    if (!name) throw fail(req, 400, 'field.required');
    // Params that are not a plain object are replaced by {} instead of refusing the event; only a
    // name is required.
    const params =
      body.params && typeof body.params === 'object' && !Array.isArray(body.params)
        ? (body.params as Record<string, unknown>)
        : {};
    // A numeric id is kept as text, 7 as '7'; other types become null.
    const userId = typeof body.userId === 'string' || typeof body.userId === 'number' ? String(body.userId) : null;
    ctx.analytics.push({ name, params, userId, at: new Date().toISOString() });
    // Removes from the front: with 1,001 events, splice(0, 1) drops the oldest.
    if (ctx.analytics.length > MAX_ANALYTICS) ctx.analytics.splice(0, ctx.analytics.length - MAX_ANALYTICS);
    return reply.code(201).send({ ok: true });
  });

  app.get('/dev/analytics', async () => ctx.analytics);

  app.post('/dev/auth/anonymous', async () => ({ uid: secureToken(14) }));

  // member is null while no member in the store is linked to that identity.
  app.get('/dev/facebook/identities', async () =>
    ctx.facebook.map((i) => ({
      name: i.name,
      accessToken: i.accessToken,
      member: ctx.state.store.memberByFacebook(i.id)?.username ?? null,
    })),
  );

  app.get('/dev/facebook/dialog', async (req, reply) => {
    // The dialog hands out an access token, so it answers only the app's own pages, as Facebook
    // answers only the addresses an app registered.
    const asked = (req.query as Record<string, unknown>).origin;
    // An exact comparison, so a missing parameter or an extra trailing slash is refused too.
    const origin = asked === ctx.appOrigin() ? ctx.appOrigin() : null;
    // Used for both the refusal and the dialog. With frameAncestors 'none' browsers do not show
    // either inside a frame.
    const csp = contentSecurityPolicy({ chatOrigins: [], frameAncestors: "'none'" });
    if (!origin) {
      return reply
        .code(400)
        .header('Content-Security-Policy', csp)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="en"><meta charset="utf-8"><title>Facebook</title><p>The origin query parameter must be the origin of the app that opened this dialog.</p></html>',
        );
    }
    // Names and tokens go into HTML text and an attribute, so both are escaped. The script's
    // getAttribute returns the token unescaped again.
    const buttons = ctx.facebook
      .map(
        (i) =>
          `<button type="button" class="primary" data-token="${escapeHtml(i.accessToken)}">Continue as ${escapeHtml(i.name)}</button>`,
      )
      .join('\n');
    // no-store, because the page contains access tokens.
    return reply.header('Content-Security-Policy', csp).header('Cache-Control', 'no-store').type('text/html; charset=utf-8')
      .send(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Facebook</title>
<link rel="stylesheet" href="/dev/page.css">
<script src="/dev/facebook/dialog.js" defer></script>
</head>
<body data-origin="${escapeHtml(origin)}">
<main>
<h1>Log in with Facebook</h1>
<p>Development stand-in: choose who you are.</p>
${buttons}
<button type="button" class="cancel" id="cancel">Cancel</button>
</main>
</body>
</html>
`);
  });

  app.get('/dev/facebook/dialog.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').send(DIALOG_SCRIPT));

  app.get('/dev/outbox', async (req) => {
    const email = text((req.query as Record<string, unknown>).email);
    const code = email ? ctx.state.store.outbox.get(email.trim().toLowerCase()) : undefined;
    if (!code) throw notFound(req);
    return { code };
  });

  app.post('/dev/chat/restart', async (req) => {
    const body = jsonBody(req);
    // 90000 becomes 60000 and 0 is accepted; a negative, missing or non-numeric value becomes 500.
    // The answer reports the value used, not the one asked for.
    const downMs = typeof body.downMs === 'number' && body.downMs >= 0 ? Math.min(body.downMs, 60_000) : 500;
    await ctx.restartChat(downMs);
    return { ok: true, downMs };
  });

  // The test run reads this to scan its logs for leaks; no other service lists what it handed out.
  if (ctx.exposeSecrets) app.get('/dev/issued-secrets', async () => ({ secrets: issuedSecrets() }));

  app.get('/dev/requests', async (req) => ctx.requests.list(text((req.query as Record<string, unknown>).path)));
}
