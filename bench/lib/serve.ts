// Development services for the benchmark: one serving Kivora's export with the large bench data set,
// one serving the blank app. Each runs as a child process on ports of its own.
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import { waitForService } from '../../testing-support/service';
import { OUT, REPO } from './paths';

export type Service = { base: string; api: string; ws: string; chatPort: number; stop(): Promise<void> };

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
    await waitForService(`${base}api/`, child, { ms: 90_000, everyMs: 200, listening: () => said.includes(base) });
  } catch (e) {
    await stop();
    throw e;
  }
  return { base, api: `${base}api/`, ws: `wss://localhost:${opts.chatPort}/ws`, chatPort: opts.chatPort, stop };
}
