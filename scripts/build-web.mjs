// Builds the web export. `--out DIR` picks the folder (default dist); the service addresses come from
// KIVORA_API_URL, KIVORA_WS_URL and KIVORA_WEB_URL.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const i = process.argv.indexOf('--out');
const out = i > 0 ? process.argv[i + 1] : 'dist';
rmSync(join(root, out), { recursive: true, force: true });
const status = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
  env: { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
process.exit(status);
