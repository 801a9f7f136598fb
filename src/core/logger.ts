/* eslint-disable no-console, no-restricted-syntax */
// The one place that writes debug lines. Tags are "Screen:operation". Callers never pass secrets;
// `redact` is a second line of defence for values that carry them by accident.

export type LogSink = (level: 'debug' | 'warn' | 'error', tag: string, value?: unknown) => void;

const SECRET_KEYS = /^(token|password|password2|new_password|authorization|code|access_token|accessToken|registration_id|firebase)$/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value.message;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

const consoleSink: LogSink = (level, tag, value) => {
  if (process.env.NODE_ENV === 'test') return;
  const line = value === undefined ? [tag] : [tag, redact(value)];
  if (level === 'error') console.error(...line);
  else if (level === 'warn') console.warn(...line);
  else if (__DEV__) console.log(...line);
};

let sink: LogSink = consoleSink;

/** Tests capture log lines through this. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export const log = {
  debug: (tag: string, value?: unknown) => sink('debug', tag, value),
  warn: (tag: string, value?: unknown) => sink('warn', tag, value),
  error: (tag: string, value?: unknown) => sink('error', tag, value),
};
