// `npm test`: type checks (web, then Android and iOS), lint, unit tests, then the end-to-end tests in
// Debian's Chromium, and the size gate over the export those tests ran against.
import { ensureChromium, run } from './lib.mjs';

const chromium = ensureChromium();
const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['native type check', 'npm', ['run', '-s', 'typecheck:native']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['dependency audit', 'node', ['scripts/audit.mjs']],
  ['end-to-end tests', 'node', ['scripts/e2e.mjs']],
  ['size gate', 'npx', ['tsx', 'scripts/check-size.ts', '--dist', 'dist-e2e']],
];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name} ==`);
  const status = run(cmd, args, { env: { CI: process.env.CI ?? '1', CHROMIUM_PATH: chromium } });
  if (status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(status);
  }
}
console.log('\nAll checks passed.');
