import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

export default async function globalTeardown() {
  const pidFile = join(resolve(__dirname, '../..'), 'test-results', 'devserver.pid');
  if (!existsSync(pidFile)) return;
  const pid = Number(readFileSync(pidFile, 'utf8'));
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
  rmSync(pidFile, { force: true });
}
