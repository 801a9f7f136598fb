/*
 * Ends an end-to-end run: it asks the running service which secrets it issued, looks for them in
 * the browser and service logs, stops the service, and throws if any turned up. The search has to
 * come before the stop because the list comes from the service itself. The stop sits in `finally`,
 * so a failed search does not leave the service running.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEV_PASSWORD } from '../../testing-support/service';
import { findLeaks } from './secrets';

const results = join(resolve(__dirname, '../..'), 'test-results');

async function issuedSecrets(): Promise<string[]> {
  const base = process.env.KIVORA_E2E_BASE;
  if (!base) return [];
  const r = await fetch(`${base}dev/issued-secrets`);
  const body = (await r.json()) as { secrets: string[] };
  return [...body.secrets, DEV_PASSWORD];
}

export default async function globalTeardown() {
  let leaks: string[] = [];
  try {
    leaks = findLeaks(await issuedSecrets(), [join(results, 'browser-console.log'), join(results, 'devserver.log')]);
  } finally {
    const pidFile = join(results, 'devserver.pid');
    if (existsSync(pidFile)) {
      try {
        // The minus sign signals the whole process group, so the processes started under the
        // recorded one stop with it.
        process.kill(-Number(readFileSync(pidFile, 'utf8')), 'SIGTERM');
      } catch {
        /* already gone */
      }
      rmSync(pidFile, { force: true });
    }
  }
  if (leaks.length) throw new Error(`Secrets reached a log:\n${leaks.join('\n')}`);
  console.log('No token, password or recovery code in the browser console or the service log.');
}
