/*
 * Counts anonymous sign-ins and fails them with queued errors, oldest first; with none queued, a
 * sign-in succeeds.
 */
import type { AnonymousAuthApi } from '../types';

let calls = 0;
let failures: Error[] = [];

export const anonAuth: AnonymousAuthApi = {
  async signInAnonymously() {
    // Counted before the failure check, so failed attempts count too.
    calls++;
    const failure = failures.shift();
    if (failure) throw failure;
  },
} satisfies AnonymousAuthApi;

export const anonAuthControl = {
  calls: () => calls,
  /** The next sign-in fails with this error. */
  failNext(error = new Error('anonymous sign-in failed')) {
    failures.push(error);
  },
  reset() {
    calls = 0;
    failures = [];
  },
};
