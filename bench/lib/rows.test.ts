// Run with: node --import tsx --test bench/lib/*.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseTarget, quantile, ratioRow, row } from './rows';

describe('targets', () => {
  // Each bound is tried at or inside its limit and just past it. The band includes both ends: 250
  // ± 50 passes 200 and 300.
  const cases: [string, number, boolean][] = [
    ['<= 160', 160, true],
    ['<= 160', 160.01, false],
    ['< 40', 39, true],
    ['< 40', 40, false],
    ['>= 90', 90, true],
    ['>= 90', 89.9, false],
    ['== 0', 0, true],
    ['== 0', 1, false],
    ['250 ± 50', 200, true],
    ['250 ± 50', 300, true],
    ['250 ± 50', 199, false],
    ['250 ± 50', 301, false],
  ];
  for (const [target, value, pass] of cases) {
    it(`${value} against "${target}" is ${pass ? 'a pass' : 'a failure'}`, () => {
      assert.equal(parseTarget(target)(value), pass);
      assert.equal(row('r', value, 'ms', target).pass, pass);
    });
  }

  it('refuses a target it cannot read, rather than passing it', () => {
    assert.throws(() => parseTarget('about 160'));
  });

  it('fails a value that was not measured', () => {
    // The finite check comes before the target; without it, Infinity would pass ">= 0".
    assert.equal(row('r', Number.NaN, 'ms', '<= 100').pass, false);
    assert.equal(row('r', Number.POSITIVE_INFINITY, 'ms', '>= 0').pass, false);
  });
});

describe('ratio rows', () => {
  // With a reference of 40, the limit of 2.0 falls at 80 ms.
  const reference = { what: 'the blank app', value: 40, unit: 'ms' };

  it('judge the measured figure over its reference, and keep both', () => {
    const r = ratioRow('r', 79.6, reference, '<= 2.0');
    assert.equal(r.value, 1.99);
    assert.equal(r.unit, 'x');
    assert.equal(r.pass, true);
    assert.deepEqual(r.reference, reference);
    assert.match(r.detail ?? '', /79\.6 ms against 40 ms \(the blank app\)/);
    assert.equal(ratioRow('r', 80.4, reference, '<= 2.0').pass, false);
  });

  it('judge the unrounded ratio, so a figure just over the line is not rounded into a pass', () => {
    // 80.01 / 40 is 2.00025, stored as 2 after rounding to three digits. The rounded value alone
    // would pass, so ratioRow sets pass again from the unrounded ratio.
    const r = ratioRow('r', 80.01, reference, '<= 2.0');
    assert.equal(r.value, 2);
    assert.equal(r.pass, false);
  });

  it('fail when the reference was not measured or is zero, whatever the figure', () => {
    // An infinite reference would give 10 / Infinity = 0 and pass "<= 2.0", so the reference is
    // checked before dividing.
    for (const value of [Number.NaN, 0, Number.POSITIVE_INFINITY]) {
      const r = ratioRow('r', 10, { ...reference, value }, '<= 2.0');
      assert.equal(r.pass, false, `reference ${value}`);
    }
    // Here the reference is usable and the measured figure is not, so the ratio itself is infinite
    // and fails.
    assert.equal(ratioRow('r', Number.POSITIVE_INFINITY, reference, '<= 2.0').pass, false);
  });
});

describe('quantiles', () => {
  it('interpolates between ranks and keeps the input as it was', () => {
    const values = [40, 10, 30, 20];
    // Sorted, the values are 10, 20, 30, 40. The median sits at position 3 * 0.5 = 1.5, halfway
    // from 20 to 30; 0.95 gives position 2.85, so 30 + 10 * 0.85 = 38.5.
    assert.equal(quantile(values, 0.5), 25);
    assert.equal(quantile(values, 0.95), 38.5);
    assert.deepEqual(values, [40, 10, 30, 20]);
  });
});
