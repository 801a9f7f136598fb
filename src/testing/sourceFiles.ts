// The app's own source files, for tests that check a rule across the code.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The .ts and .tsx files below `dir`, leaving out tests and the test helpers in testing/. */
export function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
