/*
 * Supplies the key and certificate for local HTTPS, reusing the pair on disk while it still fits
 * and generating a new one otherwise. A lock file lets one process create the pair while others
 * poll until they can read it. Files are written under temporary names and then renamed, so a
 * reader finds each one complete.
 */
import { X509Certificate, createPrivateKey } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

// The self-signed certificate for localhost, made at the first start and kept in .devcert/.

export type Tls = { key: string; cert: string };

/**
 * A certificate with a week or less to run counts as unusable, so it is replaced at a start and
 * not left to expire during use.
 */
const RENEW_BEFORE_MS = 7 * 86_400_000;
const STALE_LOCK_MS = 30_000;

/**
 * Missing files, unreadable content and a failed check all end in null, which callers take as a
 * reason to create a new pair.
 */
function usable(dir: string): Tls | null {
  try {
    const key = readFileSync(join(dir, 'key.pem'), 'utf8');
    const cert = readFileSync(join(dir, 'cert.pem'), 'utf8');
    const x509 = new X509Certificate(cert);
    const names = x509.subjectAltName ?? '';
    const fresh = Date.parse(x509.validTo) - Date.now() > RENEW_BEFORE_MS;
    const covers = names.includes('DNS:localhost') && names.includes('IP Address:127.0.0.1');
    // The key must match the certificate: the two files are replaced one after the other, so a
    // reader may catch a new key beside an old certificate.
    return fresh && covers && x509.checkPrivateKey(createPrivateKey(key)) ? { key, cert } : null;
  } catch {
    return null;
  }
}

async function create(dir: string): Promise<Tls> {
  // Starting a day in the past keeps the certificate valid for a client whose clock runs somewhat
  // behind.
  const notBefore = new Date(Date.now() - 86_400_000);
  const notAfter = new Date(Date.now() + 365 * 86_400_000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate: notBefore,
    notAfterDate: notAfter,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  // Process id and time keep the temporary names of different processes apart.
  const suffix = `${process.pid}-${Date.now()}`;
  writeFileSync(join(dir, `key.pem.${suffix}`), pems.private, { mode: 0o600 });
  writeFileSync(join(dir, `cert.pem.${suffix}`), pems.cert);
  renameSync(join(dir, `key.pem.${suffix}`), join(dir, 'key.pem'));
  renameSync(join(dir, `cert.pem.${suffix}`), join(dir, 'cert.pem'));
  return { key: pems.private, cert: pems.cert };
}

/** The key and certificate in `dir`, created when missing, expiring or not for localhost. */
export async function loadOrCreateCert(dir: string): Promise<Tls> {
  const existing = usable(dir);
  if (existing) return existing;
  mkdirSync(dir, { recursive: true });
  // Several services may start at once (parallel test files): one creates, the others wait for it.
  const lock = join(dir, '.lock');
  for (;;) {
    try {
      // The "wx" flag fails when the file exists, so creating the lock and testing for it are one
      // step and only one process gets through.
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch {
      // A lock older than 30 seconds is taken as left behind by a process that ended early, and is
      // removed so the next round can claim it.
      if (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > STALE_LOCK_MS) rmSync(lock, { force: true });
      await new Promise((resolve) => setTimeout(resolve, 100));
      const made = usable(dir);
      if (made) return made;
    }
  }
  try {
    // Checked again under the lock, because another process may have finished the pair between the
    // first look and this point.
    return usable(dir) ?? (await create(dir));
  } finally {
    // Released even when creation fails; otherwise waiting processes would be held up until the
    // lock went stale.
    rmSync(lock, { force: true });
  }
}
