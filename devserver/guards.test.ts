/*
 * Checks who may use the /dev/ routes and which headers and addresses the service puts in its
 * answers. The first suite calls `isLoopback` and `devRefusal` directly with plain values; the
 * others send requests through a running kit. Each of those suites starts its own service with
 * different options and closes it at the end, while one temporary page directory serves them all.
 * Tests that need a member sign in for themselves, so none relies on a token from an earlier test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devRefusal, isLoopback } from './guards';
import { startKit, type Kit } from './testkit';

// What the development service guards itself: its /dev/ doors, its caches, its pages and its links.

let dist: string;
// Hooks at file level run before those inside a `describe`, so `dist` is set by the time a suite's
// own `beforeAll` passes it to `startKit`. Read directly in a `describe` body it would still be
// undefined, because those bodies run while tests are being collected.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kivora-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><body><div id="root"></div></body></html>');
});
// Runs after the suites' own `afterAll` hooks, so the kits are closed before their directory goes.
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the loopback peer', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.3.2.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.5', false],
    ['fe80::1', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('%s is loopback: %p', (address, expected) => expect(isLoopback(address)).toBe(expected));

  const APP = 'https://localhost:8443';
  // An allowed request that the rows below vary by a field or two, so a changed result can be
  // traced to the fields that were overridden.
  const asker = { path: '/dev/reset', method: 'POST', peer: '127.0.0.1', origin: undefined };
  it.each([
    ['a POST from this machine', asker, null],
    ['a POST from the network', { ...asker, peer: '192.168.1.20' }, 'dev.loopbackOnly'],
    ['a read from the network', { ...asker, method: 'GET', peer: '10.0.0.5' }, 'dev.loopbackOnly'],
    ['a POST from another site', { ...asker, origin: 'https://evil.example' }, 'dev.foreignOrigin'],
    ['a POST from the app', { ...asker, origin: APP }, null],
    ['a read from another site, which it cannot see', { ...asker, method: 'GET', origin: 'https://evil.example' }, null],
    ['an API request from the network', { ...asker, path: '/api/login/', peer: '192.168.1.20' }, null],
  ])('%s', (_label, request, refusal) => expect(devRefusal(request, APP)).toBe(refusal));
});

describe('the service', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await startKit({ distDir: dist });
  });
  afterAll(() => kit.close());

  // The text `null` is what browsers send as Origin for an opaque origin; it is a present value,
  // unlike undefined, so it is compared and refused. A port is part of an origin, which is why the
  // same host on port 1 gets 403.
  it.each([
    ['another site', 403, 'https://evil.example'],
    ['a sandboxed or private page', 403, 'null'],
    ['the app itself on another port', 403, 'https://localhost:1'],
    ['the app', 200, 'APP'],
    ['a tool that sends no Origin', 200, undefined],
  ])('answers a state-changing /dev/ request from %s with %p', async (_label, status, sent) => {
    // The service's URL is known only once `beforeAll` has run, after this table was built, so
    // `APP` marks the place. An Origin header has no trailing slash, hence the trim.
    const origin = sent === 'APP' ? kit.server.url.replace(/\/$/, '') : sent;
    const answer = await kit.call('POST', '/dev/reset', { headers: origin ? { Origin: origin } : {} });
    expect(answer.status).toBe(status);
  });

  it('guards the /dev/ route whatever spelling of its path is asked for', async () => {
    // `%64` is an escaped `d`, so this path decodes to /dev/reset. Either 403 or 404 will do,
    // since the rule is only that the reset must not be carried out.
    const answer = await kit.call('POST', '/%64ev/reset', { headers: { Origin: 'https://evil.example' } });
    expect([403, 404]).toContain(answer.status);
  });

  it('refuses a cross-site text/plain form post that would restart the chat channel', async () => {
    // Browsers send a text/plain form post to another site without a preflight request, so the
    // Origin check itself has to refuse it. The `lang` setting fixes the language of the exact
    // message compared below.
    const answer = await kit.call('POST', '/dev/chat/restart', {
      raw: 'downMs=0',
      headers: { Origin: 'https://evil.example', 'Content-Type': 'text/plain' },
      lang: 'en',
    });
    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ detail: "Development endpoints take changes only from the app's own pages." });
  });

  it('lists no secrets unless the test run asks it to', async () => {
    expect((await kit.call('GET', '/dev/issued-secrets')).status).toBe(404);
  });

  it('lets no cache keep an API answer, a refusal included', async () => {
    const { token } = await kit.login('ana');
    const profile = await kit.call('GET', '/api/swiper/?latitud=4.6486&longitud=-74.0628', { token });
    expect(profile.status).toBe(200);
    expect(profile.headers['cache-control']).toBe('no-store');
    // The same request without a token: the header must also be there when the answer is an error.
    const refused = await kit.call('GET', '/api/swiper/?latitud=4.6486&longitud=-74.0628');
    expect(refused.status).toBe(401);
    expect(refused.headers['cache-control']).toBe('no-store');
  });

  it.each(['/', '/terminos-y-condiciones/'])(
    'sends %s with no referrer and geolocation and camera for itself only',
    async (path) => {
      const page = await kit.call('GET', path);
      expect(page.status).toBe(200);
      expect(page.headers['referrer-policy']).toBe('no-referrer');
      expect(page.headers['permissions-policy']).toBe('camera=(self), geolocation=(self), microphone=()');
    },
  );

  // The Host header is chosen by the client. The deck is searched as raw text, so a stray copy of
  // that host in any field would fail the test, not just one in `next`.
  it('builds links, pictures and the page policy from its own address, never from Host', async () => {
    const { token } = await kit.login('ana');
    const headers = { Host: 'attacker.test' };
    const deck = await kit.call('GET', '/api/swiper/?latitud=4.6486&longitud=-74.0628', { token, headers });
    expect(deck.status).toBe(200);
    expect(deck.body.next.startsWith(kit.server.apiUrl)).toBe(true);
    expect(deck.text).not.toContain('attacker.test');
    const page = await kit.call('GET', '/', { headers });
    expect(String(page.headers['content-security-policy'])).not.toContain('attacker.test');
  });
});

describe('a service given its public address', () => {
  let kit: Kit;
  beforeAll(async () => {
    // The trailing slash is deliberate input: the links expected below have a single slash after
    // the port, and the Origin sent has none.
    kit = await startKit({ distDir: dist, publicUrl: 'https://kivora.test:8443/' });
  });
  afterAll(() => kit.close());

  it('names that address in its links and policies, and answers only its pages in the Facebook dialog', async () => {
    const { token } = await kit.login('ana');
    const deck = await kit.call('GET', '/api/swiper/?latitud=4.6486&longitud=-74.0628', { token });
    expect(deck.body.next).toMatch(/^https:\/\/kivora\.test:8443\/api\/swiper\/\?/);
    expect(deck.body.results[0].profile_images[0].image_1x).toMatch(/^https:\/\/kivora\.test:8443\//);
    const page = await kit.call('GET', '/');
    // The chat address combines the public host name with the port the chat channel really uses.
    expect(String(page.headers['content-security-policy'])).toContain(`wss://kivora.test:${kit.server.chatPort}`);
    expect((await kit.call('POST', '/dev/reset', { headers: { Origin: 'https://kivora.test:8443' } })).status).toBe(200);
    expect((await kit.call('GET', `/dev/facebook/dialog?origin=${encodeURIComponent('https://kivora.test:8443')}`)).status).toBe(
      200,
    );
    // Once a public address is configured, the localhost origin no longer counts as the app's own,
    // and the dialog answers 400.
    expect((await kit.call('GET', `/dev/facebook/dialog?origin=${encodeURIComponent('https://localhost:8443')}`)).status).toBe(
      400,
    );
  });
});

describe('a service run for the end-to-end tests', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await startKit({ distDir: dist, exposeSecrets: true });
  });
  afterAll(() => kit.close());

  // Signing in first ensures that there is a token to look for; the suite above expects 404 from
  // this route without `exposeSecrets`.
  it('lists the secrets it handed out, a token among them', async () => {
    const { token } = await kit.login('ana');
    const listed = await kit.call('GET', '/dev/issued-secrets');
    expect(listed.status).toBe(200);
    expect((listed.body.secrets as string[]).includes(token)).toBe(true);
  });
});
