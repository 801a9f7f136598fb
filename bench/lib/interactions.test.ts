/*
 * Builds event timing entries by hand and checks how interactionsOf groups them by id, splits a
 * tap's time into phases and orders the results.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { interactionsOf } from './interactions';
import type { EventEntry } from './probes';

const entry = (
  id: number,
  name: string,
  start: number,
  duration: number,
  processingStart: number,
  processingEnd: number,
): EventEntry => ({
  id,
  name,
  start,
  duration,
  processingStart,
  processingEnd,
});

describe('interactions from event timing entries', () => {
  it("make one interaction of a tap's entries, as long as the longest, with where its time went", () => {
    const [tap] = interactionsOf([
      entry(7, 'pointerdown', 100, 32, 108, 110),
      entry(7, 'pointerup', 100.2, 40, 118, 119),
      entry(7, 'click', 100.2, 40, 119, 132),
    ]);
    assert.equal(tap.duration, 40);
    // The earliest start is 100 and the first handler runs at 108; the last handler ends at 132,
    // which gives 24 of processing.
    assert.equal(tap.inputDelay, 8);
    assert.equal(tap.processing, 24);
    // The latest entry ends at 100.2 + 40 = 140.2, 8.2 after the last handler; the tolerance
    // absorbs floating-point rounding.
    assert.ok(Math.abs(tap.presentation - 8.2) < 1e-9);
    assert.equal(tap.reported, true);
  });

  it('keep interactions apart, in the order they started, and leave out entries of none', () => {
    const taps = interactionsOf([
      entry(9, 'click', 500, 24, 505, 510),
      entry(0, 'mousemove', 50, 100, 60, 140),
      entry(8, 'click', 200, 56, 210, 240),
    ]);
    // Id 0 marks an entry of no interaction, so the mousemove is dropped although it is the
    // earliest and longest.
    assert.deepEqual(
      taps.map((t) => [t.id, t.duration]),
      [
        [8, 56],
        [9, 24],
      ],
    );
  });
});
