// Lighthouse 12.2.3 (pinned in package.json) on the landing, in Debian's Chromium, with its default
// mobile settings. Several runs; each category's median counts.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from '../lib/rows';
import { CHROMIUM, OUT, REPO } from '../lib/paths';

/**
 * `runs` holds one row per run, its scores in the order of `CATEGORIES`; `version` is the one the
 * last run reported.
 */
export type LighthouseResult = { version: string; performance: number; accessibility: number; bestPractices: number; runs: number[][] };

/**
 * The order matters: the medians below pick each category by its index, 0 to 2, so a category
 * added or moved here changes what they read.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

export function runLighthouse(url: string, runs: number): LighthouseResult {
  const flags = ['--headless=new', '--ignore-certificate-errors', '--disable-gpu'];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const scores: number[][] = [];
  let version = '';
  for (let i = 0; i < runs; i++) {
    const report = join(OUT, `lighthouse-${i + 1}.json`);
    const r = spawnSync(
      process.execPath,
      [
        join(REPO, 'node_modules', 'lighthouse', 'cli', 'index.js'),
        url,
        '--quiet',
        '--output=json',
        `--output-path=${report}`,
        `--only-categories=${CATEGORIES.join(',')}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { cwd: REPO, env: { ...process.env, CHROME_PATH: CHROMIUM }, encoding: 'utf8', timeout: 180_000 },
    );
    // A run stopped by the timeout has a null status, so it ends here too. One failed run ends the
    // whole measurement rather than leaving a median of fewer runs.
    if (r.status !== 0) throw new Error(`lighthouse failed: ${(r.stderr || r.stdout || '').slice(-800)}`);
    const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
      lighthouseVersion: string;
      categories: Record<string, { score: number | null }>;
    };
    version = lhr.lighthouseVersion;
    // Lighthouse scores from 0 to 1, so 0.93 becomes 93. A category with a null score, or none at
    // all, counts as 0 and can pull the median down.
    scores.push(CATEGORIES.map((c) => Math.round((lhr.categories[c]?.score ?? 0) * 100)));
  }
  return {
    version,
    performance: median(scores.map((s) => s[0])),
    accessibility: median(scores.map((s) => s[1])),
    bestPractices: median(scores.map((s) => s[2])),
    runs: scores,
  };
}
