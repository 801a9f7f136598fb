// Checks the Android side without an Android SDK: the JavaScript bundles, and prebuild writes a
// manifest with every permission the app uses. Prebuild runs in a scratch copy of the tracked files.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, run } from './lib.mjs';

const env = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
/**
 * A new uniquely named folder for each run, so two checks running at once do not write over each
 * other's bundle or native project.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kivora-android-'));
try {
  // The tool's ordinary output is dropped and its error output passed through, so a failure still
  // shows its cause above the message printed here.
  if (run('npx', ['expo', 'export', '-p', 'android', '--output-dir', join(scratch, 'bundle')], { env, stdio: ['ignore', 'ignore', 'inherit'] }) !== 0) {
    console.error('The Android bundle failed.');
    process.exit(1);
  }
  const copy = join(scratch, 'app');
  // git names the files but the working tree supplies their contents: uncommitted edits to a
  // tracked file are checked, while a new file counts only once git tracks it. The filter drops
  // the empty entry after the last newline.
  for (const file of execSync('git ls-files', { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean)) {
    cpSync(join(root, file), join(copy, file), { recursive: true, force: true });
  }
  // The copy needs the installed packages to run expo; a link gives it them without copying the
  // folder.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  if (run('npx', ['expo', 'prebuild', '--no-install', '-p', 'android'], { cwd: copy, env, stdio: ['ignore', 'ignore', 'inherit'] }) !== 0) {
    console.error('expo prebuild failed.');
    process.exit(1);
  }
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const needed = ['INTERNET', 'ACCESS_NETWORK_STATE', 'ACCESS_FINE_LOCATION', 'CAMERA', 'READ_MEDIA_IMAGES', 'POST_NOTIFICATIONS'];
  const missing = needed.filter((p) => !manifest.includes(`android.permission.${p}`));
  if (missing.length) {
    console.error(`The Android manifest lacks: ${missing.join(', ')}`);
    process.exit(1);
  }
  console.log('Android bundle built; manifest has every permission the app uses.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
