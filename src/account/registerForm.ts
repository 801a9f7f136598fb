import { charIsAcuteVowel, charIsLetter, charIsNumber } from '../core/characters';
import { generateUsernameFromFullName } from '../core/usernameProposal';
import { strings, type StringKey } from '../i18n';

// The registration form's filters, validators and bounds.

/** A local part of unquoted runs or a quoted string, "@", then a bracketed IPv4 address or dotted labels. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isEmail(value: unknown): value is string {
  return typeof value === 'string' && EMAIL_PATTERN.test(value);
}

export type FormField = 'email' | 'password' | 'full_name';

type Rule = { min: number; max: number; pattern?: RegExp; message: () => string };

const RULES: Record<FormField, Rule> = {
  email: { min: 1, max: Infinity, pattern: EMAIL_PATTERN, message: () => 'Invalid email' },
  password: { min: 6, max: 20, message: () => 'Invalid Password' },
  full_name: { min: 3, max: 30, message: () => strings('register.errorFullName') },
};

/** The message for the first constraint the value breaks, or null when it passes. */
export function validateField(field: FormField, value: unknown): string | null {
  const rule = RULES[field];
  if (typeof value !== 'string' || value === '') return rule.message();
  if (value.length < rule.min || value.length > rule.max) return rule.message();
  if (rule.pattern && !rule.pattern.test(value)) return rule.message();
  return null;
}

/** Keeps letters, blanks and acute vowels, one blank between words, each word capitalised. */
export function filterFullName(typed: string): string {
  const kept = [...typed].filter((c) => c.length === 1 && (c === ' ' || charIsLetter(c) || charIsAcuteVowel(c))).join('');
  return kept
    .replace(/\s+/g, ' ')
    .split(' ')
    .map((word) => (word ? word.charAt(0).toUpperCase() + word.slice(1).toLowerCase() : word))
    .join(' ');
}

/** Keeps ASCII letters, digits, "-", "_" and "."; the case stays. */
export function filterUsername(typed: string): string {
  return [...typed].filter((c) => c.length === 1 && (charIsLetter(c) || charIsNumber(c) || c === '-' || c === '_' || c === '.')).join('');
}

/** A username proposal from the full name, with a random "_n" suffix after a refusal. */
export function proposeUsername(fullName: string, withSuffix = false): string {
  return filterUsername(generateUsernameFromFullName(fullName, withSuffix));
}

export const MIN_USERNAME = 6;
export const SHORT_USERNAME_MESSAGE = 'El nombre de usuario debe tener al menos 6 caracteres';

function yearsAgo(years: number, today: Date): Date {
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
}

/** Members are between 18 and 100 years old: the birth dates the picker offers. */
export function birthDateBounds(today = new Date()): { min: Date; max: Date } {
  return { min: yearsAgo(100, today), max: yearsAgo(18, today) };
}

// Taken once, when the application starts.
export const BIRTH_DATE_BOUNDS = birthDateBounds();

/** Where the picker starts when no date is chosen yet. */
export const PICKER_START = new Date(2018, 4, 4);

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar date as "YYYY-MM-DD". */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A "YYYY-MM-DD" text as a local date, or null. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The birth date lies within the bounds. */
export function withinBounds(text: string, bounds = BIRTH_DATE_BOUNDS): boolean {
  const date = parseDate(text);
  return date !== null && date >= bounds.min && date <= bounds.max;
}

/**
 * What is wrong with a birth date, as the key of the text that says so, or null when it can be sent:
 * none given, a member under 18, or a date no member can have (more than 100 years ago, in the future,
 * or not a date at all).
 */
export function birthDateProblem(text: string, bounds = BIRTH_DATE_BOUNDS, now = new Date()): StringKey | null {
  if (text === '') return 'register.ageRequired';
  if (withinBounds(text, bounds)) return null;
  const date = parseDate(text);
  return date !== null && date > bounds.max && date <= now ? 'register.errorAge' : 'register.ageOutOfRange';
}
