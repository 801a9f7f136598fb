// The two web exports the benchmark compares: Kivora, and Expo's blank app bundled from the same
// installed packages (a scratch project whose node_modules is a link to ours, not a second install).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUT, REPO } from './paths';

const QUIET_EXPO = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(cmd: string, args: string[], cwd: string, env: Record<string, string>, logName: string): void {
  const r = spawnSync(cmd, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  writeFileSync(join(OUT, logName), `${r.stdout ?? ''}\n${r.stderr ?? ''}`);
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed; see bench/out/${logName}`);
}

/** Kivora's export, with the service addresses of this run's development service baked in. */
export function buildKivora(addresses: { api: string; ws: string; web: string }): string {
  const dir = join(OUT, 'kivora');
  run(
    'node',
    ['scripts/build-web.mjs', '--out', 'bench/out/kivora'],
    REPO,
    { KIVORA_API_URL: addresses.api, KIVORA_WS_URL: addresses.ws, KIVORA_WEB_URL: addresses.web },
    'build-kivora.log',
  );
  return dir;
}

/** The blank app's export, from bench/blank. */
export function buildBlank(): string {
  const project = join(OUT, 'scratch-blank');
  const dir = join(OUT, 'blank');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  cpSync(join(REPO, 'bench', 'blank'), project, { recursive: true });
  symlinkSync(join(REPO, 'node_modules'), join(project, 'node_modules'));
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }, null, 2));
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  rmSync(dir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], project, QUIET_EXPO, 'build-blank.log');
  return dir;
}
