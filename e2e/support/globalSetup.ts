import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, writeFileSync, type WriteStream } from 'node:fs';
import { join } from 'node:path';
import { freePort } from '../../testing-support/service';
import { buildWeb, ROOT as root } from './build';

export const LOG_FILE = join(root, 'test-results', 'devserver.log');

/**
 * Starts the development service on the two ports and resolves once it says it listens on them, or
 * with null when it stopped first: another run took a port between the check and the start. Another
 * run's service may answer on a port too, so only the word of our own process counts.
 */
function startService(port: number, chatPort: number, log: WriteStream): Promise<ChildProcess | null> {
  const server = spawn('npx', ['tsx', 'devserver/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      KIVORA_DEV_PORT: String(port),
      KIVORA_CHAT_PORT: String(chatPort),
      KIVORA_DEV_DIST: 'dist-e2e',
      // The teardown's leak scan reads what the service handed out.
      KIVORA_DEV_EXPOSE_SECRETS: 'on',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  server.stdout.pipe(log, { end: false });
  server.stderr.pipe(log, { end: false });
  return new Promise((resolve) => {
    let said = '';
    server.stdout.on('data', (chunk: Buffer) => {
      said += chunk.toString('utf8');
      const web = /web app:\s+https:\/\/localhost:(\d+)\//.exec(said)?.[1];
      const chat = /chat channel:\s+wss:\/\/localhost:(\d+)\/ws/.exec(said)?.[1];
      if (Number(web) === port && Number(chat) === chatPort) resolve(server);
    });
    server.once('exit', () => resolve(null));
  });
}

/** Two ports that were free a moment ago. */
async function twoFree(): Promise<[number, number]> {
  const first = await freePort(0);
  let second = await freePort(0);
  while (second === first) second = await freePort(0);
  return [first, second];
}

export default async function globalSetup() {
  mkdirSync(join(root, 'test-results'), { recursive: true });
  writeFileSync(join(root, 'test-results', 'browser-console.log'), '');
  const log = createWriteStream(LOG_FILE);
  // The usual ports first, so that an unchanged build is reused; others only when they are taken.
  let [port, chatPort] = [await freePort(18443), await freePort(18888)];
  let server = await startService(port, chatPort, log);
  for (let attempt = 1; !server && attempt < 5; attempt++) {
    [port, chatPort] = await twoFree();
    server = await startService(port, chatPort, log);
  }
  if (!server?.pid) throw new Error(`the development service did not start; see ${LOG_FILE}`);
  writeFileSync(join(root, 'test-results', 'devserver.pid'), String(server.pid));

  // The export is built for the ports the service now holds; it serves the folder as it is when a page is asked for.
  const base = `https://localhost:${port}/`;
  try {
    buildWeb('dist-e2e', {
      KIVORA_API_URL: `${base}api/`,
      KIVORA_WS_URL: `wss://localhost:${chatPort}/ws`,
      KIVORA_WEB_URL: base,
    });
  } catch (e) {
    // The teardown does not run after a failed set-up.
    process.kill(-server.pid, 'SIGTERM');
    throw e;
  }
  process.env.KIVORA_E2E_BASE = base;
  process.env.KIVORA_E2E_CHAT_PORT = String(chatPort);
}
