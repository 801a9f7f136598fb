/*
 * Hashes passwords with scrypt into self-describing text and checks them by deriving the key again
 * with the salt and costs read from that text. New values of N, R and P therefore leave older
 * hashes valid.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { rememberSecret } from './random';

// Passwords are kept only as scrypt hashes: "scrypt$N$r$p$salt$hash", salt and hash in base64.
const N = 16384;
const R = 8;
const P = 1;
/**
 * Not part of the stored text, so a change makes existing hashes fail the length comparison.
 */
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes, here 16 MiB, which maxmem must exceed.
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  rememberSecret(password);
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  rememberSecret(password);
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'), Number(n), Number(r), Number(p));
  // timingSafeEqual throws on unequal lengths, so they are compared first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Every seeded member shares the development password; hashing it once per password keeps resets fast.
const seededHashes = new Map<string, Promise<string>>();
export function seededPasswordHash(password: string): Promise<string> {
  let hash = seededHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    // Stores the pending promise, so simultaneous callers share one derivation.
    seededHashes.set(password, hash);
  }
  return hash;
}
