/*
 * Checks that merging a run into stored results swaps out only the suites that ran. Three stored
 * rows from two suites serve as the earlier file, and the run label on each row shows whether it
 * was kept or replaced.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { mergeResults, readStored, type StoredRow } from './results';
import { row } from './rows';

const stored = (name: string, suite: 'default' | 'long', run: string): StoredRow => ({
  ...row(name, 1, 'x', '<= 2'),
  suite,
  run,
});

describe('results of several suites', () => {
  const before = [stored('a', 'default', 'r1'), stored('b', 'default', 'r1'), stored('g', 'long', 'r0')];

  it("replace the rows of the suites that ran and keep the others' from their own run", () => {
    // Row b goes too, though the new run has no b: a suite is replaced whole, not row by row.
    const merged = mergeResults(before, [stored('a', 'default', 'r2')], ['default']);
    assert.deepEqual(
      merged.map((r) => [r.name, r.run]),
      [
        ['a', 'r2'],
        ['g', 'r0'],
      ],
    );
  });

  it('put the default suite first whichever ran last', () => {
    const merged = mergeResults(before, [stored('g', 'long', 'r3')], ['long']);
    assert.deepEqual(
      merged.map((r) => r.name),
      ['a', 'b', 'g'],
    );
  });

  it('read a file from before suites as holding nothing to keep, and a broken file as empty', () => {
    // A row built by row() has no suite or run, so the filter drops it.
    assert.deepEqual(readStored(JSON.stringify([row('old', 1, 'ms', '<= 2')])), []);
    assert.deepEqual(readStored('{ not json'), []);
    assert.equal(readStored(JSON.stringify(before)).length, 3);
  });
});
