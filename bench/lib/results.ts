// bench/results.json holds the rows of every suite. A run of some suites replaces their rows and
// keeps the others' from the run that made them; each row says which suite and which run it is from.
import type { Row } from './rows';

export const SUITES = ['default', 'long'] as const;
export type Suite = (typeof SUITES)[number];

export type StoredRow = Row & { suite: Suite; run: string };

function isStoredRow(value: unknown): value is StoredRow {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.name === 'string' && typeof r.run === 'string' && SUITES.includes(r.suite as Suite);
}

/** The rows of a results file, leaving out any it cannot place in a suite and a run. */
export function readStored(json: string): StoredRow[] {
  try {
    const parsed: unknown = JSON.parse(json);
    return Array.isArray(parsed) ? parsed.filter(isStoredRow) : [];
  } catch {
    return [];
  }
}

/** The fresh rows of the suites that ran, with the kept rows of the others, suite by suite. */
export function mergeResults(previous: StoredRow[], fresh: StoredRow[], ran: readonly Suite[]): StoredRow[] {
  const kept = previous.filter((r) => !ran.includes(r.suite));
  return SUITES.flatMap((suite) => (ran.includes(suite) ? fresh : kept).filter((r) => r.suite === suite));
}
