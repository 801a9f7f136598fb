// Helpers shared by the start, build and test scripts.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);

export const root = resolve(new URL('..', import.meta.url).pathname);

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...(opts.env ?? {}) } });
  return r.status ?? 1;
}

export function start(cmd, args, opts = {}) {
  return spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...(opts.env ?? {}) } });
}

// What a web export is made from, tests left out.
const APP_SOURCES = [
  'src',
  'index.ts',
  'index.web.ts',
  'app.config.ts',
  'plugins',
  'public',
  'metro',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
];

/** A hash of the app's sources and of the settings of this environment: what a web export is made of. */
export function buildKey() {
  const hash = createHash('sha256').update(require('../metro/buildSettings.js').settingsHash(root));
  const walk = (path) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) if (name !== 'node_modules') walk(join(path, name));
    } else if (!/\.test\.[jt]sx?$/.test(path)) {
      hash.update(relative(root, path)).update(readFileSync(path));
    }
  };
  for (const path of APP_SOURCES) walk(join(root, path));
  return hash.digest('hex');
}

/** Debian's chromium on PATH, or the CHROMIUM_PATH setting. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

/** Finds chromium, installing Debian's package when we are root; otherwise stops with how to get it. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Debian chromium is missing: installing it (apt-get install chromium)…');
    if (run('apt-get', ['update', '-qq']) === 0)
      run('apt-get', ['install', '-y', '-qq', 'chromium'], { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    path = findChromium();
    if (path) return path;
  }
  console.error(
    'The end-to-end tests need Chromium and none was found.\n' +
      'Install it with: sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}
