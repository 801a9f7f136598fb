// The chaos run's own web export and development service, on ports of its own, so it never touches
// the end-to-end build or a service someone else is running.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort, waitForService } from '../testing-support/service';

export const ROOT = resolve(__dirname, '..');
const DIST = 'dist-chaos';
/** The run's logs, outside the tree: the end-to-end runs empty test-results/ when they start. */
export const LOG_DIR = join(tmpdir(), 'kivora-chaos');

// The service speaks HTTPS with a self-signed certificate for localhost.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

/**
 * One chaos run at a time: a second would rebuild the export under the first one's feet. Returns the
 * release; a lock left by a run that no longer exists is taken over.
 */
export function takeRunLock(): () => void {
  mkdirSync(LOG_DIR, { recursive: true });
  const file = join(LOG_DIR, 'run.pid');
  try {
    writeFileSync(file, String(process.pid), { flag: 'wx' });
  } catch {
    const holder = Number(readFileSync(file, 'utf8'));
    let alive = false;
    try {
      alive = Number.isInteger(holder) && holder > 0 && process.kill(holder, 0);
    } catch {
      alive = false;
    }
    if (alive) throw new Error(`another chaos run (process ${holder}) is in progress`);
    writeFileSync(file, String(process.pid));
  }
  return () => rmSync(file, { force: true });
}

export type Service = {
  base: string;
  api: string;
  /** Closes every chat socket; the channel listens again after downMs. */
  restartChat(downMs: number): Promise<void>;
  stop(): Promise<void>;
};

/** Builds the web export for the chosen ports and starts the development service that serves it. */
export async function startService(): Promise<Service> {
  const port = await freePort();
  const chatPort = await freePort();
  const base = `https://localhost:${port}/`;
  const addresses = { KIVORA_API_URL: `${base}api/`, KIVORA_WS_URL: `wss://localhost:${chatPort}/ws`, KIVORA_WEB_URL: base };

  const started = Date.now();
  const build = spawnSync('node', ['scripts/build-web.mjs', '--out', DIST], {
    cwd: ROOT,
    env: { ...process.env, ...addresses },
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    process.stderr.write(build.stdout + build.stderr);
    throw new Error('the web export failed');
  }
  process.stdout.write(`web export built into ${DIST} in ${((Date.now() - started) / 1000).toFixed(0)} s\n`);

  mkdirSync(LOG_DIR, { recursive: true });
  const logFile = createWriteStream(join(LOG_DIR, 'devserver.log'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'devserver/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, KIVORA_DEV_PORT: String(port), KIVORA_CHAT_PORT: String(chatPort), KIVORA_DEV_DIST: DIST },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.pipe(logFile);
  child.stderr?.pipe(logFile);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      process.kill(child.pid, 'SIGTERM');
      const late = setTimeout(
        () => child.pid !== undefined && child.exitCode === null && process.kill(child.pid, 'SIGKILL'),
        5000,
      );
      await exited;
      clearTimeout(late);
    }
    logFile.end();
  };

  try {
    // The service that answers must be this one: one that could not take its port ends at once.
    await waitForService(`${base}api/`, child, { ms: 60_000, everyMs: 250, log: join(LOG_DIR, 'devserver.log') });
  } catch (e) {
    await stop();
    throw e;
  }

  return {
    base,
    api: `${base}api/`,
    async restartChat(downMs) {
      const r = await fetch(`${base}dev/chat/restart`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ downMs }),
      });
      if (!r.ok) throw new Error(`chat restart answered ${r.status}`);
    },
    stop,
  };
}
