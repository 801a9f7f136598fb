// `npm test`: type checks (web, then Android and iOS), lint, unit tests, then the end-to-end tests in
// Debian's Chromium.
import { ensureChromium, run } from './lib.mjs';

ensureChromium();
const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['native type check', 'npm', ['run', '-s', 'typecheck:native']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['dependency audit', 'node', ['scripts/audit.mjs']],
  ['end-to-end tests', 'node', ['scripts/e2e.mjs']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const status = run(cmd, args, { env: { CI: process.env.CI ?? '1' } });
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(status);
  }
}
console.log('\nAll checks passed.');
