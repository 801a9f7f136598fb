import { randomBytes, randomInt } from 'node:crypto';

// Deterministic generator for the seeded data (mulberry32): the same seed always yields the same members.
export type Rng = {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(p: number): boolean;
  shuffle<T>(items: T[]): T[];
};

export function createRng(seed: number): Rng {
  let a = seed >>> 0 || 0x9e3779b9;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => items[Math.floor(next() * items.length)],
    chance: (p) => next() < p,
    shuffle: (items) => {
      for (let i = items.length - 1; i > 0; i--) {
        const j = int(0, i);
        [items[i], items[j]] = [items[j], items[i]];
      }
      return items;
    },
  };
}

// Every secret handed out, so the end-to-end run can prove none of them reached a log. Kept only while
// a service that lists them runs (the exposeSecrets setting); otherwise nothing is kept.
const issued: string[] = [];
const MAX_ISSUED = 20_000;
let keeping = false;

export function keepSecrets(on: boolean): void {
  keeping = on;
  if (!on) issued.length = 0;
}

export function rememberSecret(secret: string): string {
  if (keeping && issued.length < MAX_ISSUED) issued.push(secret);
  return secret;
}

export function issuedSecrets(): readonly string[] {
  return issued;
}

/** An unguessable token (service tokens, push registrations, Facebook stand-in tokens). */
export function secureToken(bytes = 20): string {
  return rememberSecret(randomBytes(bytes).toString('hex'));
}

/** A random suffix that keeps uploaded file names apart; not a secret, so not remembered as one. */
export function fileSalt(): string {
  return randomBytes(4).toString('hex');
}

/** A six-digit recovery code. */
export function secureCode(): string {
  return rememberSecret(String(randomInt(0, 1_000_000)).padStart(6, '0'));
}
