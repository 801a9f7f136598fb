const PLAIN: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' };

export function generateUsernameFromFullName(fullName: unknown, withSuffix = false): string {
  const base = String(fullName)
    .replace(/ /g, '')
    .toLowerCase()
    .replace(/[áéíóú]/g, (c) => PLAIN[c]);
  if (!withSuffix) return base;
  return `${base}_${1 + Math.floor(Math.random() * 1000)}`;
}
