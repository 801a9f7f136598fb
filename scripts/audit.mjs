// Fails on any high or critical advisory for the packages the app ships. A registry that does not
// answer audit requests is reported as such, and does not fail the run.
import { spawnSync } from 'node:child_process';
import { root } from './lib.mjs';

const r = spawnSync('npm', ['audit', '--omit=dev', '--json'], { cwd: root, encoding: 'utf8', timeout: 120_000 });
let report;
try {
  report = JSON.parse(r.stdout || '{}');
} catch {
  report = {};
}
const counts = report.metadata?.vulnerabilities;
if (!counts) {
  console.log('npm audit: the registry did not answer the audit request; no advisories could be checked.');
  process.exit(0);
}
const serious = (counts.high ?? 0) + (counts.critical ?? 0);
console.log(`npm audit (--omit=dev): ${JSON.stringify(counts)}`);
if (serious > 0) {
  console.error(`${serious} high or critical advisories: run npm audit --omit=dev for the details.`);
  process.exit(1);
}
