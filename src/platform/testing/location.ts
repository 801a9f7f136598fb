/*
 * Plays the device's location service under test control. Permission requests take queued answers,
 * and a granted one also changes what the permission check says. Position requests stay unsettled
 * until the test answers or fails them, so a test can look at the app while it waits.
 */
import { LocationFailure, type LocationFailureKind } from '../locationFailure';
import type { LocationApi, PermissionAnswer, PositionRecord } from '../types';

type Pending = { timeoutMs: number; resolve: (p: PositionRecord) => void; reject: (e: Error) => void };
type Rationale = { title: string; message: string };

let granted = false;
let answers: (PermissionAnswer | Error)[] = [];
const rationales: Rationale[] = [];
const pending: Pending[] = [];
let positionRequests = 0;

export const samplePosition: PositionRecord = { coords: { latitude: 4.6486, longitude: -74.0628, accuracy: 20 }, timestamp: 1700000000000 };

/** Position requests wait until the test answers them, one by one, oldest first. */
export const location: LocationApi = {
  async checkPermission() {
    return granted;
  },
  async requestPermission(rationale) {
    rationales.push(rationale);
    // With nothing queued the member refuses, so a test must grant permission explicitly.
    const next = answers.length ? answers.shift()! : 'denied';
    if (next instanceof Error) throw next;
    if (next === 'granted') granted = true;
    return next;
  },
  getCurrentPosition({ timeoutMs }) {
    positionRequests++;
    // Only the request's settle functions are kept; timeoutMs is recorded but starts no timer, so
    // a timeout happens only when the test calls fail.
    return new Promise((resolve, reject) => pending.push({ timeoutMs, resolve, reject }));
  },
} satisfies LocationApi;

function oldest(): Pending {
  const p = pending.shift();
  // Throwing here makes a test that answers too early fail at once, instead of passing without
  // having settled anything.
  if (!p) throw new Error('no position request is waiting');
  return p;
}

export const locationControl = {
  /** What the permission check says. */
  setGranted(value: boolean) {
    granted = value;
  },
  /** The next permission requests answer these, in order (an Error makes the request itself fail). */
  answerPermission(...next: (PermissionAnswer | Error)[]) {
    answers.push(...next);
  },
  rationales,
  positionRequests: () => positionRequests,
  waiting: () => pending.length,
  // Looks at the newest waiting request, whereas answerPosition and fail settle the oldest; it is
  // undefined when none waits.
  lastTimeLimit: () => pending[pending.length - 1]?.timeoutMs,
  answerPosition(position: PositionRecord = samplePosition) {
    oldest().resolve(position);
  },
  fail(kind: LocationFailureKind = 'timeout') {
    oldest().reject(new LocationFailure(kind, kind === 'timeout' ? 'Location request timed out' : kind));
  },
  reset() {
    granted = false;
    answers = [];
    rationales.length = 0;
    // Waiting requests are dropped without being settled, so their promises stay pending.
    pending.length = 0;
    positionRequests = 0;
  },
};
