// Run with: node --import tsx --test bench/lib/rows.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseTarget, quantile, row } from './rows';

describe('targets', () => {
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
    assert.equal(row('r', Number.NaN, 'ms', '<= 100').pass, false);
    assert.equal(row('r', Number.POSITIVE_INFINITY, 'ms', '>= 0').pass, false);
  });
});

describe('quantiles', () => {
  it('interpolates between ranks and keeps the input as it was', () => {
    const values = [40, 10, 30, 20];
    assert.equal(quantile(values, 0.5), 25);
    assert.equal(quantile(values, 0.95), 38.5);
    assert.deepEqual(values, [40, 10, 30, 20]);
  });
});
