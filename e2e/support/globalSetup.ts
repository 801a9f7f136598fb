import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { buildWeb, ROOT as root } from './build';

export const LOG_FILE = join(root, 'test-results', 'devserver.log');

function free(preferred: number): Promise<number> {
  return new Promise((ok) => {
    const s = createServer();
    s.once('error', () => {
      const t = createServer();
      t.listen(0, '127.0.0.1', () => {
        const port = (t.address() as { port: number }).port;
        t.close(() => ok(port));
      });
    });
    s.listen(preferred, '127.0.0.1', () => s.close(() => ok(preferred)));
  });
}

async function waitFor(url: string, ms: number) {
  const end = Date.now() + ms;
  process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`development service did not answer at ${url}`);
}

export default async function globalSetup() {
  const port = await free(18443);
  const chatPort = await free(18888);
  const base = `https://localhost:${port}/`;
  const env = { KIVORA_API_URL: `${base}api/`, KIVORA_WS_URL: `wss://localhost:${chatPort}/ws`, KIVORA_WEB_URL: base };
  const dist = 'dist-e2e';
  buildWeb(dist, env);
  mkdirSync(join(root, 'test-results'), { recursive: true });
  writeFileSync(join(root, 'test-results', 'browser-console.log'), '');
  const logStream = createWriteStream(LOG_FILE);
  const server = spawn('npx', ['tsx', 'devserver/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KIVORA_DEV_PORT: String(port),
      KIVORA_CHAT_PORT: String(chatPort),
      KIVORA_DEV_DIST: dist,
      // The teardown's leak scan reads what the service handed out.
      KIVORA_DEV_EXPOSE_SECRETS: 'on',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  server.stdout.pipe(logStream);
  server.stderr.pipe(logStream);
  writeFileSync(join(root, 'test-results', 'devserver.pid'), String(server.pid));
  await waitFor(`${base}api/`, 60_000);
  process.env.KIVORA_E2E_BASE = base;
  process.env.KIVORA_E2E_CHAT_PORT = String(chatPort);
}
