/*
 * Checks through the toasts shown how field errors of mixed shapes are flattened into texts.
 */
import { strings } from '../i18n';
import { toastControl } from '../platform/testing/toast';
import { parseError } from './fieldErrors';

describe('parseError', () => {
  it('shows one toast per text, in order', () => {
    parseError({ username: ['taken', 'too short'], email: 'bad email' });
    expect(toastControl.messages()).toEqual(['taken', 'too short', 'bad email']);
  });

  it('shows values that are not text as one readable text, never as printed objects', () => {
    // Three values here are not text (the object, 42 and null), yet they share one generic toast,
    // placed last.
    parseError({ username: ['taken', { code: 7 }], email: 42, age: null });
    expect(toastControl.messages()).toEqual(['taken', strings('main.badAnswer')]);
  });
});
