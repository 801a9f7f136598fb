// Run with: node --import tsx --test chaos/tally.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { delivered, tallySide, type Seen, type Sent } from './tally';

const ana = (seq: number, text = `ana #${seq}`): Sent => ({ text, sender: 'ana', seq });
const bruno = (seq: number, text = `bruno #${seq}`): Sent => ({ text, sender: 'bruno', seq });
/**
 * "ana #1" gives "ana"; "ok" gives null because both members write it, so only the bubble's side
 * can settle whose it is.
 */
const owner = (text: string) => (text === 'ok' ? null : text.split(' ')[0]);
/**
 * Faulty messages are tracked by object identity, so `delivered` must get these same objects, not
 * equal copies.
 */
const sent = [ana(1), ana(2, 'ok'), ana(3), bruno(1, 'ok'), bruno(2)];

/** As ana's conversation shows them: on her side, or on bruno's. */
const mine = (text: string): Seen => ({ text, mine: true });
const theirs = (text: string): Seen => ({ text, mine: false });
const tally = (...shown: Seen[]) => tallySide('ana', sent, shown, owner);

describe('a side of the conversation', () => {
  it('counts every message shown once, in order, on its sender’s side, identical texts included', () => {
    // The two senders interleave freely here: each one's messages are lined up separately, so only
    // the order within a side counts.
    const side = tally(mine('ana #1'), theirs('ok'), mine('ok'), theirs('bruno #2'), mine('ana #3'));
    assert.deepEqual([side.missing, side.doubled, side.reordered], [[], [], []]);
    assert.equal(delivered(sent, [side]), 5);
  });

  it('finds an "ok" shown twice, one missing, and one out of place', () => {
    const twice = tally(mine('ana #1'), mine('ok'), mine('ok'), mine('ana #3'), theirs('ok'), theirs('bruno #2'));
    assert.deepEqual(twice.doubled, ['ok']);
    // All three of ana's messages line up, yet the extra "ok" spoils her second: 5 - 1 = 4.
    assert.equal(delivered(sent, [twice]), 4);

    // Bruno's "ok" on the other side does not fill the gap.
    const missing = tally(mine('ana #1'), mine('ana #3'), theirs('ok'), theirs('bruno #2'));
    assert.deepEqual(missing.missing, [ana(2, 'ok')]);

    // Lining up keeps #1 and #3; "ok" is left over but its count is right, so it lands in
    // `reordered`.
    const late = tally(mine('ana #1'), mine('ana #3'), mine('ok'), theirs('ok'), theirs('bruno #2'));
    assert.equal(late.missing.length + late.reordered.length, 1);
    assert.deepEqual(late.doubled, []);
    assert.equal(delivered(sent, [late]), 4);
  });

  it('counts a message on the wrong side as missing from its sender’s', () => {
    const side = tally(theirs('ana #1'), mine('ok'), mine('ana #3'), theirs('ok'), theirs('bruno #2'));
    assert.deepEqual(side.missing, [ana(1)]);
  });
});
