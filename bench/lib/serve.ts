// Development services for the benchmark: one serving Kivora's export with the large bench data set,
// one serving the blank app. Each runs as a child process on ports of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { OUT, REPO } from './paths';

export type Service = { base: string; api: string; ws: string; chatPort: number; stop(): Promise<void> };

/** `preferred` when nobody listens on it, else any free port. */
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

/**
 * Waits for the child's own service to answer at `url`. It must also have said that it listens there:
 * when the port was taken meanwhile, another service would answer, and the run would measure (and
 * reset) that one.
 */
async function waitFor(url: string, child: ChildProcess, listening: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`the development service stopped (exit ${child.exitCode})`);
    if (!listening()) {
      await new Promise((r) => setTimeout(r, 200));
      continue;
    }
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the development service did not answer at ${url}`);
}

export async function startService(opts: { name: string; dist: string; profile: 'default' | 'bench'; port: number; chatPort: number }): Promise<Service> {
  const logFile = createWriteStream(join(OUT, `devserver-${opts.name}.log`));
  const child = spawn(join(REPO, 'node_modules', '.bin', 'tsx'), ['devserver/index.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      KIVORA_DEV_PORT: String(opts.port),
      KIVORA_CHAT_PORT: String(opts.chatPort),
      KIVORA_DEV_DIST: opts.dist,
      KIVORA_DEV_PROFILE: opts.profile,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.pipe(logFile);
  child.stderr?.pipe(logFile);
  const base = `https://localhost:${opts.port}/`;
  let said = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    if (said.length < 10_000) said += chunk.toString();
  });
  const stop = async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    // The service runs under tsx in a process group of its own: end that group, and only it.
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        process.kill(-(child.pid as number), 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    await exited;
    clearTimeout(timer);
  };
  try {
    await waitFor(`${base}api/`, child, () => said.includes(base), 90_000);
  } catch (e) {
    await stop();
    throw e;
  }
  return { base, api: `${base}api/`, ws: `wss://localhost:${opts.chatPort}/ws`, chatPort: opts.chatPort, stop };
}
