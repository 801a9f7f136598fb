import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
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

/** Hash of the app sources and the addresses baked into the export, so an unchanged build is reused. */
function buildKey(env: Record<string, string>): string {
  const out = spawnSync('git', ['ls-files', '-s', '--others', '--exclude-standard', 'src', 'index.ts', 'index.web.ts', 'app.config.ts', 'package.json', 'package-lock.json'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout;
  const h = createHash('sha256').update(JSON.stringify(env));
  for (const line of out.split('\n')) {
    const file = line.includes('\t') ? line.split('\t')[1] : line;
    if (file && existsSync(join(root, file))) h.update(file).update(readFileSync(join(root, file)));
  }
  return h.digest('hex');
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
  const key = buildKey(env);
  const stamp = join(root, dist, '.build-key');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== key) {
    const r = spawnSync('node', ['scripts/build-web.mjs', '--out', dist], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    if (r.status !== 0) throw new Error('web export failed');
    writeFileSync(stamp, key);
  }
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
