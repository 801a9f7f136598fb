import { isValidPositiveNumber, isValidText } from './validity';

describe('validity predicates', () => {
  it.each([
    [' ', true],
    ['a', true],
    ['', false],
    [0, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('isValidText(%p) is %p', (v, expected) => expect(isValidText(v)).toBe(expected));

  it.each([
    [0, false],
    [0.5, true],
    ['3', false],
    [-1, false],
  ])('isValidPositiveNumber(%p) is %p', (v, expected) => expect(isValidPositiveNumber(v)).toBe(expected));
});
