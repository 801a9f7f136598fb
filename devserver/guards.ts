import type { FastifyInstance } from 'fastify';
import { sendDetail } from './http';
import { pathOnly } from './log';
import { t, type TextKey } from './texts';

// What the service guards itself, beside its loopback bind: the /dev/ doors answer only this machine
// and take changes only from the app's own pages; answers that carry members' data are not kept by
// caches, and pages give nothing away to the sites they link to.

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Headers of every HTML page: no referrer to other sites; geolocation and the camera for the app's own origin only. */
export const PAGE_HEADERS: Record<string, string> = {
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=()',
};

/** A peer on the loopback address: 127.0.0.0/8, ::1, or either written as an IPv4-mapped IPv6 address. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127(\.\d{1,3}){3}$/.test(v4);
}

export type DevAsker = {
  /** The path of the route the request matched. */
  path: string;
  method: string;
  /** The socket's peer address. */
  peer: string | undefined;
  /** The Origin header, absent for tools such as curl or the tests' own calls. */
  origin: string | undefined;
};

/** Why a /dev/ request is refused, or null when it may go on. */
export function devRefusal(asker: DevAsker, appOrigin: string): TextKey | null {
  if (!asker.path.startsWith('/dev/')) return null;
  // The socket's own peer: the bind may be to every address, and a Host or Forwarded header can say anything.
  if (!isLoopback(asker.peer)) return 'dev.loopbackOnly';
  if (!READS.has(asker.method) && asker.origin !== undefined && asker.origin !== appOrigin) return 'dev.foreignOrigin';
  return null;
}

export function registerGuards(app: FastifyInstance, appOrigin: () => string): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    const refusal = devRefusal(
      {
        // The route the request matched, so no spelling of the path (escapes, for one) slips past.
        path: req.routeOptions.url ?? pathOnly(req.url),
        method: req.method,
        peer: req.socket.remoteAddress,
        origin: Array.isArray(origin) ? origin[0] : origin,
      },
      appOrigin(),
    );
    if (refusal) return sendDetail(reply, 403, t(req.kv.lang, refusal));
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const path = pathOnly(req.url);
    if ((path.startsWith('/api/') || path.startsWith('/dev/')) && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    if (String(reply.getHeader('Content-Type') ?? '').startsWith('text/html')) reply.headers(PAGE_HEADERS);
    return payload;
  });
}
