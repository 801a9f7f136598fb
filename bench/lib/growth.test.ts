/*
 * Feeds hand-made answer times and growth frames to pageTimes, with 1000 as the least growth that
 * counts as a page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pageTimes } from './growth';

describe('time to add a page', () => {
  it('runs from each answer to the first frame after it that grew by a page, before the next answer', () => {
    const answers = [3000, 1000, 2000];
    const grown = [
      { at: 1010, by: 40 }, // a row measured as it mounted
      { at: 1080, by: 4900 },
      { at: 1090, by: 4900 }, // the same page's rows settling: only the first frame counts
      { at: 2150, by: 5000 },
      { at: 3060, by: 4800 },
    ];
    // Results follow the sorted answers, not the order given: 1080 - 1000, 2150 - 2000 and 3060 -
    // 3000.
    assert.deepEqual(pageTimes(answers, grown, 1000), [80, 150, 60]);
  });

  it('counts a page whose growth did not come before the next answer as the slowest there is', () => {
    const times = pageTimes([1000, 2000], [{ at: 2100, by: 5000 }], 1000);
    // The frame at 2100 falls outside the first answer's window, which ends at 2000, so it counts
    // for the second alone.
    assert.deepEqual(times, [Number.POSITIVE_INFINITY, 100]);
  });
});
