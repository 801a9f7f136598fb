/*
 * Checks the store's time limits by passing chosen instants to it. One seeded store serves all the
 * tests, so their changes add up; issuing a code retires carla's earlier ones, which keeps the
 * recovery tests independent.
 */
import { seedStore } from './seed';
import { RECOVERY_CODE_TTL_MS, SUPER_LIKE_INTERVAL_MS, type Store } from './store';

// Time rules checked at chosen instants instead of waiting for the clock.
let store: Store;
/**
 * Date.UTC counts months from 0, so this is noon in January.
 */
const t0 = Date.UTC(2025, 0, 1, 12);
beforeAll(async () => {
  store = await seedStore({
    seed: 1,
    center: { lat: 4.6486, lng: -74.0628 },
    password: 'kivora-dev',
    profile: 'default',
    now: t0,
  });
});

const carla = () => {
  const member = store.memberByUsername('carla');
  if (!member) throw new Error('carla is not seeded');
  return member;
};

// The end is exclusive: a code lives 900,000 ms, so it works at 899,999 and no longer at 900,000.
it.each([
  [RECOVERY_CODE_TTL_MS - 1, 'carla'],
  [RECOVERY_CODE_TTL_MS, undefined],
])('a recovery code redeemed %i ms after it was sent gives %s', (after, username) => {
  const code = store.issueRecoveryCode(carla(), t0);
  expect(store.redeemRecoveryCode(code, t0 + after)?.username).toBe(username);
});

it('a recovery code works once', () => {
  const code = store.issueRecoveryCode(carla(), t0);
  expect(store.redeemRecoveryCode(code, t0 + 1)?.username).toBe('carla');
  expect(store.redeemRecoveryCode(code, t0 + 2)).toBeUndefined();
});

it('locks further super likes for 24 hours after one', () => {
  store.noteSuperLike(carla().id, t0);
  // One millisecond before the end the lock still holds and names its end; at exactly 24 hours it
  // is gone.
  expect(store.superLikeLockedUntil(carla().id, t0 + SUPER_LIKE_INTERVAL_MS - 1)).toBe(t0 + SUPER_LIKE_INTERVAL_MS);
  expect(store.superLikeLockedUntil(carla().id, t0 + SUPER_LIKE_INTERVAL_MS)).toBeNull();
});
