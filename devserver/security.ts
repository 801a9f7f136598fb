import { createHash } from 'node:crypto';

// Response headers of every answer, and the content security policy of the pages.

export const BASE_HEADERS: Record<string, string> = {
  'Strict-Transport-Security': 'max-age=31536000',
  'X-Content-Type-Options': 'nosniff',
};

export type PagePolicy = {
  /** sha256 sources of inline scripts the page carries. */
  scriptHashes?: string[];
  /** Origins of the chat channel the page may connect to. */
  chatOrigins: string[];
  /** 'none' for the app; 'self' for pages the app shows in a frame. */
  frameAncestors: "'none'" | "'self'";
};

export function contentSecurityPolicy(policy: PagePolicy): string {
  const scripts = ["'self'", ...(policy.scriptHashes ?? []).map((h) => `'${h}'`)];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    `connect-src 'self' ${policy.chatOrigins.join(' ')}`.trim(),
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `frame-ancestors ${policy.frameAncestors}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The sha256 sources of the inline scripts of an HTML page (scripts with a src are not inline). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes) || body.length === 0) continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return [...new Set(hashes)];
}

/** The chat channel origins the pages may use: this machine's and the public address's host. */
export function chatOrigins(chatPort: number, publicHost: string): string[] {
  const origins = [`wss://localhost:${chatPort}`, `wss://127.0.0.1:${chatPort}`, `wss://${publicHost}:${chatPort}`];
  // The web app asks the chat port over https whether it answers before it opens a channel, so a
  // channel address (which carries the token) is never quoted by the browser's failed-connection message.
  const unique = [...new Set(origins)];
  return [...unique, ...unique.map((o) => o.replace('wss://', 'https://'))];
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}
