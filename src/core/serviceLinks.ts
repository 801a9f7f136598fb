import { log } from './logger';
import { URL, WEB_URL } from './settings';

// The token, passwords and members' data go to one place only: the REST service, over HTTPS. Page
// links and picture addresses come from answers, so they are checked before the app follows them.

/** Scheme, host and port of an HTTPS address, lower-cased; null for any other address. */
function httpsOrigin(address: string): string | null {
  return /^https:\/\/[^/?#]+/i.exec(address)?.[0].toLowerCase() ?? null;
}

const SERVICE = httpsOrigin(URL);
const WEB_SITE = httpsOrigin(WEB_URL);

/** The origin must be followed by "/", so no user part, longer host name or other port can pass for it. */
function within(origin: string | null, address: string): boolean {
  return origin !== null && address.slice(0, origin.length + 1).toLowerCase() === `${origin}/`;
}

/** True when the address is on the REST service's origin over HTTPS. */
export function onService(address: string): boolean {
  return within(SERVICE, address);
}

/** True when the address is a page of the service's web site, over HTTPS. */
export function onWebSite(address: string): boolean {
  return within(WEB_SITE, address);
}

/** Page links that do not mention https anywhere get their first "http" upgraded. */
export function secureNext(url: string): string {
  return url.includes('https') ? url : url.replace('http', 'https');
}

/** How a list requests its `next` links: after the http-to-https rewrite, or exactly as given. */
export type LinkUse = 'upgraded' | 'asGiven';

/** The address without its query and fragment, which may carry what the log must not. */
export function withoutQuery(address: string): string {
  const end = address.search(/[?#]/);
  return end < 0 ? address : address.slice(0, end);
}

/**
 * The `next` link of a page when the list may follow it, as given; null when following it would send
 * the token elsewhere or in the clear, which ends the pages.
 */
export function followableNext(next: string, use: LinkUse): string | null {
  const requested = use === 'upgraded' ? secureNext(next) : next;
  if (onService(requested)) return next;
  log.warn('Request:next', `not followed, not the service over HTTPS: ${withoutQuery(requested)}`);
  return null;
}

/** A picture address from an answer, when it is loaded over HTTPS; undefined otherwise. */
export function httpsPicture(uri: unknown): string | undefined {
  return typeof uri === 'string' && /^https:\/\/[^/?#]/i.test(uri) ? uri : undefined;
}
