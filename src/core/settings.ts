import Constants from 'expo-constants';

type Extra = { apiUrl?: string; wsUrl?: string; webUrl?: string; chatMaxLength?: unknown };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** REST base URL (HTTPS, ends in "/"). */
export const URL: string = extra.apiUrl ?? 'https://localhost:8443/api/';
/** Chat WebSocket URL (port 8888, path /ws). */
export const WS_URL: string = extra.wsUrl ?? 'wss://localhost:8888/ws';
/** The service's web site (HTTPS, ends in "/"). */
export const WEB_URL: string = extra.webUrl ?? 'https://localhost:8443/';

/** The longest message the chat service takes, in characters (UTF-16 units, as the input counts them). */
export const CHAT_MAX_LENGTH: number = chatMaxLengthOf(extra.chatMaxLength);

/** The setting's value as a whole number of characters; anything else gives the development service's 4,000. */
export function chatMaxLengthOf(value: unknown): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 4000;
}

/** Names every setting that would send members' data in the clear. Empty when all is well. */
export function insecureSettings(values = { URL, WS_URL, WEB_URL }): string[] {
  const bad: string[] = [];
  if (!/^https:\/\/.+\/$/.test(values.URL)) bad.push('URL');
  if (!/^wss:\/\//.test(values.WS_URL)) bad.push('WS_URL');
  if (!/^https:\/\/.+\/$/.test(values.WEB_URL)) bad.push('WEB_URL');
  return bad;
}
