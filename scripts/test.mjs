// `npm test`: type checks (web, then Android and iOS), lint, unit tests (the app's under Jest, the
// bench's and the chaos run's under Node's runner), then the end-to-end tests in Debian's Chromium,
// and the size gate over the export those tests ran against.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, root, run } from './lib.mjs';

/** The tests of the bench's and the chaos run's own computations, which Jest's projects do not reach. */
const toolTests = ['bench/lib', 'chaos'].flatMap((dir) =>
  readdirSync(join(root, dir))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `${dir}/${name}`),
);

const chromium = ensureChromium();
const steps = [
  ['typecheck', 'npm', ['run', '-s', 'typecheck']],
  ['native type check', 'npm', ['run', '-s', 'typecheck:native']],
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['unit tests', 'npx', ['jest', '--ci']],
  ['tests of the bench and the chaos run', 'node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...toolTests]],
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
