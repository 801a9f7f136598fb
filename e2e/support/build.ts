import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');

/** Hash of the app sources and the settings baked into the export, so an unchanged build is reused. */
function buildKey(env: Record<string, string>): string {
  const out = spawnSync(
    'git',
    [
      'ls-files',
      '-s',
      '--others',
      '--exclude-standard',
      'src',
      'index.ts',
      'index.web.ts',
      'app.config.ts',
      'package.json',
      'metro.config.js',
      'package-lock.json',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  ).stdout;
  const h = createHash('sha256').update(JSON.stringify(env));
  for (const line of out.split('\n')) {
    const file = line.includes('\t') ? line.split('\t')[1] : line;
    if (file && existsSync(join(ROOT, file))) h.update(file).update(readFileSync(join(ROOT, file)));
  }
  return h.digest('hex');
}

/** Builds the web export into `dist` (a folder of the repository) with the given settings, unless it is already there. */
export function buildWeb(dist: string, env: Record<string, string>): string {
  const key = buildKey(env);
  const stamp = join(ROOT, dist, '.build-key');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== key) {
    const r = spawnSync('node', ['scripts/build-web.mjs', '--out', dist], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    if (r.status !== 0) throw new Error(`web export into ${dist} failed`);
    writeFileSync(stamp, key);
  }
  return join(ROOT, dist);
}
