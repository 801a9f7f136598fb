import { existsSync, readFileSync } from 'node:fs';

/**
 * Finds every secret the development service handed out (tokens, push registrations, recovery codes,
 * passwords) in the given log files. Answers where each leak is, never the secret itself.
 */
export function findLeaks(secrets: readonly string[], files: string[]): string[] {
  const leaks: string[] = [];
  const wanted = [...new Set(secrets)].filter((s) => s.length >= 6);
  for (const file of files) {
    if (!existsSync(file)) continue;
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      for (const secret of wanted) {
        const at = line.indexOf(secret);
        if (at < 0) continue;
        // A six-digit code counts only as a whole number, not inside a longer one.
        const before = line[at - 1] ?? ' ';
        const after = line[at + secret.length] ?? ' ';
        if (/^\d+$/.test(secret) && (/\d/.test(before) || /\d/.test(after))) continue;
        leaks.push(`${file}:${i + 1} (a ${/^\d+$/.test(secret) ? 'recovery code' : secret.length >= 20 ? 'token' : 'password'})`);
      }
    });
  }
  return leaks;
}
