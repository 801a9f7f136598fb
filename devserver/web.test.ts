/*
 * Checks what the server answers for a web export, its security headers, the terms page and the
 * Facebook dialog. Before the cases run, a tiny export is written to a temporary directory and one
 * server is started on it, which the cases share. One case starts a second server, because it
 * needs an export directory that does not exist. At the end the server is closed before its
 * directory is removed.
 */
import { createHash } from 'node:crypto';
import { get } from 'node:https';
import { gunzipSync } from 'node:zlib';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startKit, type Kit } from './testkit';

/**
 * Kept apart from the page so that a case can hash exactly the characters between the script tags;
 * one added space there would change the hash.
 */
const INLINE = 'window.__BOOT__ = 1;';
const INDEX = `<!doctype html><html><head><script>${INLINE}</script><script src="/_expo/static/js/web/entry-0123456789abcdef.js" defer></script></head><body><div id="root"></div></body></html>`;

let dist: string;
let kit: Kit;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'kivora-dist-'));
  writeFileSync(join(dist, 'index.html'), INDEX);
  mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dist, '_expo/static/js/web/entry-0123456789abcdef.js'), 'console.log(1);');
  writeFileSync(join(dist, 'manifest.json'), '{}');
  writeFileSync(join(dist, 'secret.txt'), 'inside');
  kit = await startKit({ distDir: dist });
});
afterAll(async () => {
  await kit.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * A missing header becomes an empty string, so a toContain check fails with a readable message.
 */
const csp = (answer: { headers: Record<string, unknown> }) => String(answer.headers['content-security-policy'] ?? '');

describe('web export', () => {
  // The three paths reach the page differently: "/" is the export directory itself, the route
  // matches no file and falls back, and /index.html is a real file.
  it.each(['/', '/some/app/route', '/index.html'])(
    'serves the app page for %s with a policy that allows only its own inline script',
    async (path) => {
      const answer = await kit.call('GET', path);
      expect(answer.status).toBe(200);
      expect(answer.text).toBe(INDEX);
      // A policy names an inline script by the base64 SHA-256 of its text, computed here
      // independently of the server's own code.
      const hash = createHash('sha256').update(INLINE).digest('base64');
      expect(csp(answer)).toContain(`script-src 'self' 'sha256-${hash}'`);
      expect(csp(answer)).toContain(`connect-src 'self' wss://localhost:${kit.server.chatPort}`);
      for (const part of [
        "img-src 'self' data: blob:",
        "style-src 'self' 'unsafe-inline'",
        "frame-ancestors 'none'",
        "object-src 'none'",
        "base-uri 'self'",
      ]) {
        expect(csp(answer)).toContain(part);
      }
      expect(csp(answer)).not.toContain('unsafe-eval');
    },
  );

  it('caches hashed bundles for long and other files not at all', async () => {
    const bundle = await kit.call('GET', '/_expo/static/js/web/entry-0123456789abcdef.js');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(bundle.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The manifest has no hash in its name, so its content may change under the same address and
    // must be checked again.
    const manifest = await kit.call('GET', '/manifest.json');
    expect(manifest.headers['cache-control']).toBe('no-cache');
  });

  it('compresses text files for clients that accept gzip, and only for them', async () => {
    const path = '/_expo/static/js/web/entry-0123456789abcdef.js';
    const packed = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      // Uses Node's own client to receive the body as raw bytes, still compressed. The certificate
      // is not verified, so a self-signed one is accepted.
      get(new URL(path, kit.server.url).href, { headers: { 'Accept-Encoding': 'br, gzip' }, rejectUnauthorized: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(packed.body).toString('utf8')).toBe('console.log(1);');
    // This half relies on kit.call not asking for gzip.
    const plain = await kit.call('GET', path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe('console.log(1);');
  });

  // The second path lies in the long-cached directory and still must give 404, not the app page,
  // which a browser would try to run as a script.
  it.each(['/missing.js', '/_expo/static/js/web/other-0123456789abcdef.js'])(
    'answers a missing file %s with 404',
    async (path) => {
      expect((await kit.call('GET', path)).status).toBe(404);
    },
  );

  it.each(['/..%2f..%2f..%2fetc%2fpasswd', '/%2e%2e/%2e%2e/etc/passwd', '/..\\..\\etc\\passwd'])(
    'serves nothing outside the export for %s',
    async (path) => {
      // The status is left open because a path without an extension may fall back to the app page;
      // only the content of a passwd file would contain "root:".
      const answer = await kit.call('GET', path);
      expect(answer.text).not.toContain('root:');
    },
  );

  it('answers unknown API and development paths with a JSON detail', async () => {
    for (const [method, path] of [
      ['GET', '/api/nothing/'],
      ['POST', '/api/nothing/'],
      ['GET', '/api/login'],
      ['GET', '/dev/nothing'],
    ]) {
      const answer = await kit.call(method, path, { lang: 'en' });
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ detail: 'Not found.' });
    }
  });

  it('explains a missing export with a 503 page', async () => {
    // This directory is never created, so looking up index.html in it fails.
    const empty = await startKit({ distDir: join(dist, 'not-built') });
    try {
      const answer = await empty.call('GET', '/anything');
      expect(answer.status).toBe(503);
      expect(answer.text).toContain('web export missing: run npm run build:web');
      // The semicolon right after 'self' proves that no script hash was added.
      expect(csp(answer)).toContain("script-src 'self';");
    } finally {
      await empty.close();
    }
  });
});

describe('security headers', () => {
  // Statuses are not compared, since the headers must be there on errors too.
  it.each(['/', '/api/getchat/', '/media/nothing.png', '/terminos-y-condiciones/', '/dev/analytics'])(
    '%s carries HSTS and nosniff',
    async (path) => {
      const answer = await kit.call('GET', path);
      expect(answer.headers['strict-transport-security']).toBe('max-age=31536000');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('lets the app frame the terms page and nobody frame the app', async () => {
    const terms = await kit.call('GET', '/terminos-y-condiciones/');
    expect(terms.status).toBe(200);
    expect(terms.text).toContain('Términos y condiciones');
    expect(csp(terms)).toContain("frame-ancestors 'self'");
    expect(csp(terms)).toContain("script-src 'self';");
    expect(terms.text).not.toMatch(/<script/i);
  });
});

describe('Facebook stand-in dialog', () => {
  it('lists the identities as buttons and keeps its script out of the page', async () => {
    // An origin has no trailing slash, so the one in the server's address is cut off.
    const answer = await kit.call('GET', `/dev/facebook/dialog?origin=${encodeURIComponent(kit.server.url.replace(/\/$/, ''))}`);
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('>Continue as Ana Facebook</button>');
    expect(answer.text).toContain('>Continue as Diego Facebook</button>');
    expect(answer.text).toContain('>Cancel</button>');
    expect(answer.text).toMatch(/<script src="\/dev\/facebook\/dialog.js" defer><\/script>/);
    // Takes out the one expected script tag; whatever script tag remains fails the check.
    expect(answer.text.replace(/<script src="[^"]+" defer><\/script>/, '')).not.toMatch(/<script/i);
    expect(csp(answer)).toContain("script-src 'self';");
    const script = await kit.call('GET', '/dev/facebook/dialog.js');
    expect(script.text).toContain("type: 'kivora-fb'");
    expect(script.text).toContain('cancelled: true');
  });

  // Covers no origin, a javascript: address, an origin with a path, and a foreign host.
  it.each(['', '?origin=javascript:alert(1)', '?origin=https://a.test/path', '?origin=https://evil.example'])('refuses the origin of %s', async (search) => {
    expect((await kit.call('GET', `/dev/facebook/dialog${search}`)).status).toBe(400);
  });
});
