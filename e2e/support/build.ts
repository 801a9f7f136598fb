import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');

/** Builds the web export into `dist` (a folder of the repository) with the given settings, unless it is current. */
export function buildWeb(dist: string, env: Record<string, string>): string {
  const r = spawnSync('node', ['scripts/build-web.mjs', '--out', dist, '--if-changed'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`web export into ${dist} failed`);
  return join(ROOT, dist);
}
