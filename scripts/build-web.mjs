// Builds the web export. `--out DIR` picks the folder (default dist); the settings come from the
// environment (app.config.ts). `--if-changed` leaves an export alone that was made from the same
// sources with the same settings, which its .build-key file records.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildKey, root, run } from './lib.mjs';

const i = process.argv.indexOf('--out');
const out = i > 0 ? process.argv[i + 1] : 'dist';
const dir = resolve(root, out);
const stamp = resolve(dir, '.build-key');
const key = buildKey();
if (process.argv.includes('--if-changed') && existsSync(stamp) && readFileSync(stamp, 'utf8') === key) {
  console.log(`The web export in ${out} is current.`);
  process.exit(0);
}
console.log(`Building the web export into ${out}…`);
rmSync(dir, { recursive: true, force: true });
const status = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
  env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
if (status === 0) writeFileSync(stamp, key);
process.exit(status);
