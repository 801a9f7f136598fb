/*
 * Runs each predicate on the same character, so a row shows which one claims it and that the other
 * two refuse it.
 */
import { charIsAcuteVowel, charIsLetter, charIsNumber } from './characters';

describe('character predicates', () => {
  // 'ñ' falls to none of the three: its code, 241, is past 'z' (122), and its mark is not an acute
  // accent.
  it.each([
    ['A', true, false, false],
    ['z', true, false, false],
    ['á', false, false, true],
    ['Ú', false, false, true],
    ['5', false, true, false],
    ['ñ', false, false, false],
    ['-', false, false, false],
  ])('%p: letter %p, number %p, acute %p', (c, letter, number, acute) => {
    expect([charIsLetter(c), charIsNumber(c), charIsAcuteVowel(c)]).toEqual([letter, number, acute]);
  });

  it('refuse texts that are not one character', () => {
    expect(() => charIsNumber('12')).toThrow(new TypeError('charIsNumber() called with string instead of char'));
    expect(() => charIsLetter('')).toThrow('charIsLetter() called with string instead of char');
    expect(() => charIsAcuteVowel('áé')).toThrow('charIsAcuteVowel() called with string of length not 1');
  });
});
