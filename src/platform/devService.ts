import { WEB_URL } from '../core/settings';

/**
 * Address of a development-only endpoint of the local service. The browser build uses these in
 * place of the native-only services (push, analytics, anonymous sign-in, Facebook).
 */
export function devUrl(path: string): string {
  return `${new globalThis.URL(WEB_URL).origin}/dev/${path}`;
}

/** The origin the development service's own pages post their messages from. */
export function devOrigin(): string {
  return new globalThis.URL(WEB_URL).origin;
}

/** POSTs a JSON record to a development endpoint and yields the parsed answer. */
export async function devPost<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(devUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (text ? JSON.parse(text) : null) as T;
}
