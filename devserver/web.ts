/*
 * Serves the built web app, the terms page and stored media. A GET that no more specific route
 * takes arrives at the wildcard route, which sends a file of the export if there is one, and
 * otherwise either the app page or a 404. The app page is read together with the hashes of its
 * inline scripts, so that the policy sent with it fits its content. Both that page and the
 * compressed files are kept in memory and renewed when the file's time or size changes, so a new
 * build shows up without a restart.
 */
import { createReadStream, promises as fs } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOnly } from './log';
import type { MediaStore } from './media';
import { chatOrigins, contentSecurityPolicy, escapeHtml, inlineScriptHashes } from './security';

// The web export, its single-page fallback, the terms page and the media files.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/**
 * 31536000 seconds is 365 days. This fits only addresses whose content never changes, since
 * browsers will not ask again.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable';

// Text files go out compressed to clients that accept it, as a production host would send them;
// each is compressed once per version of the file.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;
const gzipAsync = promisify(gzip);
const compressed = new Map<string, { mtimeMs: number; size: number; data: Buffer }>();

/**
 * The caller passes the stat it already has. A changed file replaces its old entry, so the map
 * holds one version per path.
 */
async function gzipped(file: string, stat: { mtimeMs: number; size: number }): Promise<Buffer> {
  const known = compressed.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.data;
  const data = await gzipAsync(await fs.readFile(file), { level: 9 });
  compressed.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, data });
  return data;
}

const acceptsGzip = (req: FastifyRequest) => /\bgzip\b/i.test(String(req.headers['accept-encoding'] ?? ''));
/** Bundler output whose name carries its content hash. */
const HASHED = /(^|\/)_expo\/static\/|[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

export type WebOptions = {
  distDir: string;
  /**
   * The settings given as functions are read during requests, so routes can be registered before
   * the values are known.
   */
  chatPort(): number;
  /** The service's public address, which the pages' policies name. */
  publicUrl(): string;
  media(): MediaStore;
};

type IndexPage = { html: string; hashes: string[]; mtimeMs: number; size: number };

/**
 * The title is escaped but the body is inserted as markup, so callers must pass finished HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/dev/page.css">
</head>
<body>
${body}
</body>
</html>
`;
}

export const PAGE_CSS = `body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;max-width:40rem;margin:0 auto;padding:1.5rem;line-height:1.5;color:#333}
h1{color:#9605CC;font-size:1.5rem}h2{font-size:1.1rem;margin-top:1.5rem}
button{display:block;width:100%;margin:.5rem 0;padding:.8rem;border-radius:2rem;border:1px solid #9605CC;font-size:1rem;cursor:pointer}
button.primary{background:#1877F2;color:#fff;border-color:#1877F2}button.cancel{background:#fff;color:#9605CC}
code{background:#f3f3f3;padding:.1rem .3rem;border-radius:.2rem}`;

const TERMS_BODY = `<main>
<h1>Términos y condiciones de uso de Kivora</h1>
<p><em>Versión de desarrollo. Última revisión: 1 de enero de 2025.</em></p>
<h2>1. Objeto</h2>
<p>Kivora es un servicio para conocer personas mayores de edad que comparten intereses, basado en la ubicación de cada miembro. Al crear una cuenta aceptas estos términos.</p>
<h2>2. Requisitos</h2>
<p>Debes tener al menos 18 años y cumplir las leyes de tu país. La información de tu perfil debe ser veraz.</p>
<h2>3. Conducta</h2>
<p>No se permite el acoso, el discurso de odio, el contenido sexual explícito, la venta o promoción de sustancias ni el fraude. Puedes reportar y bloquear a cualquier miembro desde su tarjeta, su foto o su perfil.</p>
<h2>4. Privacidad</h2>
<p>Usamos tu ubicación para mostrarte personas y fotos cercanas. Tu contraseña se guarda cifrada y nunca la mostramos.</p>
<h2>5. Contacto</h2>
<p>Para cualquier consulta escribe a soporte@kivora.test.</p>
</main>`;

export function registerWeb(app: FastifyInstance, options: WebOptions): void {
  const root = resolve(options.distDir);
  let index: IndexPage | null = null;

  const readIndex = async (): Promise<IndexPage | null> => {
    const file = join(root, 'index.html');
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) return null;
    // Hashes and HTML are reused or renewed together; a new page with old hashes would have its
    // inline scripts blocked.
    if (index && index.mtimeMs === stat.mtimeMs && index.size === stat.size) return index;
    const html = await fs.readFile(file, 'utf8');
    index = { html, hashes: inlineScriptHashes(html), mtimeMs: stat.mtimeMs, size: stat.size };
    return index;
  };

  const policy = (req: FastifyRequest, hashes: string[], frameAncestors: "'none'" | "'self'") =>
    contentSecurityPolicy({
      scriptHashes: hashes,
      chatOrigins: chatOrigins(options.chatPort(), new URL(options.publicUrl()).hostname),
      frameAncestors,
    });

  const sendIndex = async (req: FastifyRequest, reply: FastifyReply) => {
    const found = await readIndex();
    if (!found) {
      // no-store keeps browsers from showing this notice after the export has been built.
      return reply
        .code(503)
        .header('Content-Security-Policy', policy(req, [], "'none'"))
        .header('Cache-Control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Kivora',
            '<main><h1>web export missing: run npm run build:web</h1><p>The development service is running; the API answers under <code>/api/</code>.</p></main>',
          ),
        );
    }
    return reply
      .header('Content-Security-Policy', policy(req, found.hashes, "'none'"))
      .header('Cache-Control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(found.html);
  };

  // 'self' lets the app show the terms in a frame, while the other pages here use 'none'.
  app.get('/terminos-y-condiciones/', async (req, reply) =>
    reply
      .header('Content-Security-Policy', policy(req, [], "'self'"))
      .type('text/html; charset=utf-8')
      .send(page('Términos y condiciones - Kivora', TERMS_BODY)),
  );
  app.get('/terminos-y-condiciones', async (_req, reply) => reply.redirect('/terminos-y-condiciones/', 301));
  app.get('/dev/page.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(PAGE_CSS));

  app.get('/media/*', async (req, reply) => {
    // Media keys have no leading slash: /media/a.png is looked up as media/a.png.
    const file = options.media().get(pathOnly(req.url).slice(1));
    if (!file) return reply.code(404).send({ detail: 'Not found.' });
    return reply.header('Cache-Control', LONG_CACHE).type(file.type).send(file.data);
  });

  app.get('/*', async (req, reply) => {
    const path = pathOnly(req.url);
    // Without this, a mistyped API path would get the app's HTML with status 200.
    if (path.startsWith('/api/') || path.startsWith('/dev/')) return reply.code(404).send({ detail: 'Not found.' });
    let relative: string;
    try {
      // Throws on a malformed escape such as %E0%A4%A, which becomes a 400 and not a server error.
      relative = decodeURIComponent(path);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad request path');
    }
    // Node's file functions reject paths that contain a null character.
    if (relative.includes('\0')) return reply.code(400).type('text/plain; charset=utf-8').send('Bad request path');
    // The added dot makes the path relative; resolve would otherwise take /a.js as absolute and
    // drop the root.
    const file = resolve(root, `.${relative}`);
    // The separator matters: without it a sibling such as dist-old would pass as part of dist.
    const inside = file === root || file.startsWith(root + sep);
    // Hidden files (build stamps and the like) are not part of the site.
    const hidden = relative.split(/[\\/]/).some((segment) => segment.startsWith('.') && segment !== '.');
    if (inside && file !== root && !hidden) {
      const stat = await fs.stat(file).catch(() => null);
      if (stat?.isFile()) {
        // Sent through sendIndex because the plain file branch gives HTML no script hashes, which
        // would block the page's inline scripts.
        if (extname(file) === '.html' && file === join(root, 'index.html')) return sendIndex(req, reply);
        const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
        if (type.startsWith('text/html')) reply.header('Content-Security-Policy', policy(req, [], "'none'"));
        // For example, entry-0123456789abcdef.js is cached for long, manifest.json is not.
        reply.header('Cache-Control', HASHED.test(relative) ? LONG_CACHE : 'no-cache');
        if (COMPRESSIBLE.test(type)) {
          // Set on the uncompressed answer too, so that caches keep the two forms apart.
          reply.header('Vary', 'Accept-Encoding');
          if (acceptsGzip(req)) return reply.header('Content-Encoding', 'gzip').type(type).send(await gzipped(file, stat));
        }
        return reply
          .header('Content-Length', stat.size)
          .type(type)
          .send(createReadStream(file));
      }
    }
    // Routes of the single-page app fall back to its page; a missing asset is a plain 404.
    const ext = extname(relative);
    // An app route whose last segment ends like a file name, such as /user/ana.perez, counts as an
    // asset here. A missing .html still gets the app page.
    if (ext && ext !== '.html') return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendIndex(req, reply);
  });
}
