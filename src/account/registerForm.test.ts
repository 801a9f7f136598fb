/*
 * Runs the form's filters, username proposal, field rules and birth date checks on tables of
 * inputs with their expected results. Field checks are compared with the message text itself,
 * birth date checks with the key of a text. The date cases pass their own "today", so the results
 * do not depend on the day the tests run.
 */
import {
  birthDateBounds,
  birthDateProblem,
  filterFullName,
  filterUsername,
  formatDate,
  isEmail,
  proposeUsername,
  validateField,
  withinBounds,
} from './registerForm';

/**
 * The full name rule takes its message from the translations, so these cases pass only while that
 * key resolves to exactly this wording.
 */
const FULL_NAME_ERROR =
  'Your full name must be at least 3 letters long and can only contain lowercase, uppercase letters and also accute vowels (áéíóúÁÉÍÓÚ)';

describe('full name filter', () => {
  it.each([
    ['  josé  MARÍA', ' José María'],
    ['Peña2', 'Pea'],
    ['ana maría ', 'Ana María '],
    ['o\'neil-smith', 'Oneilsmith'],
    ['ÉLODIE\tÜber', 'Élodieber'],
    ['ana 😀 ruiz', 'Ana Ruiz'],
  ])('%p becomes %p', (typed, kept) => {
    // Characters are dropped before blanks are collapsed and words capitalised. The tab is dropped
    // rather than turned into a blank, so "ÉLODIE\tÜber" becomes one word, while removing the
    // emoji leaves two blanks that shrink to one.
    expect(filterFullName(typed)).toBe(kept);
  });
});

describe('username filter and proposal', () => {
  it.each([
    ['ana b', 'anab'],
    ['ana.b-1_x', 'ana.b-1_x'],
    ['Ana@B!ñ', 'AnaB'],
  ])('%p becomes %p', (typed, kept) => {
    expect(filterUsername(typed)).toBe(kept);
  });

  it('proposes the name without blanks or accents, and with a suffix after a refusal', () => {
    expect(proposeUsername('José María')).toBe('josemaria');
    const suffixed = proposeUsername('José María', true);
    expect(suffixed).toMatch(/^josemaria_\d+$/);
    // The number is random, so only its range can be checked.
    const n = Number(suffixed.split('_')[1]);
    expect(n).toBeGreaterThanOrEqual(1);
    expect(n).toBeLessThanOrEqual(1000);
  });
});

describe('validateField', () => {
  it.each([
    ['full_name', 'Al', FULL_NAME_ERROR],
    ['full_name', 'Ana', null],
    ['full_name', 'A'.repeat(30), null],
    ['full_name', 'A'.repeat(31), FULL_NAME_ERROR],
    ['full_name', '', FULL_NAME_ERROR],
    ['password', 'abcde', 'Invalid Password'],
    ['password', 'abcdef', null],
    ['password', 'a'.repeat(20), null],
    ['password', 'a'.repeat(21), 'Invalid Password'],
    ['email', '', 'Invalid email'],
    ['email', 'ana@kivora.test', null],
    ['email', 'ANA.B@Kivora.Test', null],
    ['email', '"ana b"@kivora.test', null],
    ['email', 'ana@[192.168.0.1]', null],
    ['email', 'ana@kivora.t', 'Invalid email'],
    ['email', 'ana..b@kivora.test', 'Invalid email'],
    ['email', 'ana@kivora.test ', 'Invalid email'],
    ['email', 'ana@kivora_x.test', 'Invalid email'],
  ] as const)('%s %p gives %p', (field, value, message) => {
    // Both length limits are inclusive: passwords of 6 and 20 characters pass, 5 and 21 fail.
    // Addresses are not trimmed, so a trailing blank is enough to refuse one.
    expect(validateField(field, value)).toBe(message);
  });

  it('uses the same address test for recovery', () => {
    expect(isEmail('ana@kivora.test')).toBe(true);
    expect(isEmail('ana@kivora')).toBe(false);
  });
});

describe('birth date bounds', () => {
  it('run from 100 to 18 years before today, on the same day and month', () => {
    // Months count from zero, so 2 is March; 2026 less 100 and less 18 gives 1926 and 2008.
    const { min, max } = birthDateBounds(new Date(2026, 2, 15));
    expect([formatDate(min), formatDate(max)]).toEqual(['1926-03-15', '2008-03-15']);
    const bounds = { min, max };
    expect(withinBounds('2008-03-15', bounds)).toBe(true);
    expect(withinBounds('2008-03-16', bounds)).toBe(false);
    expect(withinBounds('1926-03-14', bounds)).toBe(false);
    // The trailing "x" breaks the date pattern, so there is no date to compare.
    expect(withinBounds('1990-02-30x', bounds)).toBe(false);
  });

  it.each([
    ['', 'register.ageRequired'],
    ['1990-05-04', null],
    ['2008-03-15', null],
    ['2008-03-16', 'register.errorAge'],
    ['2026-03-15', 'register.errorAge'],
    ['2026-03-16', 'register.ageOutOfRange'],
    ['1926-03-14', 'register.ageOutOfRange'],
    ['1900-01-01', 'register.ageOutOfRange'],
    ['0199-03-14', 'register.ageOutOfRange'],
  ])('%s: %s', (typed, problem) => {
    // Noon lies after the local midnight that "2026-03-15" parses to, so a birth today counts as
    // too young, while the next day is in the future and out of range.
    const today = new Date(2026, 2, 15, 12);
    expect(birthDateProblem(typed, birthDateBounds(today), today)).toBe(problem);
  });
});
