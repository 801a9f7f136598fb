// Starting a development service of one's own beside others: a free port, and the proof that the
// service answering is the one just started.
import type { ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Session } from './phone';

/** `preferred` when nobody listens on it, else a port the system picks; fixed ones clash with other runs. */
export function freePort(preferred = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', (e: NodeJS.ErrnoException) => {
      if (preferred !== 0 && e.code === 'EADDRINUSE') freePort(0).then(resolve, reject);
      else reject(e);
    });
    s.listen(preferred, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

export type WaitOptions = {
  ms: number;
  everyMs: number;
  /**
   * Whether the child has said that it listens at the address: when the port was taken meanwhile,
   * another service would answer, and the run would use (and reset) that one.
   */
  listening?: () => boolean;
  /** Where the child's output went, for the message when it stops. */
  log?: string;
};

/** Waits until the child's own service answers at `url`; fails at once when the child stops. */
export async function waitForService(url: string, child: ChildProcess, opts: WaitOptions): Promise<void> {
  const end = Date.now() + opts.ms;
  const pause = () => new Promise((r) => setTimeout(r, opts.everyMs));
  while (Date.now() < end) {
    if (child.exitCode !== null || child.signalCode !== null) {
      const see = opts.log ? `; see ${opts.log}` : '';
      throw new Error(`the development service stopped (exit ${child.exitCode ?? child.signalCode})${see}`);
    }
    if (opts.listening && !opts.listening()) {
      await pause();
      continue;
    }
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not listening yet
    }
    await pause();
  }
  throw new Error(`the development service did not answer at ${url}`);
}

/** The seeded members' password: the development service's default, or the setting that changed it. */
export const DEV_PASSWORD = process.env.KIVORA_DEV_PASSWORD || 'kivora-dev';

/** Signs a seeded member in through the API, as the login screen would. */
export async function signIn(api: string, username: string, password = DEV_PASSWORD): Promise<Session> {
  const r = await fetch(`${api}login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Accept-Language': 'en' },
    body: JSON.stringify({ username, password }),
  });
  if (r.status !== 200) throw new Error(`sign-in of ${username} failed with ${r.status}`);
  const body = (await r.json()) as Record<string, unknown>;
  return { token: String(body.token), id: String(body.id), username: String(body.username) };
}
